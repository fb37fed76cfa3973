/*
 * Builds the one object that carries the backend's shared state: three stores over a single
 * database connection, with the clock and log passed through. The SMS store is handed the clock
 * when built, whereas the session store gets the time with a call, as the auth hook does.
 */
import type { Database } from 'better-sqlite3';

import type { DevLog } from '#dev/dev_log';
import { SessionStore } from '#dev/store/session_store';
import type { SmsLimits } from '#dev/store/sms_code_store';
import { SmsCodeStore } from '#dev/store/sms_code_store';
import { UserStore } from '#dev/store/user_store';
import type { Clock } from '#dev/time';

/** What every route module gets: the stores, the clock and the console. */
export interface DevContext {
  db: Database;
  users: UserStore;
  smsCodes: SmsCodeStore;
  sessions: SessionStore;
  clock: Clock;
  log: DevLog;
}

export function createContext(
  db: Database,
  clock: Clock,
  log: DevLog,
  smsLimits: Partial<SmsLimits> = {},
): DevContext {
  return {
    db,
    users: new UserStore(db),
    smsCodes: new SmsCodeStore(db, clock, smsLimits),
    sessions: new SessionStore(db),
    clock,
    log,
  };
}
