import type { Migration } from '#dev/schema/migration';

/** Wrong tries per pending code, and every send per phone for the resend and hourly limits. */
export const smsLimitsMigration: Migration = {
  version: 18,
  name: 'sms_limits',
  sql: `
    ALTER TABLE sms_codes ADD COLUMN tries INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE sms_sends (
      phone TEXT NOT NULL,
      sent_at INTEGER NOT NULL
    );
    CREATE INDEX sms_sends_phone ON sms_sends(phone, sent_at);
  `,
};
