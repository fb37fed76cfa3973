import { debugPrint } from '#/log/debug_print';
import type { AIAnswerMessage } from '#/models/ai/ai_question_model';
import { answerItemsOfLine, END_MARKER } from '#/network/http/ai/ai_answer_line';
import { clipForLog } from '#/network/http/ai/ai_stream_log';

const NO_ITEMS: readonly AIAnswerMessage[] = [];

/** Reads the lines of one answer in order: counts them, and notes the end marker. */
export class AnswerLineReader {
  private _count = 0;
  private _ended = false;

  /** Non-empty lines read so far. */
  get count(): number {
    return this._count;
  }

  /** Whether the end marker has been read; no line after it belongs to the answer. */
  get ended(): boolean {
    return this._ended;
  }

  /** The items of one line; `isOpen` tells whether the connection still stands. */
  itemsOf(line: string, isOpen: () => boolean): Iterable<AIAnswerMessage> {
    if (line === '') {
      debugPrint('收到空块，跳过处理');
      return NO_ITEMS;
    }
    this._count++;
    debugPrint(`接收到第 ${this._count} 块数据(长度: ${line.length}): ${clipForLog(line)}`);
    if (line === END_MARKER) {
      debugPrint(`收到结束标志: ${END_MARKER}`);
      this._ended = true;
      return NO_ITEMS;
    }
    return answerItemsOfLine(line, isOpen);
  }
}
