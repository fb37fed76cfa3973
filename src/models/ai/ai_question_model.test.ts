/*
 * Tests the reader of streamed answer items and the writer of questions. The reader tries a
 * hand-written check before its schema, so the central test runs reader and schema on the same
 * generated input and demands the same outcome. Fixed examples then pin the defaults and the
 * accepted and refused values, and the last group pins the JSON of a question.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  AIAnswerMessage,
  aiAnswerMessageSchema,
  AIQuestionRequest,
} from '#/models/ai/ai_question_model';
import {
  assertReaderFailsOnlyWithItsError,
  assertWriteThenReadKeepsTheRecord,
  finiteDouble,
  maybe,
  mutatedJson,
} from '#/models/alphabet_learning/test_support/record_properties';
import { readRecord, RecordReadError } from '#/models/reading_rules';

/**
 * `type` includes 'other' and the empty text because the schema accepts any text there, not just
 * the two kinds it describes.
 */
const answerMessage = fc.record({
  messageId: fc.string(),
  conversationsId: maybe(fc.string()),
  type: fc.constantFrom('text', 'error', 'other', ''),
  content: maybe(fc.string()),
  energyLeft: maybe(finiteDouble),
  status: fc.integer(),
});

describe('AIAnswerMessage', () => {
  it('reader throws nothing but its read failure on any JSON', () => {
    assertReaderFailsOnlyWithItsError(AIAnswerMessage.fromJson, answerMessage);
  });

  it('written as JSON reads back as the same item', () => {
    assertWriteThenReadKeepsTheRecord(AIAnswerMessage.fromJson, answerMessage);
  });

  it('reads every JSON value exactly as its schema does', () => {
    // Turns a throw into a plain value, so a refusal can be compared like a record; `failed` tells
    // whether it was the read failure or some other error.
    const bySchema = (json: unknown) => {
      try {
        return { record: readRecord('AIAnswerMessage', aiAnswerMessageSchema, json) };
      } catch (error) {
        return { failed: error instanceof RecordReadError };
      }
    };
    const byReader = (json: unknown) => {
      try {
        return { record: AIAnswerMessage.fromJson(json) };
      } catch (error) {
        return { failed: error instanceof RecordReadError };
      }
    };
    // Valid items exercise the quick check, and damaged or arbitrary values exercise the fallback.
    // The status-only records aim at the whole-number rule, where 1.5, NaN or a text must not slip
    // through the quick check.
    const inputs = fc.oneof(
      answerMessage,
      mutatedJson(answerMessage),
      fc.jsonValue(),
      fc.anything(),
      fc.record({ status: fc.oneof(fc.double(), fc.integer(), fc.string()) }),
    );
    fc.assert(
      fc.property(inputs, (json) => {
        expect(byReader(json)).toEqual(bySchema(json));
      }),
      { numRuns: 1000 },
    );
  });

  it('reads an empty object with empty texts, status 0 and no content', () => {
    expect(AIAnswerMessage.fromJson({})).toEqual({
      messageId: '',
      conversationsId: null,
      type: '',
      content: null,
      energyLeft: null,
      status: 0,
    });
  });

  it.each([
    ['an integer energyLeft', { energyLeft: 12 }, { energyLeft: 12 }],
    ['a real energyLeft', { energyLeft: 1.5 }, { energyLeft: 1.5 }],
    ['unknown keys', { extra: true, type: 'text' }, { type: 'text' }],
  ])('reads an item with %s', (_label, json, expected) => {
    // Looks only at the listed keys, so the defaults filled in for the others need not be repeated
    // in each row.
    expect(AIAnswerMessage.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a numeric messageId', { messageId: 7 }],
    ['a text energyLeft', { energyLeft: '5' }],
    ['a fractional status', { status: 1.5 }],
    ['a text status', { status: '0' }],
    ['an array instead of an object', [{ type: 'text' }]],
  ])('refuses an item with %s', (_label, json) => {
    // The first four rows each break one field check of the quick path, which then returns null
    // and leaves the schema to raise the error.
    expect(() => AIAnswerMessage.fromJson(json)).toThrow(RecordReadError);
  });
});

describe('AIQuestionRequest', () => {
  it('writes its four keys in order with voice 0 and isContinuation false by default', () => {
    const request = new AIQuestionRequest({ messageStr: '你好', conversationsId: 'c-9' });
    // Compares the text because key order shows only there; an object comparison would pass in any
    // order.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"messageStr":"你好","conversationsId":"c-9","voice":0,"isContinuation":false}',
    );
  });

  it('writes any question and conversation id unchanged', () => {
    fc.assert(
      fc.property(fc.string(), fc.uuid({ version: 4 }), (messageStr, conversationsId) => {
        const json = JSON.parse(
          JSON.stringify(new AIQuestionRequest({ messageStr, conversationsId }).toJson()),
        ) as unknown;
        expect(json).toEqual({ messageStr, conversationsId, voice: 0, isContinuation: false });
      }),
    );
  });
});
