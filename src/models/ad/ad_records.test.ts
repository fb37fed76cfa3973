/*
 * Property tests for the ad record: generated objects go through its reader, and shared helpers
 * check the round trip and the kind of failure.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';

import { AdPopupModel } from '#/models/ad/ad_popup_model';
import {
  any,
  assertReadsOrFailsCleanly,
  assertRoundTrip,
  int,
  opt,
  text,
} from '#/models/test_support/arbitraries';

// The text-form keys also take numbers and objects, as the server sends them.
const textForm = fc.oneof(text, int, any);

/**
 * The keys wrapped in `opt` are those whose schema rule names no default.
 */
const adPopup = fc.record({
  id: int,
  typeId: opt(textForm),
  pictureType: textForm,
  fileUrl: text,
  boardName: text,
  stateMachineName: text,
  buttonColor: text,
  buttonName: text,
  isReturn: textForm,
  link: text,
  buttonText: text,
  buttonTarget: textForm,
  cardId: opt(textForm),
  clickQuantity: textForm,
  skipQuantity: textForm,
  status: textForm,
  sort: opt(textForm),
  createTime: opt(text),
});

describe('ad records', () => {
  it('read back what was written', () => {
    // Reading first makes the round trip start from a model with its defaults filled in, not from
    // raw input.
    assertRoundTrip(adPopup.map(AdPopupModel.fromJson), AdPopupModel.toJson, AdPopupModel.fromJson);
  });

  it('AdPopupModel never fails with anything but its read failure', () => {
    assertReadsOrFailsCleanly(AdPopupModel.fromJson, adPopup);
  });
});
