// @vitest-environment node
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type AIAnswerMessage, AIQuestionRequest } from '#/models/ai/ai_question_model';
import {
  ChatApi,
  CUT_ANSWER_MESSAGE,
  ITEM_SPACING_MS,
  NO_ANSWER_MESSAGE,
  silenceMessage,
  STREAM_SILENCE_LIMIT_MS,
  WRONG_TYPE_MESSAGE,
} from '#/network/http/ai/chat_api';
import { bodyOf, StreamedBody } from '#/network/http/ai/test_support/streamed_body';
import { ApiEndpoints, NOT_INITIALIZED_MESSAGE } from '#/network/http/api_endpoints';
import { AppException } from '#/network/http/failure_styles';
import {
  API,
  describeRequest,
  mockApiForFile,
  openFakeStore,
} from '#/network/http/test_support/api_harness';

const URL_PATH = `${API}/app/chat/completions`;
const TOKEN = 'secret-token-value';

type Reply = (request: Request) => Response | Promise<Response>;
/**
 * The handler below looks this up at each request, so a test can swap the answer between two
 * questions. A test that checks the answer sets it first, since beforeEach does not put the
 * default back.
 */
let reply: Reply = () => new Response(bodyOf(['data:<nil>\n']));
/**
 * The abort signal of each request in order of arrival; signals[0]?.aborted shows whether the
 * client closed its first connection.
 */
let signals: AbortSignal[] = [];

const mock = mockApiForFile({ user_token: TOKEN });
const { seen } = mock;

beforeEach(() => {
  // Only these timers and the date stand still. Promises and the rest of Node's scheduling stay
  // real, so requests and streams can still move on while a test holds the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  signals = [];
  mock.server.use(
    http.post(URL_PATH, async ({ request }) => {
      // A body can be read only once, so the description is taken from a clone and the reply still
      // gets an unread request.
      seen.push(await describeRequest(request.clone()));
      signals.push(request.signal);
      return reply(request);
    }),
  );
});
afterEach(() => {
  // Puts the real clock back, so that work outside these tests does not wait on timers nobody
  // moves.
  vi.useRealTimers();
});

const question = new AIQuestionRequest({ messageStr: '字母 B 怎么读？', conversationsId: 'c-1' });
/**
 * One answer item as JSON text, with no prefix and no line end; the caller adds both. The given
 * fields are spread last, so they win over the defaults: item({ status: 1.5 }) replaces the 0.
 */
const item = (fields: Record<string, unknown>) =>
  JSON.stringify({ messageId: 'm1', conversationsId: 'c-1', type: 'text', status: 0, ...fields });

/**
 * Items and error are kept side by side because a stream can hand out items and fail afterwards. A
 * null error means that it ended normally.
 */
interface Outcome {
  items: AIAnswerMessage[];
  error: unknown;
}

/** Reads the whole stream, moving fake time on while it waits. */
async function collect(stream: AsyncIterable<AIAnswerMessage>): Promise<Outcome> {
  const outcome: Outcome = { items: [], error: null };
  let done = false;
  const reading = (async () => {
    try {
      for await (const message of stream) outcome.items.push(message);
    } catch (error) {
      // Kept rather than thrown on, so a test can check the items that came before the failure as
      // well.
      outcome.error = error;
    } finally {
      // Set in finally, because the loop below would otherwise run on for ever after a failure.
      done = true;
    }
  })();
  // The pause between items is a faked timer, so it passes only when the clock is moved. Steps of
  // one spacing release one item after another, and the async variant lets pending promises run
  // between timers.
  while (!done) await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
  await reading;
  return outcome;
}

const answerOf = async (chunks: string[]) => {
  // Each string becomes a piece of the body. Nothing is added to them, so line ends and the end
  // marker must be in the chunks.
  reply = () => new Response(bodyOf(chunks), { headers: { 'Content-Type': 'text/event-stream' } });
  return collect(new ChatApi().askAIStream(question));
};

const contents = (outcome: Outcome) => outcome.items.map((m) => m.content);

