import { jsonText, required } from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** A refused phone change: its `msg` must be a text. */
export const readPhoneAnswer = recordReader('PhoneAnswer', z.object({ msg: required(jsonText) }));
