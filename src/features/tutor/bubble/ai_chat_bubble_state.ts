import {
  type AnswerEvent,
  type AnswerStream,
  BUSY_TEXT,
  STOPPED_TEXT,
  TIMEOUT_TEXT,
} from '#/features/tutor/answer_stream';
import { type FormattedLine, FormattedTextBuilder } from '#/features/tutor/bubble/formatted_text';
import { ChangeNotifier } from '#/framework/change_notifier';
import { StateTimers } from '#/framework/state_timers';
import { debugPrint } from '#/log/debug_print';

/** The bubble's own wait for a first event, beside the sheet's. */
export const BUBBLE_GUARD_MS = 20_000;

export type SpecialAction = (prefix: string, text: string) => void;

export interface AIChatBubbleOptions {
  bubbleId: string;
  stream: AnswerStream;
  onSpecialAction?: SpecialAction;
  /** Stops the app's speech player when the bubble goes. */
  stopSpeech: () => Promise<void>;
}

/**
 * One answer as the sheet's message list holds it: the list's rows come and go as they
 * scroll, so the shown text, the typing flag, the guard and the subscription live here.
 */
export class AIChatBubbleState extends ChangeNotifier {
  readonly bubbleId: string;
  readonly onSpecialAction: SpecialAction | undefined;
  private _currentMessage = '';
  private _isLoading = true;
  private _hasTimedOut = false;
  private readonly _timers = new StateTimers(() => this.disposed);
  private _guard: ReturnType<typeof setTimeout> | null = null;
  private _unsubscribe: (() => void) | null;
  private readonly _formatter = new FormattedTextBuilder();
  private readonly _stopSpeech: () => Promise<void>;

  constructor(options: AIChatBubbleOptions) {
    super();
    this.bubbleId = options.bubbleId;
    this.onSpecialAction = options.onSpecialAction;
    this._stopSpeech = options.stopSpeech;
    this._startTimeoutTimer();
    this._unsubscribe = options.stream.listen(
      (event) => this._onEvent(event),
      () => this._onDone(),
    );
  }

  /** The answer as shown, markup characters included. */
  get currentMessage(): string {
    return this._currentMessage;
  }

  /** Typing: the dots show instead of the text. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get hasTimedOut(): boolean {
    return this._hasTimedOut;
  }

  /** The formatted lines of the shown text; only its open last line is parsed again. */
  get lines(): readonly FormattedLine[] {
    return this._formatter.update(this._currentMessage);
  }

  private _startTimeoutTimer(): void {
    this._cancelTimeoutTimer();
    this._guard = this._timers.later(BUBBLE_GUARD_MS, () => {
      this._guard = null;
      if (!this._isLoading || this._currentMessage !== '') return;
      this._hasTimedOut = true;
      this._isLoading = false;
      this._currentMessage = TIMEOUT_TEXT;
      this.notifyListeners();
    });
  }

  private _cancelTimeoutTimer(): void {
    this._timers.cancel(this._guard);
    this._guard = null;
  }

  private _onEvent(event: AnswerEvent): void {
    this._cancelTimeoutTimer();
    if (this.disposed) return;
    this._isLoading = false;
    switch (event.kind) {
      case 'stop':
        debugPrint('【AIChatBubble】收到截断信号，停止加载动画');
        if (this._currentMessage === '') this._currentMessage = STOPPED_TEXT;
        break;
      case 'busy':
        this._currentMessage = BUSY_TEXT;
        break;
      case 'timeout':
        this._currentMessage = TIMEOUT_TEXT;
        break;
      case 'text':
        this._currentMessage += event.text;
        break;
    }
    this.notifyListeners();
  }

  private _onDone(): void {
    this._cancelTimeoutTimer();
    this._unsubscribe = null;
    if (this.disposed) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._timers.dispose();
    this._guard = null;
    void this._stopSpeech().catch(() => {});
    super.dispose();
  }
}