describe('ChatApi request', () => {
  it('refuses to be created before the endpoint table is initialised', () => {
    ApiEndpoints.resetForTests();
    expect(() => new ChatApi()).toThrow(NOT_INITIALIZED_MESSAGE);
  });

  it('posts the question as JSON with only the content type and the bearer token', async () => {
    await answerOf(['data:<nil>\n']);
    const request = seen[0]!;
    expect(request.method).toBe('POST');
    // Compared as text, not as an object, which also fixes the key order. The question sets
    // neither voice nor isContinuation, so their defaults must be sent too.
    expect(request.body).toBe(
      '{"messageStr":"字母 B 怎么读？","conversationsId":"c-1","voice":0,"isContinuation":false}',
    );
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Sorted, so only the set of headers counts and not their order; one extra header fails the
    // test.
    expect(Object.keys(request.headers).sort()).toEqual(['authorization', 'content-type']);
  });

  it('sends nothing and ends empty without an error when no token is saved', async () => {
    // Opening a store without entries takes away the token that the file's setup had saved.
    await openFakeStore();
    const api = new ChatApi();
    const outcome = await collect(api.askAIStream(question));
    expect(outcome).toEqual({ items: [], error: null });
    expect(seen).toHaveLength(0);
    expect(mock.output.text()).toContain('错误: 用户令牌为空，无法发送AI提问请求');
    // With the log emptied, the cancellation that follows must write nothing: the refused question
    // has left no connection to close.
    mock.output.clear();
    api.cancelCurrentRequest();
    expect(mock.output.lines()).toEqual([]);
  });

  it('sends nothing before the stream is read', async () => {
    const stream = new ChatApi().askAIStream(question);
    // The call alone only creates the stream. The pause shows that no timer starts the request
    // either; the first read does.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toHaveLength(0);
    await collect(stream);
    expect(seen).toHaveLength(1);
  });

  it('never writes the token or whole response headers to the log', async () => {
    // The cookie is there to be looked for in the log, where the content type is the only header
    // expected.
    reply = () =>
      new Response(bodyOf([`data:${item({ content: 'hi' })}\n`, 'data:<nil>\n']), {
        headers: { 'Content-Type': 'text/event-stream', 'Set-Cookie': 'session=abc' },
      });
    await collect(new ChatApi().askAIStream(question));
    expect(mock.output.text()).not.toContain(TOKEN);
    expect(mock.output.text()).not.toContain('session=abc');
    expect(mock.output.text()).toContain('响应头: content-type=text/event-stream');
  });
});

