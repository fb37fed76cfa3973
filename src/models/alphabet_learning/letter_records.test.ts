/*
 * Checks how the letter records read JSON, first with generated input and then with fixed
 * examples. The table of readers feeds two property tests, one for the kind of error thrown and
 * one for the round trip through JSON. The example blocks then pin down what the properties can't
 * show: which default an absent field gets, and which inputs are refused. The three response
 * readers differ in strictness, so the same gap, such as a missing data key, is accepted by two
 * and refused by the third.
 */
import type fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  AlphabetDetail,
  AlphabetDetailResponse,
  Phoneme,
  PhonemesSituation,
} from '#/models/alphabet_learning/alphabet_detail_model';
import {
  AlphabetItem,
  GetAllAlphabetModel,
} from '#/models/alphabet_learning/get_all_alphabet_model';
import {
  LetterExplanation,
  LetterGroup,
  LetterGroupingResponse,
} from '#/models/alphabet_learning/letter_grouping_model';
import * as arb from '#/models/alphabet_learning/test_support/letter_arbitraries';
import {
  assertReaderFailsOnlyWithItsError,
  assertWriteThenReadKeepsTheRecord,
  type Reader,
} from '#/models/alphabet_learning/test_support/record_properties';
import { RecordReadError } from '#/models/reading_rules';

/**
 * A row holds the name shown in the test title, the reader, and the arbitrary that generates
 * matching records. Both property tests run over this table, so a new record gets both by adding
 * one row.
 */
const readers: [string, Reader<unknown>, fc.Arbitrary<Record<string, unknown>>][] = [
  ['LetterExplanation', LetterExplanation.fromJson, arb.letterExplanation],
  ['LetterGroup', LetterGroup.fromJson, arb.letterGroup],
  ['LetterGroupingResponse', LetterGroupingResponse.fromJson, arb.letterGroupingResponse],
  ['PhonemesSituation', PhonemesSituation.fromJson, arb.phonemesSituation],
  ['Phoneme', Phoneme.fromJson, arb.phoneme],
  ['AlphabetDetail', AlphabetDetail.fromJson, arb.alphabetDetail],
  ['AlphabetDetailResponse', AlphabetDetailResponse.fromJson, arb.alphabetDetailResponse],
  ['AlphabetItem', AlphabetItem.fromJson, arb.alphabetItem],
  ['GetAllAlphabetModel', GetAllAlphabetModel.fromJson, arb.getAllAlphabetModel],
];

describe('letter record properties', () => {
  it.each(readers)('%s reader throws nothing but its read failure on any JSON', (_n, read, a) => {
    assertReaderFailsOnlyWithItsError(read, a);
  });

  it.each(readers)('%s written as JSON reads back as the same record', (_n, read, a) => {
    assertWriteThenReadKeepsTheRecord(read, a);
  });
});

/**
 * A complete letter as GetAllAlphabetModel accepts it, with phonemes as one text rather than a
 * list. The extra fields are spread last and so replace the base ones; passing undefined, as in
 * letterJson({ sort: undefined }), stands for a letter without that field.
 */
const letterJson = (extra: Record<string, unknown> = {}) => ({
  id: 40,
  groupId: 1,
  learningStatus: 0,
  phoneticSymbol: '/eɪ/',
  attribute: null,
  commentsCount: 0,
  uppercaseLetter: 'A',
  lowercaseLetter: 'a',
  letterAudio: '/media/audio/letters/a.mp3',
  phonemes: '/æ/ /eɪ/',
  sort: 1,
  ...extra,
});

describe('LetterGroupingResponse', () => {
  // An empty list, a missing key and null must all end as the same empty list, so callers can loop
  // over data without a null check.
  it.each([
    ['an empty data array', { code: 200, msg: 'ok', data: [] }],
    ['no data key', { code: 200, msg: 'ok' }],
    ['a null data', { code: 200, msg: 'ok', data: null }],
  ])('reads %s as an empty group list', (_label, json) => {
    expect(LetterGroupingResponse.fromJson(json).data).toEqual([]);
  });

  // The input leaves out msg and code as well, which shows this envelope filling them with an
  // empty text and 0. toEqual overlooks keys that are undefined but not ones that are null, so the
  // expected nulls are really checked.
  it('gives a group without letters an empty letter list and keeps absent fields empty', () => {
    const response = LetterGroupingResponse.fromJson({ data: [{}] });
    expect(response).toEqual({
      msg: '',
      code: 0,
      data: [{ id: null, groupName: null, accuracy: null, star: null, letterExplanationList: [] }],
    });
  });

  it.each([
    ['a text', '87%'],
    ['a number', 87.5],
    ['null', null],
    ['an object', { a: 1 }],
  ])('reads a group whose accuracy is %s as it came', (_label, accuracy) => {
    const response = LetterGroupingResponse.fromJson({ data: [{ id: 1, accuracy }] });
    expect(response.data[0]?.accuracy).toEqual(accuracy);
  });

  // One bad value sits deep inside an otherwise readable response, and the read must throw instead
  // of dropping that letter or group. Nothing is converted on the way: the text '1' isn't taken as
  // the integer 1.
  it.each([
    ['learningThrough is a fraction', { letterExplanationList: [{ learningThrough: 1.5 }] }],
    ['learningThrough is a text', { letterExplanationList: [{ learningThrough: '1' }] }],
    ['an unused field has another type', { letterExplanationList: [{ videoFile: 3 }] }],
    ['a letter is not an object', { letterExplanationList: ['A'] }],
    ['star is a text', { star: '3' }],
  ])('fails the whole response when %s', (_label, groupJson) => {
    expect(() => LetterGroupingResponse.fromJson({ code: 200, data: [groupJson] })).toThrow(
      RecordReadError,
    );
  });

  // The ids run downwards, 2 before 1 and 9 before 8, so a reader that sorted by id would fail
  // here.
  it('keeps the groups and letters in the order of the JSON arrays', () => {
    const response = LetterGroupingResponse.fromJson({
      data: [
        { id: 2, letterExplanationList: [{ id: 9 }, { id: 8 }] },
        { id: 1, letterExplanationList: [] },
      ],
    });
    expect(response.data.map((g) => g.id)).toEqual([2, 1]);
    expect(response.data[0]?.letterExplanationList.map((l) => l.id)).toEqual([9, 8]);
  });
});

