import { jsonText, withDefault } from '#/models/reading_rules';
import { lazySchema, recordReader } from '#/models/record';
import { z } from '#/models/zod';

/** The app version the server publishes, with the texts of its update pop-ups. */
export const versionInfoSchema = lazySchema(() =>
  z.object({
    download: withDefault(jsonText, ''),
    versionName: withDefault(jsonText, ''),
    enforcementVersion: withDefault(jsonText, ''),
    recommendVersion: withDefault(jsonText, ''),
    enforcementCopywriter: withDefault(jsonText, ''),
    recommendCopywriter: withDefault(jsonText, ''),
  }),
);

export type VersionInfo = z.output<ReturnType<typeof versionInfoSchema>>;

export const VersionInfo = {
  fromJson: recordReader('VersionInfo', versionInfoSchema),
  /** Nothing sends it; kept so the record round-trips. */
  toJson: (info: VersionInfo): Record<string, string> => ({
    download: info.download,
    versionName: info.versionName,
    enforcementVersion: info.enforcementVersion,
    recommendVersion: info.recommendVersion,
    enforcementCopywriter: info.enforcementCopywriter,
    recommendCopywriter: info.recommendCopywriter,
  }),
};
