import { ViewState } from '#/framework/state';
import type { FocusNode } from '#/kit/input/focus_node';
import type { TextEditingController } from '#/kit/input/text_editing_controller';
import { debugPrint } from '#/log/debug_print';

/** The grown field settles this long after the focus changes; the button follows then. */
export const FOCUS_SETTLE_MS = 150;
export const MAX_QUESTION_LENGTH = 500;

export type SenderButton = 'stop' | 'send' | 'inert';

export interface ChatSenderDeps {
  onSend: (text: string) => Promise<void>;
  onCutoff: (() => void) | null;
  focusNode: FocusNode;
  controller: TextEditingController;
  /** The "发送失败" overlay. */
  showSendFailure: () => void;
}

/** The chat input bar: trims and hands over the question, and stops an answer in progress. */
export class ChatSenderState extends ViewState {
  private readonly _deps: ChatSenderDeps;
  private _isSending = false;
  private _hasFocus = false;
  private _hasFocusSettled = false;
  private _focusLook: (() => void) | null = null;
  private readonly _onFocusChanged = (): void => {
    this._changeFocusLook(() => (this._hasFocus = this._deps.focusNode.hasFocus));
    this.later(FOCUS_SETTLE_MS, () => {
      this._changeFocusLook(() => (this._hasFocusSettled = this._deps.focusNode.hasFocus));
    });
  };

  constructor(deps: ChatSenderDeps) {
    super();
    this._deps = deps;
  }

  override initState(): void {
    this._deps.focusNode.addListener(this._onFocusChanged);
  }

  get isSending(): boolean {
    return this._isSending;
  }
  get hasFocus(): boolean {
    return this._hasFocus;
  }
  get hasFocusSettled(): boolean {
    return this._hasFocusSettled;
  }

  /**
   * The view's writer of the focus look. While one is set, a focus change and its settling go
   * straight to the bar's styles: a render of the bar would sit in the send tap's blur.
   */
  setFocusLook(write: (() => void) | null): void {
    this._focusLook = write;
  }

  private _changeFocusLook(change: () => void): void {
    if (this.disposed) return;
    const write = this._focusLook;
    if (!write) {
      this.setState(change);
      return;
    }
    change();
    write();
  }

  /** After a time-out the earlier answer may still run: the button stops it rather than idling. */
  button(isLoading: boolean): SenderButton {
    if (isLoading || this._isSending) return this._deps.onCutoff ? 'stop' : 'inert';
    return 'send';
  }

  /** `isLoading`: the sheet's answer is in progress. */
  _handleButtonClick(isLoading: boolean): void {
    if (isLoading || this._isSending) {
      debugPrint('检测到截断按钮点击');
      const cutoff = this._deps.onCutoff;
      if (!cutoff) {
        debugPrint('截断回调函数为空，无法执行截断操作');
        return;
      }
      debugPrint('调用截断回调函数');
      cutoff();
      return;
    }
    void this._handleSend();
  }

  async _handleSend(): Promise<void> {
    const controller = this._deps.controller;
    const text = controller.text.trim();
    if (text === '' || this._isSending) return;
    this.setState(() => (this._isSending = true));
    controller.clear();
    try {
      await this._deps.onSend(text);
    } catch (error) {
      debugPrint(`发送失败: ${String(error)}`);
      // Put the question back unless something new was typed meanwhile.
      if (!this.disposed && controller.text === '') controller.text = text;
      this._deps.showSendFailure();
    } finally {
      this.setState(() => (this._isSending = false));
    }
  }

  override dispose(): void {
    this._deps.focusNode.removeListener(this._onFocusChanged);
    super.dispose();
  }
}
