import { appLogger, debugPrint } from '#/log/debug_print';
import { AIAnswerMessage } from '#/models/ai/ai_question_model';
import { clipForLog, shorten } from '#/network/http/ai/ai_stream_log';
import { findJsonEndFrom } from '#/network/http/ai/json_brace_scanner';
import { errorText } from '#/network/http/failure_styles';

export const DATA_PREFIX = 'data:';
export const END_MARKER = 'data:<nil>';

/** Decodes one JSON text into an answer item; throws when it is no readable object. */
function decodeItem(text: string): AIAnswerMessage {
  const value = JSON.parse(text) as unknown;
  // The decoded value shown by its own text: writing it out again would cost as much as the parse.
  debugPrint(`解析JSON成功: ${clipForLog(text.trim())}`);
  return AIAnswerMessage.fromJson(value);
}

function describeItem(item: AIAnswerMessage): string {
  const content = item.content === null ? 'null' : shorten(item.content, 20);
  return `转换为消息对象: type=${item.type}, id=${item.messageId}, content=${content}`;
}

const NO_ITEMS: readonly AIAnswerMessage[] = [];

/** A "data:" line other than the end marker: one item, or none when it cannot be read. */
function itemOfDataLine(line: string): readonly AIAnswerMessage[] {
  const text = line.slice(DATA_PREFIX.length);
  debugPrint(`提取JSON数据: ${clipForLog(text)}`);
  let item: AIAnswerMessage;
  try {
    item = decodeItem(text);
  } catch (error) {
    debugPrint(`处理AI回答数据出错: ${errorText(error)}，原始数据: ${shorten(text, 100)}`);
    appLogger.error(`处理AI回答数据出错: ${errorText(error)}`);
    return NO_ITEMS;
  }
  debugPrint(describeItem(item));
  return [item];
}

/** Objects cut out by brace depth; returns whether any item came out. */
function* itemsByBraceDepth(
  line: string,
  isOpen: () => boolean,
): Generator<AIAnswerMessage, boolean, undefined> {
  debugPrint('尝试提取多个JSON对象');
  let found = false;
  let offset = 0;
  while (offset < line.length && isOpen()) {
    const start = line.indexOf('{', offset);
    if (start < 0) {
      debugPrint('未找到开始括号 {，停止解析');
      break;
    }
    debugPrint(`找到开始位置: ${start - offset}`);
    const end = findJsonEndFrom(line, start);
    if (end < 0) {
      debugPrint('未找到匹配的结束括号 }，停止解析');
      break;
    }
    const objectText = line.slice(start, end + 1);
    debugPrint(`提取JSON部分(长度: ${objectText.length}): ${clipForLog(objectText)}`);
    offset = end + 1;
    let item: AIAnswerMessage;
    try {
      item = decodeItem(objectText);
    } catch (error) {
      debugPrint(`解析JSON对象出错: ${errorText(error)}`);
      appLogger.error(`解析JSON对象出错: ${errorText(error)}`);
      continue;
    }
    found = true;
    yield item;
  }
  return found;
}

/** From each "{" to the next "}", for lines whose objects the depth scan could not close. */
function* itemsBySimpleSplit(
  line: string,
  isOpen: () => boolean,
): Generator<AIAnswerMessage, void, undefined> {
  debugPrint('未找到有效JSON，尝试简单字符串分割方法');
  let offset = 0;
  while (offset < line.length && isOpen()) {
    const start = line.indexOf('{', offset);
    if (start < 0) {
      debugPrint('没有找到开始括号{，停止解析');
      break;
    }
    const end = line.indexOf('}', start);
    if (end < 0) {
      debugPrint('没有找到结束括号}，停止解析');
      break;
    }
    const candidate = line.slice(start, end + 1);
    debugPrint(`提取可能的JSON: ${clipForLog(candidate)}`);
    offset = end + 1;
    let item: AIAnswerMessage;
    try {
      item = decodeItem(candidate);
    } catch (error) {
      debugPrint(`解析可能的JSON失败: ${errorText(error)}`);
      continue;
    }
    yield item;
  }
}

/** A line without the "data:" prefix: the whole line, else objects cut out of it. */
function* itemsOfBareLine(
  line: string,
  isOpen: () => boolean,
): Generator<AIAnswerMessage, void, undefined> {
  debugPrint('收到非标准格式数据（无data:前缀）');
  debugPrint('尝试直接解析为单个JSON对象');
  let whole: AIAnswerMessage | null = null;
  try {
    const value = JSON.parse(line) as unknown;
    debugPrint(`解析成功: ${clipForLog(line.trim())}`);
    whole = AIAnswerMessage.fromJson(value);
  } catch (error) {
    debugPrint(`直接解析失败: ${errorText(error)}，尝试分割处理`);
  }
  if (whole !== null) {
    yield whole;
    return;
  }
  try {
    const found = yield* itemsByBraceDepth(line, isOpen);
    if (!found) yield* itemsBySimpleSplit(line, isOpen);
  } catch (error) {
    debugPrint(`处理非标准数据格式出错: ${errorText(error)}`);
    appLogger.error(`处理非标准数据格式出错: ${errorText(error)}`);
  }
}

/**
 * The answer items of one counted, non-empty line that is not the end marker, in order.
 * `isOpen` tells whether the connection still stands; reading a line stops once it does not.
 * A "data:" line, the usual case, is read at once; a bare line lazily, object by object.
 */
export function answerItemsOfLine(line: string, isOpen: () => boolean): Iterable<AIAnswerMessage> {
  return line.startsWith(DATA_PREFIX) ? itemOfDataLine(line) : itemsOfBareLine(line, isOpen);
}
