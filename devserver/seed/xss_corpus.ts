import type { Database } from '#dev/db';

/**
 * Markup that runs `__xssHit()` wherever a screen renders server text as live HTML, a link
 * or a template. The safety sweep seeds it into every text the screens show.
 */
export const XSS_CORPUS = [
  '<img src=x onerror="__xssHit()">',
  '<script>__xssHit()</script>',
  '"><svg onload=__xssHit()>',
  '\'><iframe srcdoc="<script>parent.__xssHit()</script>">',
  '<a href="javascript:__xssHit()">链接</a>',
  '<color=#ff0000 onclick=__xssHit()>红</color>',
  '{{constructor.constructor("__xssHit()")()}}',
  '<style>@import "javascript:__xssHit()"</style>',
] as const;

/** The marker a sweep can look for in the page to see the text arrived (as text). */
export const XSS_MARK = 'XSS∎';

const DISPLAY_TEXT =
  /name|title|text|content|desc|label|address|msg|message|tip|answer|remark|intro|copy|nick|question|option|detail|street|consignee|summary|word|brief|tag|subtitle|comment|reply|body/i;
const NOT_TEXT =
  /url|(^|_)id$|Id$|ids$|phone|time|date|code|token|key|sign|path|md5|hash|file|type|status|avatar|thumb|cover|icon|image|img|pic|audio|video|srt|link|mobile|password|secret|color|colour/i;

/** The corpus entry for the n-th poisoned text, so every field gets another one in turn. */
function payload(n: number): string {
  return `${XSS_MARK}${XSS_CORPUS[n % XSS_CORPUS.length]}`;
}

function isDisplayKey(key: string): boolean {
  return DISPLAY_TEXT.test(key) && !NOT_TEXT.test(key);
}

interface Counter {
  n: number;
}

function poisonJson(value: unknown, key: string, counter: Counter): unknown {
  if (typeof value === 'string') return isDisplayKey(key) ? value + payload(counter.n++) : value;
  if (Array.isArray(value)) return value.map((item) => poisonJson(item, key, counter));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, poisonJson(item, name, counter)]),
    );
  }
  return value;
}

function parsedJson(text: string): unknown {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Appends a corpus entry to every display text of the seeded tables: text columns named
 * like shown text, and the display fields inside JSON kept in text columns. Ids, addresses,
 * times and codes stay as they are, so every screen still loads. Returns the count.
 */
export function poisonDisplayTexts(db: Database): number {
  const counter: Counter = { n: 0 };
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    if (table === 'schema_migrations') continue;
    const quoted = `"${table.replaceAll('"', '""')}"`;
    const columns = db.prepare(`PRAGMA table_info(${quoted})`).all() as {
      name: string;
      type: string;
    }[];
    const textColumns = columns.filter((column) => /TEXT|CHAR|CLOB|^$/i.test(column.type));
    for (const column of textColumns) {
      const name = `"${column.name.replaceAll('"', '""')}"`;
      const rows = db
        .prepare(`SELECT rowid AS r, ${name} AS v FROM ${quoted} WHERE typeof(${name}) = 'text'`)
        .all() as { r: number; v: string }[];
      const update = db.prepare(`UPDATE ${quoted} SET ${name} = ? WHERE rowid = ?`);
      for (const row of rows) {
        const json = parsedJson(row.v);
        let next: string;
        if (json !== undefined) next = JSON.stringify(poisonJson(json, column.name, counter));
        else if (isDisplayKey(column.name)) next = row.v + payload(counter.n++);
        else continue;
        if (next === row.v) continue;
        try {
          update.run(next, row.r);
        } catch {
          // A column the schema constrains to fixed values is no free text: left as it is.
        }
      }
    }
  }
  return counter.n;
}