describe('ChatApi answer lines', () => {
  it('emits the items of data lines in order and stops at data:<nil> without reading further', async () => {
    const outcome = await answerOf([
      `data:${item({ content: '字母' })}\n`,
      `data:${item({ content: 'B' })}\n`,
      'data:<nil>\n',
      `data:${item({ content: 'never' })}\n`,
    ]);
    expect(outcome.error).toBeNull();
    expect(contents(outcome)).toEqual(['字母', 'B']);
    expect(mock.output.text()).toContain('收到结束标志: data:<nil>');
    // The count covers the two items and the end marker. The fourth line is never reached, so it
    // is not counted.
    expect(mock.output.text()).toContain('流数据接收完毕，共处理 3 块数据');
  });

  it('fails with "未接收到任何AI回答数据" when the first non-empty line is the end marker', async () => {
    // The two leading line ends give two empty lines, which are skipped without being counted. The
    // marker then ends the answer before any item came out.
    const outcome = await answerOf(['\n\ndata:<nil>\n']);
    expect(outcome.items).toEqual([]);
    expect((outcome.error as Error).message).toBe(NO_ANSWER_MESSAGE);
    expect(mock.output.text()).toContain('收到空块，跳过处理');
    expect(mock.output.text()).toContain('收到结束标志: data:<nil>');
  });

  it('drops "data: <nil>" with a blank, which is no end marker, and reads on', async () => {
    // The marker is compared as a whole line, so the blank makes this an ordinary data line.
    // Parsing " <nil>" as JSON throws, and the line yields no item.
    const outcome = await answerOf(['data: <nil>\n', `data:${item({ content: 'after' })}\n`]);
    expect(contents(outcome)).toEqual(['after']);
    expect(mock.output.text()).toContain('处理AI回答数据出错: ');
  });

  it('decodes a data line with a blank before the object', async () => {
    // Only "data:" is cut off, so the blank stays in the text; JSON.parse accepts white space
    // before a value.
    const outcome = await answerOf([`data: ${item({ content: 'spaced' })}\n`]);
    expect(contents(outcome)).toEqual(['spaced']);
  });

  // All five texts are valid JSON, so JSON.parse lets them pass and it is AIAnswerMessage.fromJson
  // that refuses them. Both steps share one try block, which is why such a line is dropped like
  // broken JSON and the next one is still read.
  it.each([
    ['a JSON array', 'data:[1,2]'],
    ['a number', 'data:42'],
    ['a text', 'data:"hello"'],
    ['an item whose status is a fraction', `data:${item({ status: 1.5 })}`],
    ['an item whose energyLeft is a text', `data:${item({ energyLeft: 'lots' })}`],
  ])('drops a data line holding %s and reads on', async (_label, line) => {
    const outcome = await answerOf([`${line}\n`, `data:${item({ content: 'next' })}\n`]);
    expect(contents(outcome)).toEqual(['next']);
  });

  it('emits an item without messageId and type with both empty, and a null content unchanged', async () => {
    // A missing text key and a null content are treated differently: messageId and type fall back
    // to an empty text, while null is kept as null.
    const outcome = await answerOf(['data:{"content":"x"}\n', `data:${item({ content: null })}\n`]);
    expect(outcome.items[0]).toMatchObject({ messageId: '', type: '', content: 'x' });
    expect(outcome.items[1]).toMatchObject({ type: 'text', content: null });
  });

  it('reads a whole line without the prefix as one object', async () => {
    const outcome = await answerOf([`${item({ content: 'bare' })}\n`]);
    expect(contents(outcome)).toEqual(['bare']);
    expect(mock.output.text()).toContain('收到非标准格式数据（无data:前缀）');
  });

  it('emits two objects back to back on one line without the prefix, in order', async () => {
    // Parsing the whole line fails because text follows the first object. The brace scan then cuts
    // out the first object and starts again right behind it, at the second "{".
    const outcome = await answerOf([`${item({ content: 'one' })}${item({ content: 'two' })}\n`]);
    expect(contents(outcome)).toEqual(['one', 'two']);
  });

  it('is not thrown off by braces and escaped quotes inside string values', async () => {
    // In the JSON text the quote is written as \", so the scan must neither end the string there
    // nor count the "}" inside it. The two blanks before the second object are skipped by the
    // search for the next "{".
    const first = item({ content: 'a } and a " quote' });
    const outcome = await answerOf([`${first}  ${item({ content: 'second' })}\n`]);
    expect(contents(outcome)).toEqual(['a } and a " quote', 'second']);
  });

  it('falls back to the first "{" up to the first "}" when no object closes by depth', async () => {
    // The line reads {"x":"\"}{"content":"tail","type":"text"}. The escaped quote keeps the first
    // string open past the "}", which turns the meaning of every later quote round, so the depth
    // never returns to zero. The simple split then tries {"x":"\"}, which does not parse, and goes
    // on to the second object, which does.
    const outcome = await answerOf(['{"x":"\\"}{"content":"tail","type":"text"}\n']);
    expect(contents(outcome)).toEqual(['tail']);
    expect(mock.output.text()).toContain('未找到匹配的结束括号 }，停止解析');
    expect(mock.output.text()).toContain('未找到有效JSON，尝试简单字符串分割方法');
  });

  it('cuts long texts in its log lines and shows the first 20 characters of a long content', async () => {
    const content = '长'.repeat(150);
    // The first line is a readable item, the second is no JSON, so both the success and the
    // failure messages are written with texts past their limits.
    await answerOf([`data:${item({ content })}\n`, `data:${'x'.repeat(150)}\n`]);
    const lines = mock.output.lines();
    const received = lines.find((l) => l.startsWith('接收到第 1 块数据'));
    expect(received).toBe(
      `接收到第 1 块数据(长度: ${`data:${item({ content })}`.length}): ${`data:${item({ content })}`.slice(0, 100)}...(已截断)`,
    );
    expect(lines).toContain(`转换为消息对象: type=text, id=m1, content=${'长'.repeat(20)}...`);
    const failed = lines.find((l) => l.startsWith('处理AI回答数据出错: '));
    // The raw text of a failed line is cut by shorten, which adds only three dots, whereas the
    // received line above is cut by clipForLog with its own mark.
    expect(failed).toMatch(new RegExp(`，原始数据: ${'x'.repeat(100)}\\.\\.\\.$`));
  });

  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
    ['CR', '\r'],
  ])('splits lines ended by %s', async (_label, end) => {
    const outcome = await answerOf([
      `data:${item({ content: 'a' })}${end}data:${item({ content: 'b' })}${end}`,
    ]);
    expect(contents(outcome)).toEqual(['a', 'b']);
  });

  it('reads a line whose bytes arrive split, also inside a multi-byte character', async () => {
    const bytes = new TextEncoder().encode(`data:${item({ content: '呜哆' })}\n`);
    // 0xe5 is the first of the three bytes of 呜, and all text before it is ASCII. Cutting one byte
    // later leaves the first chunk with a third of a character, so the decoder has to carry it
    // over to the next chunk.
    const cut = bytes.indexOf(0xe5) + 1;
    reply = () => new Response(bodyOf([bytes.slice(0, cut), bytes.slice(cut)]));
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(contents(outcome)).toEqual(['呜哆']);
  });
});

