import { z } from 'zod';

import { jsonText, required } from '#/models/reading_rules';
import { recordReader } from '#/models/record';

/** A refused phone change: its `msg` must be a text. */
export const readPhoneAnswer = recordReader('PhoneAnswer', z.object({ msg: required(jsonText) }));
