import { randomInt } from 'node:crypto';

import type { Database, Statement, Transaction } from 'better-sqlite3';

import type { Clock } from '#dev/time';

/** Each purpose keeps its own pending code, so a phone change never signs anyone in. */
export type SmsPurpose = 'login' | 'replacePhone';

/** What a real SMS login allows; a test server may loosen them. */
export interface SmsLimits {
  codeTtlMs: number;
  /** Wrong tries a code survives; the next try finds it gone. */
  maxWrongTries: number;
  /** Quiet time between two sends to one phone. */
  resendAfterMs: number;
  /** The same after a phone-change code, which the app counts down from 45 s. */
  phoneChangeResendAfterMs: number;
  /** Sends to one phone within any hour. */
  sendsPerHour: number;
  /** Different phones one client address may ask codes for within the client window. */
  phonesPerClient: number;
  clientWindowMs: number;
}

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  codeTtlMs: 5 * 60 * 1000,
  maxWrongTries: 5,
  resendAfterMs: 60 * 1000,
  phoneChangeResendAfterMs: 45 * 1000,
  sendsPerHour: 10,
  phonesPerClient: 5,
  clientWindowMs: 10 * 60 * 1000,
};

const HOUR_MS = 60 * 60 * 1000;

export type IssueResult = { sent: true; code: string } | { sent: false; waitMs: number };

/**
 * One pending code per phone and purpose; asking again replaces it. Sends are limited per
 * phone over all purposes, since each one is a text message to that number, and per client
 * address in how many different numbers it asks for, so one client cannot text a list.
 */
export class SmsCodeStore {
  private readonly _limits: SmsLimits;
  private readonly _upsert: Statement<[string, string, string, number]>;
  private readonly _pending: Statement<[string, string, number, number], { code: string }>;
  private readonly _countTry: Statement<[string, string, number, number], { code: string }>;
  private readonly _use: Statement<[string, string, string]>;
  private readonly _prune: Statement<[number]>;
  private readonly _sends: Statement<[string], { sent_at: number }>;
  private readonly _clientPhones: Statement<[string, number], { phone: string; last: number }>;
  private readonly _logSend: Statement<[string, number, string]>;
  private readonly _issue: Transaction<
    (phone: string, purpose: SmsPurpose, client: string) => IssueResult
  >;

  constructor(
    db: Database,
    private readonly _clock: Clock,
    limits: Partial<SmsLimits> = {},
  ) {
    this._limits = { ...DEFAULT_SMS_LIMITS, ...limits };
    this._upsert = db.prepare(
      `INSERT INTO sms_codes (phone, purpose, code, expire_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone, purpose) DO UPDATE
         SET code = excluded.code, expire_at = excluded.expire_at, tries = 0`,
    );
    this._pending = db.prepare(
      `SELECT code FROM sms_codes
       WHERE phone = ? AND purpose = ? AND expire_at > ? AND tries < ?`,
    );
    // Counting the try and reading the code is one write, so parallel guesses cannot share a try.
    this._countTry = db.prepare(
      `UPDATE sms_codes SET tries = tries + 1
       WHERE phone = ? AND purpose = ? AND expire_at > ? AND tries < ?
       RETURNING code`,
    );
    this._use = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ? AND code = ?');
    this._prune = db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?');
    this._sends = db.prepare('SELECT sent_at FROM sms_sends WHERE phone = ? ORDER BY sent_at');
    this._clientPhones = db.prepare(
      `SELECT phone, MAX(sent_at) AS last FROM sms_sends WHERE client = ? AND sent_at > ?
       GROUP BY phone ORDER BY last`,
    );
    this._logSend = db.prepare('INSERT INTO sms_sends (phone, sent_at, client) VALUES (?, ?, ?)');
    this._issue = db.transaction((phone: string, purpose: SmsPurpose, client: string) =>
      this._issueLocked(phone, purpose, client),
    );
  }

  /** A fresh code, or how long the phone (or the asking client) has to wait for one. */
  issue(phone: string, purpose: SmsPurpose, client: string): IssueResult {
    // IMMEDIATE takes the write lock first, so two servers on one file cannot both pass the check.
    return this._issue.immediate(phone, purpose, client);
  }

  /** The code still waiting to be used, if any. */
  pending(phone: string, purpose: SmsPurpose): string | null {
    return (
      this._pending.get(phone, purpose, this._clock(), this._limits.maxWrongTries)?.code ?? null
    );
  }

  /** True when the code matches; a matching code is used up, a wrong one costs a try. */
  consume(phone: string, purpose: SmsPurpose, code: string): boolean {
    const row = this._countTry.get(phone, purpose, this._clock(), this._limits.maxWrongTries);
    if (row === undefined || row.code !== code) return false;
    // Only the request that removes the code signs in, even when two bring it at once.
    return this._use.run(phone, purpose, code).changes === 1;
  }

  private _issueLocked(phone: string, purpose: SmsPurpose, client: string): IssueResult {
    const now = this._clock();
    const { codeTtlMs, sendsPerHour, clientWindowMs } = this._limits;
    const resendAfterMs =
      purpose === 'replacePhone'
        ? this._limits.phoneChangeResendAfterMs
        : this._limits.resendAfterMs;
    this._prune.run(now - Math.max(HOUR_MS, clientWindowMs));
    const sends = this._sends
      .all(phone)
      .map((row) => row.sent_at)
      .filter((sentAt) => sentAt > now - HOUR_MS);
    const last = sends.at(-1);
    let readyAt = last === undefined ? now : last + resendAfterMs;
    if (sends.length >= sendsPerHour) {
      const freesSlot = sends[sends.length - sendsPerHour];
      if (freesSlot !== undefined) readyAt = Math.max(readyAt, freesSlot + HOUR_MS);
    }
    readyAt = Math.max(readyAt, this._clientReadyAt(phone, client, now));
    if (readyAt > now) return { sent: false, waitMs: readyAt - now };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._upsert.run(phone, purpose, code, now + codeTtlMs);
    this._logSend.run(phone, now, client);
    return { sent: true, code };
  }

  /** When the client may ask for this phone: at once for a number it already asked for. */
  private _clientReadyAt(phone: string, client: string, now: number): number {
    const { phonesPerClient, clientWindowMs } = this._limits;
    const phones = this._clientPhones.all(client, now - clientWindowMs);
    if (phones.length < phonesPerClient || phones.some((row) => row.phone === phone)) return now;
    // A number leaves the window with its last send; enough must leave to make room for one.
    const freesSlot = phones[phones.length - phonesPerClient];
    return freesSlot === undefined ? now : freesSlot.last + clientWindowMs;
  }
}

/** The refusal text of a send that came too soon. */
export function waitMessage(waitMs: number): string {
  return `请等待${Math.ceil(waitMs / 1000)}秒后再获取验证码`;
}
