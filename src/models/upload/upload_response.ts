import { jsonText, required } from '#/models/reading_rules';
import { recordReader, strictEnvelope } from '#/models/record';

/** The answer to an image upload: `data` is the stored file's address. */
export const uploadResponseSchema = strictEnvelope(required(jsonText));

export type UploadResponse = { code: number; data: string };

const read = recordReader('UploadResponse', uploadResponseSchema);

export const UploadResponse = {
  fromJson: (json: unknown): UploadResponse => {
    const { code, data } = read(json);
    return { code, data };
  },
};
