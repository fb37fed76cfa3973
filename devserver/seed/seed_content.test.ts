// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { openDatabase } from '#dev/db';
import { DEFAULT_MEDIA_DIR } from '#dev/paths';

// The app's own link reader, so a link passes only when the app can open it (loaded from the
// project root: the app's sources are outside this folder).
const navigation = '/src/utils/navigation/';
/**
 * The cast only describes the functions used here; the compiler does not check it against the
 * loaded module.
 */
const { parseLink } = (await import(`${navigation}link_grammar.ts`)) as {
  parseLink: (link: string, cardId: string | null) => { kind: string; name?: string };
};
const { isPageName, tabOfName } = (await import(`${navigation}route_names.ts`)) as {
  isPageName: (name: string) => boolean;
  tabOfName: (name: string) => unknown;
};

/**
 * The tests insert nothing themselves and rely on openDatabase to return a database that is
 * already seeded.
 */
const db = openDatabase(':memory:');
afterAll(() => db.close());

/**
 * T is the caller's claim about the columns. Nothing checks it at run time, so the aliases in each
 * query must match the type's field names.
 */
const rows = <T>(sql: string): T[] => db.prepare(sql).all() as T[];

/** Every text cell of every table, named by where it sits. */
function allTexts(): { where: string; text: string }[] {
  // Reads the table list from the schema, so a new table is covered without a change here.
  // SQLite's internal tables are left out.
  const tables = rows<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  // A cell is named like study_assistant[2].link, where the number is the row's position in the
  // result, not its id. Numbers and nulls are dropped.
  return tables.flatMap(({ name }) =>
    rows<Record<string, unknown>>(`SELECT * FROM "${name}"`).flatMap((row, index) =>
      Object.entries(row)
        .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
        .map(([column, text]) => ({ where: `${name}[${index}].${column}`, text })),
    ),
  );
}

/** Why the app's link navigator would not open this link, or null when it opens a screen. */
function linkFault(link: string): string | null {
  // Passes no card id, so a link has to be readable on its own.
  const action = parseLink(link, null);
  switch (action.kind) {
    case 'tab':
      return tabOfName(action.name ?? '') === null ? 'names no tab' : null;
    case 'page':
      return isPageName(action.name ?? '') ? null : 'names no page';
    case 'web':
    case 'wxCallback':
      return null;
    default:
      // Any other kind counts as a fault, and its name becomes the message in the failed test.
      return action.kind;
  }
}

/** A JSON text holding a list, or null when it does not hold one. */
function jsonList(text: string | null): unknown[] | null {
  try {
    // A null cell becomes the empty string, which is not valid JSON, so it ends in the catch like
    // any malformed text.
    const value: unknown = JSON.parse(text ?? '');
    // Valid JSON that is not an array, such as an object, also gives null.
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

describe('the seeded content', () => {
  it('gives every series a button text and every episode a thumbnail and a cover', () => {
    const series = rows<{ id: number; text: string | null }>(
      'SELECT id, series_details_but_text AS text FROM video_series',
    );
    // Without this an empty table would pass, as the filter below would find nothing wrong.
    expect(series.length).toBeGreaterThan(0);
    // Catches null, empty and blank labels alike. Comparing a list of ids with [] makes a failure
    // name the series at fault.
    expect(series.filter((s) => !s.text?.trim()).map((s) => s.id)).toEqual([]);
    const episodes = rows<{ id: number; thumb: string | null; cover: string | null }>(
      'SELECT id, thumbnail_url AS thumb, video_thumb AS cover FROM videos',
    );
    expect(episodes.length).toBeGreaterThan(0);
    // Covers episodes without a video too: they may lack a file, but not their pictures.
    expect(episodes.filter((e) => !e.thumb || !e.cover).map((e) => e.id)).toEqual([]);
  });

  it('gives every material its covers and avatars as well-formed lists', () => {
    // First of two parses: the body gives an object whose covers and avatars are still JSON texts.
    const materials = rows<{ body: string }>(
      "SELECT body FROM promo_items WHERE kind = 'material'",
    ).map((row) => JSON.parse(row.body) as { id: number; covers: string; avatars: string });
    expect(materials.length).toBeGreaterThan(0);
    // Each material adds up to two entries, such as '2: covers'. A text that is no list and an
    // empty list both count as faults, because the optional length is then undefined or 0.
    const faults = materials.flatMap((material) => {
      const covers = jsonList(material.covers);
      const avatars = jsonList(material.avatars);
      return [
        ...(covers?.length &&
        covers.every((c) => typeof (c as { coverUrl?: unknown }).coverUrl === 'string')
          ? []
          : [`${material.id}: covers`]),
        ...(avatars?.length && avatars.every((a) => typeof a === 'string')
          ? []
          : [`${material.id}: avatars`]),
      ];
    });
    expect(faults).toEqual([]);
  });

  it('titles the egg history by display category, never by a filter name', () => {
    const names = rows<{ name: string }>('SELECT DISTINCT type_name AS name FROM egg_records');
    // Sorted because DISTINCT promises no order. The list must match exactly, so a new category
    // has to be added here as well.
    expect(names.map((n) => n.name).sort()).toEqual(['任务奖励', '礼品兑换']);
  });

  it('writes every task route, series jump and assistant link in the navigator format', () => {
    // Empty task routes are skipped in the SQL, and null ones too, since NULL <> '' is not true.
    // Series and assistant links have no such filter, so each of them must open something.
    const links = [
      ...rows<{ place: string; link: string }>(
        "SELECT 'task ' || task_id AS place, route AS link FROM egg_tasks WHERE route <> ''",
      ),
      ...rows<{ place: string; link: string }>(
        "SELECT 'series ' || id AS place, jump_to_but_url AS link FROM video_series",
      ),
      ...rows<{ place: string; link: string }>(
        "SELECT 'assistant ' || id AS place, link FROM study_assistant",
      ),
    ];
    // The seed has four series and three assistant buttons, so passing 10 needs at least four
    // tasks with a route.
    expect(links.length).toBeGreaterThan(10);
    const faults = links
      .map((row) => ({ ...row, fault: linkFault(row.link) }))
      .filter((row) => row.fault !== null);
    expect(faults).toEqual([]);
  });

  it('points every media address at a file that exists', () => {
    // Finds addresses inside longer texts too, so each picture in a JSON body is checked. A match
    // ends at the first character outside letters, digits, underscore, dot, slash and hyphen, such
    // as a quote or backslash.
    const addresses = allTexts().flatMap(({ where, text }) =>
      [...text.matchAll(/\/media\/([\w./-]+)/g)].map((match) => ({ where, file: match[1] ?? '' })),
    );
    expect(addresses.length).toBeGreaterThan(50);
    // A path with '..' counts as missing even if it leads to a file, so an address cannot point
    // outside the media folder.
    const missing = addresses.filter(
      ({ file }) => file.includes('..') || !existsSync(join(DEFAULT_MEDIA_DIR, file)),
    );
    expect(missing).toEqual([]);
  });

  it('says nothing of a "voz" anywhere', () => {
    // Ignores case and also matches inside longer words. A failure lists each cell with its place
    // and text.
    expect(allTexts().filter(({ text }) => /voz/i.test(text))).toEqual([]);
  });
});
