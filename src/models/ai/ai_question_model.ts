import { isJsonObject } from '#/framework/json_object';
import { jsonInt, jsonNumber, jsonText, optional, withDefault } from '#/models/reading_rules';
import { recordReader } from '#/models/record';
import { z } from '#/models/zod';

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

const isText = (value: unknown): value is string => typeof value === 'string';
const isReal = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The schema's rules checked by hand, for the common case of a well-formed item: an answer
 * streams thousands of them. Anything it is not sure of goes to the schema, which also gives
 * the failure.
 */
function readWellFormed(json: unknown): AIAnswerMessage | null {
  if (!isJsonObject(json)) return null;
  const { messageId, conversationsId, type, content, energyLeft, status } = json;
  if (messageId != null && !isText(messageId)) return null;
  if (conversationsId != null && !isText(conversationsId)) return null;
  if (type != null && !isText(type)) return null;
  if (content != null && !isText(content)) return null;
  if (energyLeft != null && !isReal(energyLeft)) return null;
  if (status != null && !(isReal(status) && Number.isInteger(status))) return null;
  return {
    messageId: messageId ?? '',
    conversationsId: conversationsId ?? null,
    type: type ?? '',
    content: content ?? null,
    energyLeft: energyLeft ?? null,
    status: status ?? 0,
  };
}

const readBySchema = recordReader('AIAnswerMessage', aiAnswerMessageSchema);

export const AIAnswerMessage = {
  fromJson: (json: unknown): AIAnswerMessage => readWellFormed(json) ?? readBySchema(json),
};
