// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import type { Database } from '#dev/db';
import { openDatabase } from '#dev/db';
import { SmsCodeStore } from '#dev/store/sms_code_store';
import { ManualClock } from '#dev/test_support';

const CLIENT = '127.0.0.1';
let dir: string;
const opened: Database[] = [];

afterEach(() => {
  // splice(0) empties the shared list while closing, so the next test does not get the same
  // handles again. The connections close before the folder holding their file is removed.
  for (const db of opened.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Two servers' stores over one database file, as two processes would have them. */
function twoStores(clock: ManualClock): [SmsCodeStore, SmsCodeStore] {
  dir = mkdtempSync(join(tmpdir(), 'wuddle-sms-'));
  const path = join(dir, 'dev.sqlite');
  const a = openDatabase(path);
  const b = openDatabase(path);
  opened.push(a, b);
  return [new SmsCodeStore(a, clock.clock), new SmsCodeStore(b, clock.clock)];
}

describe('SmsCodeStore over one database shared by two connections', () => {
  it('counts wrong tries made through either connection against the one code', () => {
    const [a, b] = twoStores(new ManualClock());
    const issued = a.issue('13500000001', 'login', CLIENT);
    if (!issued.sent) throw new Error('the first send must go out');
    // A guess that surely differs from the random code: '000000', unless that was the code issued.
    const wrong = issued.code === '000000' ? '111111' : '000000';
    // Three tries through a and two through b reach the default limit of 5 only if both count in
    // the same row.
    for (const store of [a, b, a, b, a]) {
      expect(store.consume('13500000001', 'login', wrong)).toBe(false);
    }
    // The sixth try fails even with the right code, because tries < 5 no longer holds; pending
    // filters on the same count.
    expect(b.consume('13500000001', 'login', issued.code)).toBe(false);
    expect(a.pending('13500000001', 'login')).toBeNull();
  });

  it('lets only one connection use a code, and holds the resend wait for both', () => {
    const clock = new ManualClock();
    const [a, b] = twoStores(clock);
    const issued = a.issue('13500000002', 'login', CLIENT);
    if (!issued.sent) throw new Error('the first send must go out');
    expect(b.issue('13500000002', 'login', CLIENT)).toEqual({ sent: false, waitMs: 60_000 });
    expect(b.consume('13500000002', 'login', issued.code)).toBe(true);
    expect(a.consume('13500000002', 'login', issued.code)).toBe(false);
    // After exactly 60 s the ready time equals now, which no longer counts as waiting.
    clock.advance(60_000);
    expect(b.issue('13500000002', 'login', CLIENT)).toMatchObject({ sent: true });
  });
});
