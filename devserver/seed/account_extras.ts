/*
 * Fills two tables of the development database, the list of dialling codes and a single row of app
 * version details, from the constants declared here.
 */
import type { Database } from 'better-sqlite3';

const INTERNATIONAL_CODES: readonly [string, string][] = [
  ['+86', '中国大陆'],
  ['+852', '中国香港'],
  ['+853', '中国澳门'],
  ['+886', '中国台湾'],
  ['+65', '新加坡'],
  ['+60', '马来西亚'],
  ['+1', '美国/加拿大'],
  ['+44', '英国'],
  ['+61', '澳大利亚'],
  ['+81', '日本'],
];

/** The published version is the app's own 1.0.0, so nobody is asked to update. */
export const SEED_VERSION = {
  download: 'https://www.example.com/wuddle/download',
  versionName: '1.0.0',
  enforcementVersion: '1.0.0',
  recommendVersion: '1.0.0',
  enforcementCopywriter: '发现重要更新，请升级到最新版本后继续使用。',
  recommendCopywriter: '新版本已发布，体验更流畅的学习。',
} as const;

export function seedAccountExtras(db: Database): void {
  const code = db.prepare(
    `INSERT INTO international_codes (id, international_code, international_name, status, sort)
     VALUES (?, ?, ?, 1, ?)`,
  );
  // The array order is what gets stored: ids count from 1 and sort from 0, so +44, the eighth
  // entry, becomes id 8 with sort 7.
  INTERNATIONAL_CODES.forEach(([dial, name], index) => code.run(index + 1, dial, name, index));
  // The named parameters are bound from the keys of SEED_VERSION, so renaming a key means renaming
  // it in this SQL too.
  db.prepare(
    `INSERT INTO version_info (id, download, version_name, enforcement_version, recommend_version,
       enforcement_copywriter, recommend_copywriter)
     VALUES (1, @download, @versionName, @enforcementVersion, @recommendVersion,
       @enforcementCopywriter, @recommendCopywriter)`,
  ).run(SEED_VERSION);
}
