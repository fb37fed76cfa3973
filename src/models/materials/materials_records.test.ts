/*
 * Feeds generated materials, training camps and cover dials to their three readers and accepts
 * only a record or the readers' own failure. The generators put list texts of many shapes into the
 * fields that are parsed a second time, where a stray exception is most likely to slip out.
 * Console output is captured around each test, since the material parsers log the texts they
 * cannot read.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it } from 'vitest';

import { captureConsole, type ConsoleCapture } from '#/log/test_support/capture_console';
import { CoverDialResponse } from '#/models/materials/cover_dial_model';
import { MaterialsResponse } from '#/models/materials/materials_model';
import { TrainingCampResponse } from '#/models/materials/training_camp_model';
import { any, assertReadsOrFailsCleanly, int, opt, text } from '#/models/test_support/arbitraries';

let output: ConsoleCapture;
// A new capture starts before each test and is restored after it, so no test leaves the console
// replaced for the next.
beforeEach(() => {
  output = captureConsole();
});
afterEach(() => output.restore());

// Lists that arrive as texts: JSON of any shape, or a bracketed list, or anything.
const listText = fc.oneof(
  text,
  any.map((value) => JSON.stringify(value)),
  text.map((t) => `[${t}]`),
);

/**
 * `cardId` may be any value, because its rule takes unknown input and makes text of it.
 */
const material = fc.record({
  id: int,
  typeTitle: text,
  typeSubtitle: text,
  title: text,
  subtitle: text,
  buttonText: text,
  buttonTarget: int,
  receiveCount: int,
  avatars: opt(listText),
  covers: opt(listText),
  cardId: opt(fc.oneof(text, int, any)),
});
const materials = fc.record({ msg: text, code: int, data: fc.array(material, { maxLength: 3 }) });

/**
 * Here `avatars` can also be a real array or any other value, unlike in a material. That reaches
 * each way through the camp's reader: a text to parse, an array, and neither.
 */
const camp = fc.record({
  msg: text,
  code: int,
  trainingCampID: int,
  data: opt(
    fc.record({
      id: text,
      trainingTitle: text,
      trainingImage: text,
      statusTag: text,
      enrollText: text,
      target: int,
      avatars: fc.oneof(listText, fc.array(any, { maxLength: 3 }), any),
    }),
  ),
});

const dial = fc.record({
  msg: text,
  code: int,
  materialCoverDialID: int,
  data: fc.array(fc.record({ id: text, sort: int, coverUrl: text }), { maxLength: 3 }),
});

describe('study material records', () => {
  it.each([
    ['MaterialsResponse', MaterialsResponse.fromJson, materials],
    ['TrainingCampResponse', TrainingCampResponse.fromJson, camp],
    ['CoverDialResponse', CoverDialResponse.fromJson, dial],
  ] as const)('%s never fails with anything but its read failure', (_name, reader, valid) => {
    // The three generators make different record types, so the cast gives them the one type the
    // helper is called with.
    assertReadsOrFailsCleanly(reader, valid as unknown as fc.Arbitrary<Record<string, unknown>>);
  });
});