describe('ChatApi failures', () => {
  // A missing body and a body of bare line ends come to the same: no line is counted and no item
  // is made.
  it.each([
    ['no body at all', () => new Response(null)],
    ['only empty lines', () => new Response(bodyOf(['\n', '\r\n', '\r']))],
  ])('fails with "未接收到任何AI回答数据" for %s', async (_label, make) => {
    reply = make;
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(outcome.items).toEqual([]);
    expect(outcome.error).toBeInstanceOf(AppException);
    expect((outcome.error as Error).message).toBe(NO_ANSWER_MESSAGE);
    expect(mock.output.text()).toContain('错误: 未接收到任何AI回答数据');
    expect(mock.output.text()).toContain('======== AI提问出错(流式) ========');
  });

  // 201 is a success status too, yet it is refused. The body holds a readable item, so reading it
  // by mistake would show up in the items and in the log.
  it('fails with "服务器返回错误: 201" on status 201 without reading the body', async () => {
    const body = new StreamedBody();
    body.send(`data:${item({ content: 'unread' })}\n`);
    reply = () => new Response(body.stream, { status: 201 });
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(outcome.items).toEqual([]);
    expect((outcome.error as Error).message).toBe('服务器返回错误: 201');
    expect(mock.output.text()).toContain('AI回答API返回错误: 201');
    expect(mock.output.text()).not.toContain('接收到第');
  });

  it('fails with the transfer failure when the connection is cut after an item', async () => {
    const body = new StreamedBody();
    reply = () => new Response(body.stream);
    const stream = new ChatApi().askAIStream(question);
    const reading = collect(stream);
    body.send(`data:${item({ content: 'before' })}\n`);
    // Gives the item time to be handed out before the connection breaks; the test needs it to
    // arrive first.
    await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
    body.cut();
    const outcome = await reading;
    expect(contents(outcome)).toEqual(['before']);
    expect(outcome.error).toBeInstanceOf(AppException);
    // This is the text Node's fetch gives when a body breaks off. The exception carries it bare,
    // and only the log line puts "Exception: " in front.
    expect((outcome.error as Error).message).toBe('terminated');
    expect(mock.output.text()).toContain('错误详情: Exception: terminated');
  });

  it('hands a failed envelope sent instead of a stream on as one item without a type', async () => {
    // The text has no line end, so the rest left over when the body closes must be read as a line
    // too. None of its keys belongs to an item, so every field takes its default. Although no end
    // marker comes, the outcome has no error, unlike the event stream in the cut-answer test
    // below.
    reply = () =>
      new Response(bodyOf(['{"code":500,"msg":"服务繁忙","data":null}']), {
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      });
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(outcome.error).toBeNull();
    expect(outcome.items).toEqual([
      {
        messageId: '',
        conversationsId: null,
        type: '',
        content: null,
        energyLeft: null,
        status: 0,
      },
    ]);
  });

  it('fails with "未接收到任何AI回答数据" when every line of the body is unreadable', async () => {
    // Sent as an event stream, so the content type does not stop it. None of the three lines holds
    // a "{", so both ways of cutting out objects give up, but each line is still counted.
    const outcome = await answerOf(['<html>\n<body>bad gateway</body>\n</html>\n']);
    expect(outcome.items).toEqual([]);
    expect((outcome.error as Error).message).toBe(NO_ANSWER_MESSAGE);
    expect(mock.output.text()).toContain('没有找到开始括号{，停止解析');
    expect(mock.output.text()).toContain('接收到第 3 块数据');
  });

  // The error comes after the items, so a reader has already shown part of the answer when it
  // learns that the rest is missing.
  it('fails with its cut-answer text when the stream closes cleanly before data:<nil>, keeping the items already handed out', async () => {
    const outcome = await answerOf([
      `data:${item({ content: '一' })}\n`,
      `data:${item({ content: '二' })}\n`,
    ]);
    expect(contents(outcome)).toEqual(['一', '二']);
    expect(outcome.error).toBeInstanceOf(AppException);
    expect((outcome.error as Error).message).toBe(CUT_ANSWER_MESSAGE);
    expect(mock.output.text()).toContain(`AI提问出错: Exception: ${CUT_ANSWER_MESSAGE}`);
  });

  // The plain text body would make a complete answer with an item and the end marker, so it can
  // only be the content type that has it refused.
  it.each([
    ['an HTML page', 'text/html; charset=utf-8', '<html>\n<body>data:<nil></body>\n</html>\n'],
    ['plain text', 'text/plain', `data:${item({ content: 'x' })}\ndata:<nil>\n`],
  ])('fails a 200 answer of %s without reading it as an answer', async (_label, type, text) => {
    reply = () => new Response(bodyOf([text]), { headers: { 'Content-Type': type } });
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(outcome.items).toEqual([]);
    // The message ends with the header value as sent, charset included.
    expect((outcome.error as Error).message).toBe(`${WRONG_TYPE_MESSAGE}${type}`);
    expect(mock.output.text()).not.toContain('接收到第');
  });

  it('fails on malformed UTF-8 in the body', async () => {
    // The bytes are "d", 0xff and a line feed; 0xff can occur nowhere in UTF-8.
    reply = () => new Response(bodyOf([new Uint8Array([0x64, 0xff, 0x0a])]));
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(outcome.error).toBeInstanceOf(AppException);
  });

  it('fails with the connection failure when the server cannot be reached', async () => {
    // This makes the fetch itself fail, as if there were no connection, instead of answering with
    // an error status.
    reply = () => HttpResponse.error() as unknown as Response;
    const outcome = await collect(new ChatApi().askAIStream(question));
    expect(outcome.error).toBeInstanceOf(AppException);
    expect(mock.output.text()).toContain('======== AI提问出错(流式) ========');
  });
});