describe('AlphabetDetailResponse', () => {
  // With data absent, the detail is still a full object built from defaults. Fields with a neutral
  // value get 0, an empty text or an empty list; the others stay null, which keeps "not given"
  // apart from a real value.
  it('reads a response without data as a letter with id 0, status 0, empty texts and no sounds', () => {
    expect(AlphabetDetailResponse.fromJson({ code: 200, msg: 'ok' }).data).toEqual({
      id: 0,
      groupId: null,
      learningStatus: 0,
      phoneticSymbol: '',
      attribute: null,
      commentsCount: null,
      uppercaseLetter: '',
      lowercaseLetter: '',
      letterAudio: '',
      videoId: null,
      thumbnailUrl: null,
      subtitlesUrl: null,
      phonemeVideoId: null,
      commentSectionId: null,
      phonemes: [],
    });
  });

  // A null count must not turn into 0, since 0 would say that there are no comments. The list
  // model below refuses the same null.
  it('keeps a commentsCount of null as none', () => {
    const detail = AlphabetDetailResponse.fromJson({ data: { id: 3, commentsCount: null } });
    expect(detail.data.commentsCount).toBeNull();
  });

  // Defaults apply at each level of nesting: the sound gives just its phoneme and one card, the
  // card just its example word, and the rest is filled in.
  it('fills a sound and its cards with their defaults', () => {
    const detail = AlphabetDetailResponse.fromJson({
      data: { phonemes: [{ phoneme: '/b/', situations: [{ exampleWord: 'bag' }] }] },
    });
    expect(detail.data.phonemes).toEqual([
      {
        id: 0,
        phoneme: '/b/',
        audio: '',
        attribute: '',
        pronunciationGuide: '',
        situations: [
          {
            id: 0,
            situation: '',
            rule: '',
            exampleWord: 'bag',
            examplePhonetic: '',
            exampleChinese: '',
            exampleAudio: '',
            sort: 0,
          },
        ],
      },
    ]);
  });

  // Defaults cover absent values, not wrong ones, so a mistyped field fails the read even two
  // lists down.
  it.each([
    ['phonemes is a text', { phonemes: '/b/' }],
    ['videoId is a text', { videoId: '12' }],
    ['a situation sort is a fraction', { phonemes: [{ situations: [{ sort: 0.5 }] }] }],
  ])('fails when %s', (_label, data) => {
    expect(() => AlphabetDetailResponse.fromJson({ data })).toThrow(RecordReadError);
  });
});

describe('GetAllAlphabetModel', () => {
  // An undefined sort and a null letterAudio both take their defaults, unlike the fields in the
  // failing cases below.
  it('gives a letter without sort the position 0 and a null letterAudio the empty text', () => {
    const model = GetAllAlphabetModel.fromJson({
      code: 200,
      msg: 'ok',
      data: [letterJson({ sort: undefined, letterAudio: null })],
    });
    expect(model.data[0]).toMatchObject({ sort: 0, letterAudio: '' });
  });

  // This model is stricter than the two above: msg and data must be present, and a single
  // unreadable letter rejects the whole list. The first two cases differ from a readable response
  // by one missing envelope key, the others by one field of the letter.
  it.each([
    ['the envelope has no msg', { code: 200, data: [letterJson()] }],
    ['the envelope has no data', { code: 200, msg: 'ok' }],
    [
      'a letter lacks lowercaseLetter',
      { code: 200, msg: 'ok', data: [letterJson({ lowercaseLetter: undefined })] },
    ],
    [
      'a letter has commentsCount null',
      { code: 200, msg: 'ok', data: [letterJson({ commentsCount: null })] },
    ],
    [
      'a letter carries its phonemes as an array',
      { code: 200, msg: 'ok', data: [letterJson({ phonemes: [] })] },
    ],
  ])('fails the whole response when %s', (_label, json) => {
    expect(() => GetAllAlphabetModel.fromJson(json)).toThrow(RecordReadError);
  });
});
