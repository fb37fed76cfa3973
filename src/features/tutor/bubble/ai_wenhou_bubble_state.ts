import { type AnswerStream, GREETING_TEXT } from '#/features/tutor/answer_stream';
import { ChangeNotifier } from '#/framework/change_notifier';
import { debugPrint } from '#/log/debug_print';

/** The greeting's text, fed by its own short stream; never empty. */
export class AiWenhouBubbleState extends ChangeNotifier {
  private _text: string;
  private _unsubscribe: (() => void) | null = null;

  constructor(text: string, stream: AnswerStream | null) {
    super();
    this._text = text === '' ? GREETING_TEXT : text;
    if (stream) {
      this._unsubscribe = stream.listen(
        (event) => {
          // The greeting only ever carries text and the stop marker.
          if (event.kind === 'text') {
            if (event.text !== '') this._set(event.text);
          } else if (event.kind === 'stop') {
            debugPrint('【AiWenhouBubble】收到截断信号，停止加载动画');
            if (this._text !== GREETING_TEXT) this._set(GREETING_TEXT);
          }
        },
        () => {
          debugPrint('AiWenhouBubble - 流接收完成');
          if (this._text === '') this._set(GREETING_TEXT);
        },
      );
    }
  }

  get text(): string {
    return this._text;
  }

  private _set(text: string): void {
    if (this.disposed || text === this._text) return;
    this._text = text;
    this.notifyListeners();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
