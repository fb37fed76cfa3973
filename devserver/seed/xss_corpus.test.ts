// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { openDatabase } from '#dev/db';
import { poisonDisplayTexts, XSS_CORPUS, XSS_MARK } from '#dev/seed/xss_corpus';

describe('the XSS seed', () => {
  it('poisons shown texts, plain and inside JSON, and leaves ids, addresses and phones', () => {
    const db = openDatabase(':memory:');
    db.exec(
      `CREATE TABLE t (id INTEGER PRIMARY KEY, nick_name TEXT, phone TEXT, cover_url TEXT, extra TEXT)`,
    );
    db.prepare('INSERT INTO t (nick_name, phone, cover_url, extra) VALUES (?, ?, ?, ?)').run(
      '小呜哆',
      '13800000000',
      'https://x/y.png',
      JSON.stringify({
        title: '第一课',
        videoUrl: 'https://v',
        items: [{ content: 'a', id: '7' }],
      }),
    );
    // The raised count covers nick_name plus title and content inside extra. extra is no display
    // name itself, but JSON in it is still searched by its inner keys.
    const before = poisonDisplayTexts(db);
    // This is a lower bound because every table is walked, including rows openDatabase put there
    // itself.
    expect(before).toBeGreaterThanOrEqual(3);
    const row = db.prepare('SELECT * FROM t').get() as Record<string, string>;
    // Which entry a text gets turns with every text seeded before it, so any entry will do.
    expect(XSS_CORPUS.map((entry) => `小呜哆${XSS_MARK}${entry}`)).toContain(row.nick_name);
    expect(row.phone).toBe('13800000000');
    expect(row.cover_url).toBe('https://x/y.png');
    // The payloads hold double quotes, so this parse works only because the value is changed after
    // parsing and then stringified again.
    const extra = JSON.parse(row.extra ?? '') as {
      title: string;
      videoUrl: string;
      items: { content: string; id: string }[];
    };
    expect(extra.title).toContain(XSS_MARK);
    expect(extra.videoUrl).toBe('https://v');
    expect(extra.items[0]?.content).toContain(XSS_MARK);
    // The id is a string like content, so only its key name keeps it unchanged.
    expect(extra.items[0]?.id).toBe('7');
    db.close();
  });

  it('poisons the real seed without breaking its JSON', () => {
    const db = openDatabase(':memory:');
    // Nothing is inserted here: openDatabase alone supplies the texts counted.
    expect(poisonDisplayTexts(db)).toBeGreaterThan(20);
    db.close();
  });
});
