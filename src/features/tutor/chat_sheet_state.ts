import { AnswerStream, GREETING_TEXT } from '#/features/tutor/answer_stream';
import { AIChatBubbleState } from '#/features/tutor/bubble/ai_chat_bubble_state';
import { AiWenhouBubbleState } from '#/features/tutor/bubble/ai_wenhou_bubble_state';
import { ChatSheetDrag, type DrawerState } from '#/features/tutor/chat_sheet_drag';
import { afterNextPaint } from '#/framework/after_paint';
import { ViewState } from '#/framework/state';
import { debugPrint } from '#/log/debug_print';
import { type AIAnswerMessage, AIQuestionRequest } from '#/models/ai/ai_question_model';
import type { ChatApi } from '#/network/http/ai/chat_api';

/** No item at all this long after the question: the learner is told, the request runs on. */
export const FIRST_ANSWER_TIMEOUT_MS = 20_000;
/** The greeting stream is closed this long after its one chunk. */
export const GREETING_CLOSE_MS = 100;
/** Within this of the end, the list keeps following new text. */
export const FOLLOW_SLACK = 50;

export { CLOSE_DRAG_W, TAP_WINDOW_MS } from '#/features/tutor/chat_sheet_drag';

export type ChatEntry =
  | { kind: 'greeting'; key: string; bubble: AiWenhouBubbleState }
  | { kind: 'user'; key: string; text: string }
  | { kind: 'answer'; key: string; bubble: AIChatBubbleState }
  | { kind: 'failure'; key: string; text: string };

/** The conversation list's position, as the view gives it. */
export interface ChatScrollPort {
  readonly position: number;
  readonly maxExtent: number;
  /** The follower's own animation is running (its scroll events are not the learner's). */
  readonly isAnimating: boolean;
  animateToEnd(): void;
  animateToTop(): void;
}

export interface ChatSheetDeps {
  chatApi: Pick<ChatApi, 'askAIStream' | 'cancelCurrentRequest'>;
  drawer: DrawerState;
  /** Pops the sheet's route. */
  closeRoute: () => void;
  /** The caller's callback for a close the sheet makes itself. */
  onClose: () => void;
  showToast: (text: string) => void;
  vibrate: () => void;
  stopSpeech: () => Promise<void>;
  randomId?: () => string;
  afterFrame?: (action: () => void) => void;
  /** Resolves once the frame after this one has been painted. */
  afterPaint?: () => Promise<void>;
}

const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve));

/** The chat sheet: the conversation, its answer streams, the drag to close and the keyboard. */
export class ChatBottomCenterSheetState extends ViewState {
  private readonly _deps: ChatSheetDeps;
  private readonly _randomId: () => string;
  private readonly _afterFrame: (action: () => void) => void;
  private readonly _afterPaint: () => Promise<void>;
  /** The answer stopped before its request had started. */
  private _stoppedBeforeRequest: string | null = null;
  private _scroll: ChatScrollPort | null = null;

  private _messages: ChatEntry[] = [];
  private _conversationsId: string | null = null;
  private _isLoading = false;
  private _autoFollow = true;
  private _isKeyboardVisible = false;
  private _keyboardInset = 0;
  private _keyboardReserve = false;
  private _isCutoff = false;
  private readonly _streamControllers = new Map<string, AnswerStream>();
  private _currentStreamId: string | null = null;

