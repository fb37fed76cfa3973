import { z } from 'zod';

import {
  jsonInt,
  jsonNumber,
  jsonText,
  optional,
  readRecord,
  withDefault,
} from '#/network/http/reading_rules';

export interface AIQuestionRequestJson {
  messageStr: string;
  conversationsId: string;
  voice: number;
  isContinuation: boolean;
}

/** One question to the AI tutor. */
export class AIQuestionRequest {
  /** The question as the user sent it. */
  readonly messageStr: string;
  /** The id the server returned earlier in this chat, else a fresh random UUID. */
  readonly conversationsId: string;
  readonly voice: number;
  readonly isContinuation: boolean;

  constructor(fields: {
    messageStr: string;
    conversationsId: string;
    voice?: number;
    isContinuation?: boolean;
  }) {
    this.messageStr = fields.messageStr;
    this.conversationsId = fields.conversationsId;
    this.voice = fields.voice ?? 0;
    this.isContinuation = fields.isContinuation ?? false;
  }

  toJson(): AIQuestionRequestJson {
    return {
      messageStr: this.messageStr,
      conversationsId: this.conversationsId,
      voice: this.voice,
      isContinuation: this.isContinuation,
    };
  }
}

export const aiAnswerMessageSchema = z.object({
  messageId: withDefault(jsonText, ''),
  conversationsId: optional(jsonText),
  /** "text": the next piece of the answer; "error": the server's failure text in `content`. */
  type: withDefault(jsonText, ''),
  content: optional(jsonText),
  energyLeft: optional(jsonNumber),
  status: withDefault(jsonInt, 0),
});

/** One item of a streamed answer. */
export type AIAnswerMessage = z.output<typeof aiAnswerMessageSchema>;

export const AIAnswerMessage = {
  fromJson: (json: unknown): AIAnswerMessage =>
    readRecord('AIAnswerMessage', aiAnswerMessageSchema, json),
};