describe('ChatApi timing and cancellation', () => {
  it('hands out items at least 50 ms apart, each as soon as its wait is over', async () => {
    const body = new StreamedBody();
    reply = () => new Response(body.stream);
    const stream = new ChatApi().askAIStream(question);
    const times: number[] = [];
    const start = Date.now();
    const reading = (async () => {
      // Date is faked along with the timers, so these are exact values and not measurements.
      for await (const _message of stream) times.push(Date.now() - start);
      return times.length;
    })();
    // Items 1 and 2 stand on data lines, 3 and 4 share one bare line. The spacing must hold in
    // both cases, though all the text is there from the start.
    body.send(`data:${item({ content: '1' })}\ndata:${item({ content: '2' })}\n`);
    body.send(`${item({ content: '3' })}${item({ content: '4' })}\n`);
    body.send('data:<nil>\n');
    await vi.advanceTimersByTimeAsync(0);
    expect(times).toEqual([0]);
    // At 49 ms the second item is still held back, and the next millisecond releases it. The last
    // step takes the clock to 200 ms, past the items due at 100 and 150.
    await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS - 1);
    expect(times).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(times).toEqual([0, 50]);
    await vi.advanceTimersByTimeAsync(3 * ITEM_SPACING_MS);
    expect(times).toEqual([0, 50, 100, 150]);
    await expect(reading).resolves.toBe(4);
  });

  it('ends with no items and no error when cancelled while waiting for the response head', async () => {
    reply = async () => {
      // Holds the response head back, so the cancellation meets a request that has been sent but
      // not answered.
      await delay('infinite');
      return new Response(null);
    };
    const api = new ChatApi();
    const reading = collect(api.askAIStream(question));
    // Moves no time, but lets the request get under way before it is cancelled.
    await vi.advanceTimersByTimeAsync(0);
    api.cancelCurrentRequest();
    await expect(reading).resolves.toEqual({ items: [], error: null });
    expect(mock.output.text()).toContain('已取消当前HTTP流请求');
    expect(mock.output.text()).not.toContain('AI提问出错');
  });

  it('emits nothing more after a cancellation between items and ends without an error', async () => {
    const body = new StreamedBody();
    reply = () => new Response(body.stream);
    const api = new ChatApi();
    const items: AIAnswerMessage[] = [];
    const reading = (async () => {
      for await (const message of api.askAIStream(question)) {
        items.push(message);
        // Cancels from inside the loop, while the stream is paused at the first item.
        api.cancelCurrentRequest();
      }
    })();
    // "b" waits on the same line as "a", and "c" on the line after it. The cancellation must drop
    // the rest of the open line as well as the lines that follow.
    body.send(
      `${item({ content: 'a' })}${item({ content: 'b' })}\ndata:${item({ content: 'c' })}\n`,
    );
    // 250 ms is more than the two remaining items would need, so their absence is not just a
    // matter of waiting.
    await vi.advanceTimersByTimeAsync(5 * ITEM_SPACING_MS);
    await expect(reading).resolves.toBeUndefined();
    expect(items.map((m) => m.content)).toEqual(['a']);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('logs the cancellation only when a connection was closed', async () => {
    const api = new ChatApi();
    // Only what the cancellations write counts, not the shared client's start-up lines.
    await vi.advanceTimersByTimeAsync(0);
    mock.output.clear();
    // No question has been asked on this instance, so neither call finds a connection to close.
    api.cancelCurrentRequest();
    api.cancelCurrentRequest();
    expect(mock.output.lines()).toEqual([]);
  });

  it('cancels the running answer when a new question starts on the same instance', async () => {
    const firstBody = new StreamedBody();
    reply = () => new Response(firstBody.stream);
    const api = new ChatApi();
    const first = collect(api.askAIStream(question));
    firstBody.send(`data:${item({ content: 'old' })}\n`);
    // The first question must have its response before the reply is swapped, or it would get the
    // second body.
    await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
    reply = () => new Response(bodyOf([`data:${item({ content: 'new' })}\n`, 'data:<nil>\n']));
    const second = collect(api.askAIStream(question));
    // The first body is never ended, so its reading can finish this early only because the second
    // question cancelled it. It ends without an error, as after a direct cancellation.
    const [firstOutcome, secondOutcome] = await Promise.all([first, second]);
    expect(firstOutcome).toEqual({
      items: [expect.objectContaining({ content: 'old' })],
      error: null,
    });
    expect(contents(secondOutcome)).toEqual(['new']);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('closes the connection when the consumer stops reading', async () => {
    const body = new StreamedBody();
    reply = () => new Response(body.stream);
    const reading = (async () => {
      for await (const message of new ChatApi().askAIStream(question)) {
        // Leaving a for await loop calls return() on the stream, and that is where the connection
        // has to be closed. The body stays open on the server side, so the abort can only come
        // from the client.
        if (message.content === 'stop') break;
      }
    })();
    body.send(`data:${item({ content: 'stop' })}\ndata:${item({ content: 'more' })}\n`);
    await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
    await reading;
    expect(signals[0]?.aborted).toBe(true);
  });
});

describe('ChatApi silence limit', () => {
  /** Reads on its own; the test moves time itself. */
  function read(stream: AsyncIterable<AIAnswerMessage>) {
    // Returned at once and filled in later, so a test can look at done while the stream is still
    // open. Unlike collect, nothing here moves the clock, which lets the test stop just short of
    // the limit.
    const outcome: Outcome & { done: boolean } = { items: [], error: null, done: false };
    void (async () => {
      try {
        for await (const message of stream) outcome.items.push(message);
      } catch (error) {
        outcome.error = error;
      } finally {
        outcome.done = true;
      }
    })();
    return outcome;
  }

  // The columns are the setting passed in, the limit expected to apply, and whether an item is
  // sent. An undefined setting stands for an instance made without options.
  it.each<[string, number | undefined, number, boolean]>([
    ['before the answer head, at the default limit', undefined, STREAM_SILENCE_LIMIT_MS, false],
    ['after one item, at the default limit', undefined, STREAM_SILENCE_LIMIT_MS, true],
    ['after one item, at a limit of 5 s', 5_000, 5_000, true],
  ])(
    'cancels a stream silent %s and fails with a time-out',
    async (_label, setting, limit, sendsItem) => {
      const body = new StreamedBody();
      reply = async () => {
        // Without an item the head is held back as well, so the limit must also cover the wait for
        // the response.
        if (!sendsItem) await delay('infinite');
        return new Response(body.stream, { headers: { 'Content-Type': 'text/event-stream' } });
      };
      const api = new ChatApi(setting === undefined ? {} : { silenceLimitMs: setting });
      const outcome = read(api.askAIStream(question));
      await vi.advanceTimersByTimeAsync(0);
      if (sendsItem) body.send(`data:${item({ content: 'first' })}\n`);
      // One millisecond short of the limit the stream must still be open. The next step goes 50 ms
      // past it, which leaves room for the pause after an item: with 5 000 ms, open at 4 999 and
      // ended by 5 050.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome.done).toBe(false);
      await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS + 1);
      expect(outcome.done).toBe(true);
      expect(contents(outcome)).toEqual(sendsItem ? ['first'] : []);
      expect((outcome.error as Error).message).toBe(silenceMessage(limit));
      expect(signals[0]?.aborted).toBe(true);
    },
  );

  it('does not count the time a slow reader takes between items as silence', async () => {
    const body = new StreamedBody();
    reply = () => new Response(body.stream, { headers: { 'Content-Type': 'text/event-stream' } });
    const stream = new ChatApi({ silenceLimitMs: 1_000 }).askAIStream(question);
    // Asks for items by hand instead of in a loop, so the test decides how long the reader stays
    // away.
    const first = stream.next();
    await vi.advanceTimersByTimeAsync(0);
    body.send(`data:${item({ content: 'a' })}\ndata:${item({ content: 'b' })}\n`);
    await vi.advanceTimersByTimeAsync(0);
    expect((await first).value?.content).toBe('a');
    // The reader takes 5 s before asking for the next item.
    await vi.advanceTimersByTimeAsync(5_000);
    const second = stream.next();
    await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
    // "b" came in the same chunk as "a", so it was already there during the pause and is handed
    // out without an error.
    expect((await second).value?.content).toBe('b');
    body.send('data:<nil>\n');
    const end = stream.next();
    await vi.advanceTimersByTimeAsync(ITEM_SPACING_MS);
    expect(await end).toEqual({ done: true, value: undefined });
  });
});