  private _isAtTop = true;
  /** A start of the follow animation waits for the next frame. */
  private _followQueued = false;
  private readonly _drag: ChatSheetDrag;
  private _keyboardTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: ChatSheetDeps) {
    super();
    this._deps = deps;
    this._randomId = deps.randomId ?? (() => crypto.randomUUID());
    this._afterFrame = deps.afterFrame ?? ((action) => requestAnimationFrame(() => action()));
    this._afterPaint = deps.afterPaint ?? nextPaint;
    this._drag = new ChatSheetDrag(
      {
        setState: (change) => this.setState(change),
        isAtTop: () => this._isAtTop,
        scrollToTop: () => this._scrollToTop(),
        scrollToBottom: () => this._scrollToBottom(),
      },
      deps,
    );
  }

  get messages(): readonly ChatEntry[] {
    return this._messages;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get conversationsId(): string | null {
    return this._conversationsId;
  }
  get autoFollow(): boolean {
    return this._autoFollow;
  }
  get isKeyboardVisible(): boolean {
    return this._isKeyboardVisible;
  }
  /** The window's bottom inset (the keyboard) as `didChangeMetrics` last gave it. */
  get keyboardInset(): number {
    return this._keyboardInset;
  }
  /** The extra room under the list while the keyboard is up (animated by the view). */
  get keyboardReserve(): boolean {
    return this._keyboardReserve;
  }
  get dragOffset(): number {
    return this._drag.dragOffset;
  }
  get isHandleDragging(): boolean {
    return this._drag.isHandleDragging;
  }
  get isContentDragging(): boolean {
    return this._drag.isContentDragging;
  }
  get scrollEnabled(): boolean {
    return this._drag.scrollEnabled;
  }
  get isHandlePressed(): boolean {
    return this._drag.isHandlePressed;
  }
  get sheetHeight(): number {
    return this._drag.sheetHeight;
  }

  attachScroller(port: ChatScrollPort | null): void {
    this._scroll = port;
  }

  /** After the first frame: the height is fixed once and the greeting starts. */
  start(sheetHeight: number): void {
    this._drag.start(sheetHeight);
    void this._initChat();
  }

  // ---- conversation ----

  private _newStream(): AnswerStream {
    const stream = new AnswerStream(this._randomId());
    this._streamControllers.set(stream.id, stream);
    this._currentStreamId = stream.id;
    return stream;
  }

  async _initChat(): Promise<void> {
    try {
      this.setState(() => {
        this._isLoading = true;
        this._isCutoff = false;
      });
      const stream = this._newStream();
      this.setState(() => {
        this._messages = [
          ...this._messages,
          { kind: 'greeting', key: stream.id, bubble: new AiWenhouBubbleState('', stream) },
        ];
      });
      if (this.mounted) {
        stream.add({ kind: 'text', text: GREETING_TEXT });
        if (this._autoFollow) this._scrollToBottom();
      }
      await this.wait(GREETING_CLOSE_MS);
      if (this.mounted && !this._isCutoff) {
        stream.close();
        this._streamControllers.delete(stream.id);
        if (this._currentStreamId === stream.id) this._currentStreamId = null;
        this.setState(() => (this._isLoading = false));
      }
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this._disposeEntry(this._messages.at(-1));
        this._messages = [
          ...this._messages.slice(0, -1),
          { kind: 'failure', key: this._randomId(), text: `无法初始化AI问候: ${String(error)}` },
        ];
      });
      this.setState(() => {
        this._isLoading = false;
        this._isCutoff = false;
      });
    }
  }

  /** Sends one question; completes when its answer has been handled to the end. */
  async _handleSubmit(text: string): Promise<void> {
    if (text === '' || this.disposed) return;
    this.setState(() => {
      this._autoFollow = true;
      this._isLoading = true;
      this._isCutoff = false;
    });
    for (const stream of this._streamControllers.values()) stream.close();
    this._streamControllers.clear();
    this._currentStreamId = null;

    this.setState(() => {
      this._messages = [...this._messages, { kind: 'user', key: this._randomId(), text }];
    });
    this._scrollToBottom();

    const stream = this._newStream();
    let received = false;
    // Started before the bubble's own guard, so the sheet's notice is the one shown.
    const timer = this.later(FIRST_ANSWER_TIMEOUT_MS, () => {
      if (received || stream.isClosed) return;
      debugPrint('AI回答首包超时');
      stream.add({ kind: 'timeout' });
      this._streamControllers.delete(stream.id);
      if (this._currentStreamId === stream.id) this._currentStreamId = null;
      this.setState(() => {
        this._isLoading = false;
        this._isCutoff = false;
      });
    });
    const bubble = new AIChatBubbleState({
      bubbleId: stream.id,
      stream,
      onSpecialAction: (prefix, selected) => this._handleSpecialAction(prefix, selected),
      stopSpeech: this._deps.stopSpeech,
    });
    this.setState(() => {
      this._messages = [...this._messages, { kind: 'answer', key: stream.id, bubble }];
    });
    this._scrollToBottom();

    const request = new AIQuestionRequest({
      messageStr: text,
      conversationsId: this._conversationsId ?? this._randomId(),
      voice: 0,
      isContinuation: false,
    });
    try {
      // The request starts after the frame that shows the question and the cleared field: its
      // set-up took a share of the send tap's task, and the answer cannot come within it.
      await this._afterPaint();
      const started = !this.disposed && !stream.isClosed;
      const stopped = this._stoppedBeforeRequest === stream.id;
      if (stopped) this._stoppedBeforeRequest = null;
      const items = started && !stopped ? this._deps.chatApi.askAIStream(request) : [];
      for await (const item of items) {
        if (!received) {
          received = true;
          this.cancelLater(timer);
        }
        if (this._conversationsId === null && item.conversationsId !== null) {
          this._conversationsId = item.conversationsId;
        }
        if (this._handleItem(item, stream)) break;
      }
    } catch (error) {
      debugPrint(`AI回答出错: ${String(error)}`);
      if (!stream.isClosed) stream.add({ kind: 'busy' });
    } finally {
      this.cancelLater(timer);
      stream.close();
      this._streamControllers.delete(stream.id);
      if (this._currentStreamId === stream.id) {
        this._currentStreamId = null;
        this.setState(() => (this._isLoading = false));
      }
      if (this._autoFollow) this._scrollToBottom();
    }
  }

  /** True when the answer is over (an error item). */
  private _handleItem(item: AIAnswerMessage, stream: AnswerStream): boolean {
    if (item.type === 'error' && item.content !== null && !stream.isClosed) {
      stream.add({ kind: 'busy' });
      stream.close();
      return true;
    }
    // An empty piece adds nothing: only the stop button makes the stop marker.
    if (item.type === 'text' && item.content !== null && item.content !== '' && !stream.isClosed) {
      stream.add({ kind: 'text', text: item.content });
      if (this._autoFollow) this._scrollToBottom();
    }
    return false;
  }

  /** A follow-up from a bubble's selection: supersedes an answer still arriving. */
  _handleSpecialAction(prefix: string, text: string): void {
    void this._handleSubmit(`${prefix}${text}`);
    this._deps.showToast('已发送查询');
  }

  _handleStopButtonClick(): void {
    this._deps.chatApi.cancelCurrentRequest();
    const id = this._currentStreamId;
    const stream = id === null ? undefined : this._streamControllers.get(id);
    if (stream && !stream.isClosed) stream.add({ kind: 'stop' });
    // Before its request has started there is nothing to cancel: it is then not started at all.
    if (stream) this._stoppedBeforeRequest = id;
    this.setState(() => {
      this._isCutoff = true;
      this._isLoading = false;
    });
    if (this._messages.at(-1)?.kind === 'greeting') return;
    // The cancelled request still winds down; the bar keeps its stop look until it has.
    if (this._isCutoff && this._currentStreamId !== null) {
      this.setState(() => {
        this._isCutoff = false;
        this._isLoading = true;
      });
    }
  }

  // ---- scroll following ----

  _scrollToBottom(): void {
    if (!this._scroll || (!this._autoFollow && !this._isKeyboardVisible)) return;
    // Pieces that arrive before the same frame start the animation there once: each further
    // start would stop it and begin again from the same place.
    if (this._followQueued) return;
    this._followQueued = true;
    this._afterFrame(() => {
      this._followQueued = false;
      if (this.mounted) this._scroll?.animateToEnd();
    });
  }

  _scrollToTop(): void {
    if (!this._scroll) return;
    debugPrint('滚动到顶部');
    this._scroll.animateToTop();
  }

  /** Every change of the list's position. */
  _onScroll(): void {
    const port = this._scroll;
    if (!port) return;
    const atTop = port.position <= 0;
    if (atTop !== this._isAtTop) this.setState(() => (this._isAtTop = atTop));
    // The follower's own steps pass below the end; only the learner's scrolls decide.
    if (this._isKeyboardVisible || port.isAnimating) return;
    const following = port.position >= port.maxExtent - FOLLOW_SLACK;
    if (following !== this._autoFollow) this.setState(() => (this._autoFollow = following));
  }

  /** A scroll by the learner's own finger or wheel. */
  onUserScroll(): void {
    const port = this._scroll;
    if (!port || this._isKeyboardVisible) return;
    const following = port.maxExtent - port.position <= FOLLOW_SLACK;
    if (following !== this._autoFollow) this.setState(() => (this._autoFollow = following));
  }

  // ---- keyboard ----

  onFocusChanged(hasFocus: boolean): void {
    if (this.disposed) return;
    const change = hasFocus
      ? () => {
          this._autoFollow = true;
          this._isKeyboardVisible = true;
          this._keyboardReserve = true;
        }
      : () => (this._keyboardReserve = false);
    // The reserve shows only over a keyboard; without one the focus change draws nothing here
    // (the bar follows the focus by itself), and a render of the whole sheet and its list would
    // sit in the send tap's blur.
    if (this._keyboardInset > 0) this.setState(change);
    else change();
  }

  /** The window's bottom inset (the keyboard) changed. */
  didChangeMetrics(bottomInset: number): void {
    if (this.disposed) return;
    const was = this._isKeyboardVisible;
    const visible = bottomInset > 0;
    this.setState(() => {
      this._keyboardInset = bottomInset;
      this._isKeyboardVisible = visible;
      if (visible && !was) {
        this._autoFollow = true;
        this._keyboardReserve = true;
      } else if (!visible && was) {
        this._keyboardReserve = false;
      }
    });
    if (visible && !was) {
      this.cancelLater(this._keyboardTimer);
      this._keyboardTimer = this.later(300, () => {
        if (this._isKeyboardVisible) this._scrollToBottom();
      });
    }
  }

  // ---- dragging the sheet ----

  _startDragHandle(globalY: number): void {
    this._drag.startDragHandle(globalY);
  }
  _updateDragHandle(globalY: number): void {
    this._drag.updateDragHandle(globalY);
  }
  _endDragHandle(): void {
    this._drag.endDragHandle();
  }
  cancelDragHandle(): void {
    this._drag.cancelDragHandle();
  }
  contentPointerDown(globalY: number, unfocus: () => void): void {
    this._drag.contentPointerDown(globalY, unfocus);
  }
  contentPointerMove(globalY: number): void {
    this._drag.contentPointerMove(globalY);
  }
  contentPointerUp(): void {
    this._drag.contentPointerUp();
  }
  contentPointerCancel(): void {
    this._drag.contentPointerCancel();
  }

  private _disposeEntry(entry: ChatEntry | undefined): void {
    if (entry?.kind === 'answer' || entry?.kind === 'greeting') entry.bubble.dispose();
  }

  override dispose(): void {
    for (const stream of this._streamControllers.values()) stream.close();
    this._streamControllers.clear();
    this._drag.dispose();
    for (const entry of this._messages) this._disposeEntry(entry);
    super.dispose();
  }
}
