import type { Migration } from '#dev/schema/migration';

/** The client address of every send, for the limit on how many numbers one client asks for. */
export const smsClientLimitsMigration: Migration = {
  version: 41,
  name: 'sms_client_limits',
  sql: `
    ALTER TABLE sms_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
    CREATE INDEX sms_sends_client ON sms_sends(client, sent_at);
  `,
};
