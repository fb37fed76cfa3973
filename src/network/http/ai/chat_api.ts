import { delay } from '#/framework/state_timers';
import { appLogger, debugPrint } from '#/log/debug_print';
import { messageOf } from '#/log/error_text';
import type { AIAnswerMessage, AIQuestionRequest } from '#/models/ai/ai_question_model';
import { AnswerLineReader } from '#/network/http/ai/answer_line_reader';
import { StreamCall } from '#/network/http/ai/stream_call';
import { readUtf8Lines } from '#/network/http/ai/utf8_lines';
import { ApiEndpoints } from '#/network/http/api_endpoints';
import { AppException, errorText } from '#/network/http/failure_styles';
import { StorageManager } from '#/utils/storage/storage_manager';

/** Items are handed out at least this far apart, so the answer appears as it is written. */
export const ITEM_SPACING_MS = 50;
export const NO_ANSWER_MESSAGE = '未接收到任何AI回答数据';
export const CUT_ANSWER_MESSAGE = 'AI回答未完整接收: 连接在结束标志前关闭';
export const WRONG_TYPE_MESSAGE = 'AI回答格式错误: ';
/** A stream that sends nothing for this long is given up. */
export const STREAM_SILENCE_LIMIT_MS = 30_000;

export function silenceMessage(limitMs: number): string {
  return `AI回答超时: ${limitMs / 1000}秒未收到数据`;
}

// A stream says it is complete with its end marker; a JSON answer (a failed envelope) is
// complete as it is. Any other declared type is a page from something in between.
const STREAM_TYPE = /^text\/event-stream\b/i;
const JSON_TYPE = /^application\/([\w.-]+\+)?json\b/i;

// Only these say anything useful about the stream; other headers may carry cookies.
const LOGGED_RESPONSE_HEADERS = ['content-type', 'transfer-encoding'];

function responseHeadersForLog(headers: Headers): string {
  return LOGGED_RESPONSE_HEADERS.filter((name) => headers.has(name))
    .map((name) => `${name}=${headers.get(name) ?? ''}`)
    .join(', ');
}

/** Closes the call when no data has come for the limit while armed. */
class SilenceWatch {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  fired = false;

  constructor(
    private readonly _limitMs: number,
    private readonly _onSilence: () => void,
  ) {}

  arm(): void {
    this.disarm();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.fired = true;
      this._onSilence();
    }, this._limitMs);
  }

  disarm(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

export interface ChatApiOptions {
  /** How long the server may stay silent, before the head and between chunks. */
  silenceLimitMs?: number;
}

/** The AI tutor's answers, streamed over a connection of their own for each question. */
export class ChatApi {
  private _current: StreamCall | null = null;
  private readonly _silenceLimitMs: number;

  constructor(options: ChatApiOptions = {}) {
    ApiEndpoints.ensureInitialized();
    this._silenceLimitMs = options.silenceLimitMs ?? STREAM_SILENCE_LIMIT_MS;
  }

  /**
   * The answer items of one question, in the order the server sends them. Nothing is sent
   * until the stream is read; starting another stream on this instance cancels this one.
   */
  async *askAIStream(request: AIQuestionRequest): AsyncGenerator<AIAnswerMessage, void, undefined> {
    const token = StorageManager.getToken();
    if (token === null || token === '') {
      debugPrint('错误: 用户令牌为空，无法发送AI提问请求');
      return;
    }
    if (this._current !== null) this.cancelCurrentRequest();
    const call = new StreamCall();
    this._current = call;
    const url = ApiEndpoints.aiQuestion;
    debugPrint('======== 开始AI提问(流式) ========');
    debugPrint(
      `请求参数: messageStr=${request.messageStr}, conversationsId=${request.conversationsId}, voice=${request.voice}`,
    );
    debugPrint(`请求URL: ${url}`);
    const reader = new AnswerLineReader();
    const silence = new SilenceWatch(this._silenceLimitMs, () => {
      debugPrint(`AI回答流 ${this._silenceLimitMs} 毫秒未收到数据，取消请求`);
      call.close();
    });
    let delivered = 0;
    try {
      silence.arm();
      const body = JSON.stringify(request.toJson());
      debugPrint(`请求体: ${body}`);
      debugPrint('开始发送请求...');
      const response = await fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: `Bearer ${token}`,
        },
        body,
        signal: call.signal,
      });
      debugPrint(`收到响应: 状态码=${response.status}`);
      debugPrint(`响应头: ${responseHeadersForLog(response.headers)}`);
      if (response.status !== 200) {
        debugPrint(`AI回答API返回错误: ${response.status}`);
        throw new AppException(`服务器返回错误: ${response.status}`);
      }
      const type = response.headers.get('content-type');
      if (type !== null && !STREAM_TYPE.test(type) && !JSON_TYPE.test(type)) {
        debugPrint(`AI回答API返回的内容类型不对: ${type}`);
        throw new AppException(`${WRONG_TYPE_MESSAGE}${type}`);
      }
      const needsEndMarker = type === null || !JSON_TYPE.test(type);
      silence.arm();
      const batches = response.body === null ? [] : readUtf8Lines(response.body, call.signal);
      const isOpen = () => call.isOpen && !call.cancelled;
      reading: for await (const lines of batches) {
        // Time spent handing items to a slow reader is not the server's silence.
        silence.disarm();
        for (const line of lines) {
          if (!isOpen()) {
            debugPrint('AI回答请求已被取消');
            break reading;
          }
          for (const item of reader.itemsOf(line, isOpen)) {
            if (!isOpen()) break reading;
            yield item;
            delivered++;
            await delay(ITEM_SPACING_MS);
          }
          if (reader.ended) break reading;
        }
        silence.arm();
      }
      silence.disarm();
      if (silence.fired) throw new AppException(silenceMessage(this._silenceLimitMs));
      if (!call.cancelled && call.isOpen) {
        if (delivered === 0) {
          debugPrint(`错误: ${NO_ANSWER_MESSAGE}`);
          throw new AppException(NO_ANSWER_MESSAGE);
        }
        if (needsEndMarker && !reader.ended) {
          debugPrint(`错误: ${CUT_ANSWER_MESSAGE}`);
          throw new AppException(CUT_ANSWER_MESSAGE);
        }
      }
      debugPrint(`流数据接收完毕，共处理 ${reader.count} 块数据`);
      debugPrint('======== 结束AI提问(流式) ========');
    } catch (error) {
      if (call.cancelled) return;
      const failure = silence.fired
        ? new AppException(silenceMessage(this._silenceLimitMs), { cause: error })
        : error instanceof AppException
          ? error
          : new AppException(messageOf(error), {
              cause: error,
            });
      debugPrint('======== AI提问出错(流式) ========');
      debugPrint(`错误详情: ${errorText(failure)}`);
      debugPrint(() => `错误堆栈: ${(error instanceof Error ? error.stack : undefined) ?? ''}`);
      appLogger.error(`AI提问出错: ${errorText(failure)}`);
      throw failure;
    } finally {
      silence.disarm();
      call.close();
      if (this._current === call) this._current = null;
    }
  }

  /** Stops the request in progress, if any; it then ends without an error. */
  cancelCurrentRequest(): void {
    const call = this._current;
    if (call === null) return;
    call.cancelled = true;
    this._current = null;
    if (call.close()) debugPrint('已取消当前HTTP流请求');
  }
}
