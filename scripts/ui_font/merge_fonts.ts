// Joins TrueType subsets cut from one variable font back into one font. The font package ships
// only unicode-range pieces, and harfbuzz subsets one face at a time, so the pieces holding the
// UI's characters are joined here and the result is subset once more by harfbuzz, which then
// writes every table afresh.
//
// What it relies on (checked, so a changed font package fails the build instead of drawing
// wrong): every piece is glyf/gvar with the same axes, shared tables and shared variation
// tuples, and no composite glyphs. The layout tables (GSUB, GPOS, GDEF) are kept from the piece
// with the most layout data only, whose glyphs come first so its glyph ids stay valid; the
// others carry at most empty layout tables in this package.

type Tables = Map<string, Buffer>;

/**
 * Tables that mergeFonts writes itself instead of copying. readPiece throws on a tag found in
 * neither this set, SHARED nor LAYOUT, so a table with data of its own cannot be dropped
 * unnoticed.
 */
const HANDLED = new Set([
  'cmap',
  'glyf',
  'gvar',
  'head',
  'hhea',
  'hmtx',
  'loca',
  'maxp',
  'vhea',
  'vmtx',
  'OS/2',
  'post',
]);
/** Taken from the first piece; they must be the same in all. */
const SHARED = ['fvar', 'STAT', 'name'];
/**
 * Optional, unlike SHARED, and never compared between pieces. Their total size decides which piece
 * becomes the base.
 */
const LAYOUT = ['GSUB', 'GPOS', 'GDEF'];

/**
 * Walks the table directory: a 12-byte header, then 16-byte records of tag, checksum, offset and
 * length. The checksums are not verified. Each table is a view into the font's own bytes, so
 * anything that edits one must copy it first, as mergeFonts does with Buffer.from.
 */
export function readTables(font: Buffer): Tables {
  const count = font.readUInt16BE(4);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/**
 * Adds the data as big-endian 32-bit words modulo 2^32. Zero bytes fill the last word: 5 bytes get
 * 3 more, while the outer % 4 keeps 8 bytes from getting 4.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

export function writeTables(tables: Tables): Buffer {
  // Readers may search the directory by tag, so the records must ascend. The default sort compares
  // character codes, which puts OS/2 before cmap.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // Search hints for the directory. With 13 tables the selector is 3, the range 8 * 16 = 128 and
  // the remainder 13 * 16 - 128 = 80.
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) as Buffer;
    const record = 12 + 16 * i;
    header.write(tag.padEnd(4, ' '), record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    // The record keeps the real length while the offset advances by the padded one, so every table
    // starts on a four-byte boundary and still ends where its data does.
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * Turns a missing table into an error that names its tag, instead of a failed read on undefined
 * further on.
 */
function need(tables: Tables, tag: string): Buffer {
  const table = tables.get(tag);
  if (!table) throw new Error(`font piece without a ${tag} table`);
  return table;
}

/**
 * Maps character codes to glyph ids from the Unicode subtables. Formats other than 4 and 12 are
 * passed over, and where two subtables give the same character the later one wins.
 */
export function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  const offsets: number[] = [];
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    // Platform 3 is Windows, with encoding 1 for the basic plane and 10 for all of Unicode;
    // platform 0 is Unicode itself.
    if ((platform === 3 && (encoding === 1 || encoding === 10)) || platform === 0) {
      offsets.push(cmap.readUInt32BE(8 + 8 * i));
    }
  }
  for (const at of offsets) {
    const format = cmap.readUInt16BE(at);
    if (format === 12) {
      // Each group maps a run of codes to a run of glyphs: 0x41 to 0x43 starting at glyph 5 gives
      // 0x42 glyph 6.
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + 12 * g;
        const first = cmap.readUInt32BE(group);
        const last = cmap.readUInt32BE(group + 4);
        const glyph = cmap.readUInt32BE(group + 8);
        for (let c = first; c <= last; c++) map.set(c, glyph + c - first);
      }
    } else if (format === 4) {
      // The table stores twice the segment count. Four parallel arrays follow, with two reserved
      // bytes after the first, hence the + 2 in starts.
      const segments = cmap.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + 2 * s);
        const start = cmap.readUInt16BE(starts + 2 * s);
        const delta = cmap.readUInt16BE(deltas + 2 * s);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
        // 0xffff only closes the segment list, so it is not taken as a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          // The sum wraps at 16 bits: code 65 with delta 65476 gives 65541, which is glyph 5.
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own place in the array, so that place (2 * s)
            // is part of the address. A stored 0 means no glyph and must not have the delta added.
            const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) map.set(c, glyph);
        }
      }
    }
  }
  return map;
}

/** A format 4 table for the basic plane and a format 12 table for everything. */
function writeCmap(map: Map<number, number>): Buffer {
  const codes = [...map.keys()].sort((a, b) => a - b);
  // Higher codes do not fit format 4 and appear in format 12 only; 0xffff is kept for the closing
  // segment.
  const bmp = codes.filter((c) => c < 0xffff);
  // One segment per character, without joining runs. Three characters make 4 segments and 16 + 8 *
  // 4 = 48 bytes. The length field has 16 bits, so more than 8188 basic-plane characters make the
  // write below throw.
  const segments = bmp.length + 1;
  const format4 = Buffer.alloc(16 + 8 * segments);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(segments * 2, 6);
  const selector = Math.floor(Math.log2(segments));
  format4.writeUInt16BE(2 * 2 ** selector, 8);
  format4.writeUInt16BE(selector, 10);
  format4.writeUInt16BE(2 * segments - 2 * 2 ** selector, 12);
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  [...bmp, 0xffff].forEach((c, s) => {
    const glyph = c === 0xffff ? 1 : (map.get(c) as number);
    format4.writeUInt16BE(c, ends + 2 * s);
    format4.writeUInt16BE(c, starts + 2 * s);
    // The inverse of the sum in readCmap: glyph 5 for code 65 gives -60, stored as 65476. The
    // range offsets after the deltas stay zero from the allocation, which selects this delta form.
    format4.writeUInt16BE((glyph - c) & 0xffff, deltas + 2 * s);
  });
  const groups: [number, number, number][] = [];
  for (const c of codes) {
    const glyph = map.get(c) as number;
    const last = groups.at(-1);
    // A group grows only while both code and glyph go up by one. 0x41, 0x42 and 0x43 with glyphs
    // 5, 6 and 9 become two groups, since 9 breaks the run. The codes must be sorted for this.
    if (last && last[1] === c - 1 && last[2] + (c - last[0]) === glyph) last[1] = c;
    else groups.push([c, c, glyph]);
  }
  const format12 = Buffer.alloc(16 + 12 * groups.length);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(groups.length, 12);
  groups.forEach(([first, last, glyph], g) => {
    format12.writeUInt32BE(first, 16 + 12 * g);
    format12.writeUInt32BE(last, 20 + 12 * g);
    format12.writeUInt32BE(glyph, 24 + 12 * g);
  });
  // Two Windows records: encoding 1 points to the format 4 table right behind this header,
  // encoding 10 to the format 12 table after it.
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
}

/**
 * One decoded font. glyphs, hMetrics, variations and, if present, vMetrics have one entry per
 * glyph id, so the same index means the same glyph in each. The tuples are hex strings so that
 * they compare with ===.
 */
interface Piece {
  tables: Tables;
  glyphs: Buffer[];
  hMetrics: [number, number][];
  vMetrics: [number, number][] | null;
  sharedTuples: string[];
  variations: Buffer[];
  axisCount: number;
  cmap: Map<number, number>;
}

/**
 * The first longCount glyphs store advance and bearing; the others store only a bearing and repeat
 * the last advance. With longCount 2, glyph 2 finds its bearing at byte 4 * 2 + 0 = 8.
 */
function readMetrics(table: Buffer, longCount: number, glyphCount: number): [number, number][] {
  const metrics: [number, number][] = [];
  let advance = 0;
  for (let g = 0; g < glyphCount; g++) {
    if (g < longCount) {
      advance = table.readUInt16BE(4 * g);
      metrics.push([advance, table.readInt16BE(4 * g + 2)]);
    } else {
      metrics.push([advance, table.readInt16BE(4 * longCount + 2 * (g - longCount))]);
    }
  }
  return metrics;
}

function readPiece(font: Buffer): Piece {
  const tables = readTables(font);
  for (const tag of tables.keys()) {
    if (!HANDLED.has(tag) && !SHARED.includes(tag) && !LAYOUT.includes(tag)) {
      throw new Error(`font piece with a ${tag} table, which the join does not handle`);
    }
  }
  const head = need(tables, 'head');
  const glyphCount = need(tables, 'maxp').readUInt16BE(4);
  const loca = need(tables, 'loca');
  const glyf = need(tables, 'glyf');
  // A short loca stores half of each offset. It has one entry more than there are glyphs, so at(g
  // + 1) also ends the last glyph; two equal entries give an empty buffer, a glyph without an
  // outline.
  const longLoca = head.readInt16BE(50) === 1;
  const at = (g: number) => (longLoca ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const glyphs: Buffer[] = [];
  for (let g = 0; g < glyphCount; g++) glyphs.push(glyf.subarray(at(g), at(g + 1)));

  const hMetrics = readMetrics(
    need(tables, 'hmtx'),
    need(tables, 'hhea').readUInt16BE(34),
    glyphCount,
  );
  const vhea = tables.get('vhea');
  const vmtx = tables.get('vmtx');
  const vMetrics = vhea && vmtx ? readMetrics(vmtx, vhea.readUInt16BE(34), glyphCount) : null;

  const gvar = need(tables, 'gvar');
  const axisCount = gvar.readUInt16BE(4);
  const tupleCount = gvar.readUInt16BE(6);
  const tuplesAt = gvar.readUInt32BE(8);
  // Outlines and variation data are later joined by the same index, so their counts have to agree.
  if (gvar.readUInt16BE(12) !== glyphCount) throw new Error('gvar does not cover every glyph');
  const longOffsets = (gvar.readUInt16BE(14) & 1) === 1;
  const dataAt = gvar.readUInt32BE(16);
  const offset = (g: number) =>
    longOffsets ? gvar.readUInt32BE(20 + 4 * g) : 2 * gvar.readUInt16BE(20 + 2 * g);
  const sharedTuples: string[] = [];
  for (let t = 0; t < tupleCount; t++) {
    // A tuple holds one two-byte coordinate per axis, so with a single axis it is 4 hex digits.
    const start = tuplesAt + t * axisCount * 2;
    sharedTuples.push(gvar.toString('hex', start, start + axisCount * 2));
  }
  const variations: Buffer[] = [];
  for (let g = 0; g < glyphCount; g++) {
    variations.push(gvar.subarray(dataAt + offset(g), dataAt + offset(g + 1)));
  }
  return {
    tables,
    glyphs,
    hMetrics,
    vMetrics,
    sharedTuples,
    variations,
    axisCount,
    cmap: readCmap(need(tables, 'cmap')),
  };
}

/**
 * Writes the long form for every glyph, so the count at byte 34 of hhea or vhea must equal the
 * number of glyphs.
 */
function writeMetrics(metrics: [number, number][]): Buffer {
  const table = Buffer.alloc(4 * metrics.length);
  metrics.forEach(([advance, bearing], g) => {
    table.writeUInt16BE(advance, 4 * g);
    table.writeInt16BE(bearing, 4 * g + 2);
  });
  return table;
}

function layoutBytes(piece: Piece): number {
  return LAYOUT.reduce((sum, tag) => sum + (piece.tables.get(tag)?.length ?? 0), 0);
}

/** One font holding every glyph and character of the pieces (the first piece wins a clash). */
export function mergeFonts(fonts: Buffer[]): Buffer {
  if (fonts.length === 0) throw new Error('no font pieces to join');
  const read = fonts.map(readPiece);
  const first = read[0] as Piece;
  for (const piece of read) {
    for (const tag of SHARED) {
      // A piece that lacks the table fails here too, because the optional call then yields
      // undefined.
      if (!piece.tables.get(tag)?.equals(need(first.tables, tag))) {
        throw new Error(`font pieces differ in their ${tag} table`);
      }
    }
  }
  // The piece with the real layout tables goes first, so its glyph ids stay as they are.
  const base = read.reduce((best, piece) =>
    layoutBytes(piece) > layoutBytes(best) ? piece : best,
  );
  // On equal layout size the earliest piece stays the base, since the comparison above is strict.
  const pieces = [base, ...read.filter((piece) => piece !== base)];

  const glyphs: Buffer[] = [];
  const variations: Buffer[] = [];
  const hMetrics: [number, number][] = [];
  const vMetrics: [number, number][] = [];
  const sharedTuples: string[] = [];
  const cmap = new Map<number, number>();
  const axisCount = base.axisCount;
  for (const piece of pieces) {
    if (piece.axisCount !== axisCount) throw new Error('font pieces differ in their axes');
    // Glyph variation data points into the shared tuples by index: a piece may use fewer of
    // them than another, but the same ones in the same order, or its indices would need renumbering.
    const longer =
      piece.sharedTuples.length > sharedTuples.length ? piece.sharedTuples : sharedTuples;
    // Only the common prefix has to match; the longer list then serves both, as every index into
    // the shorter one keeps its meaning.
    const shorter = longer === sharedTuples ? piece.sharedTuples : sharedTuples;
    if (shorter.some((tuple, i) => longer[i] !== tuple)) {
      throw new Error('font pieces differ in their shared variation tuples');
    }
    // The spread is evaluated before splice empties the list, so this also works when longer is
    // sharedTuples itself.
    sharedTuples.splice(0, sharedTuples.length, ...longer);
    // Taken before this piece's glyphs are added: after a base of 10 glyphs, glyph 3 of the next
    // piece becomes 13.
    const shift = glyphs.length;
    piece.glyphs.forEach((glyph, g) => {
      // Composite glyphs name other glyphs by id; the package has none, so ids need no moving.
      if (glyph.length > 0 && glyph.readInt16BE(0) < 0) {
        // The first value of an outline is its contour count, negative for composites. An empty
        // glyph has no such value to read, hence the length test.
        throw new Error('font piece with a composite glyph, which the join does not handle');
      }
      glyphs.push(glyph);
      variations.push(piece.variations[g] as Buffer);
    });
    hMetrics.push(...piece.hMetrics);
    // Zeros stand in for a piece without vertical metrics, so the list keeps one entry per glyph.
    vMetrics.push(...(piece.vMetrics ?? piece.hMetrics.map(() => [0, 0] as [number, number])));
    // A character in several pieces keeps its first mapping. The base leads this order, so it wins
    // even when it was not first in the input.
    for (const [code, glyph] of piece.cmap) if (!cmap.has(code)) cmap.set(code, glyph + shift);
  }

  const tables: Tables = new Map();
  for (const tag of [...SHARED, ...LAYOUT]) {
    const table = base.tables.get(tag);
    if (table) tables.set(tag, table);
  }

  // glyf and a long loca, every glyph on a four-byte boundary.
  const loca = Buffer.alloc(4 * (glyphs.length + 1));
  const glyfParts: Buffer[] = [];
  let glyfLength = 0;
  glyphs.forEach((glyph, g) => {
    // Each entry is written before the length grows. Glyphs of 10 and 0 bytes give the entries 0,
    // 12 and 12, the last one from the write after the loop.
    loca.writeUInt32BE(glyfLength, 4 * g);
    const padded = Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]);
    glyfParts.push(padded);
    glyfLength += padded.length;
  });
  loca.writeUInt32BE(glyfLength, 4 * glyphs.length);
  tables.set('glyf', Buffer.concat(glyfParts));
  tables.set('loca', loca);

  const gvarHeader = Buffer.alloc(20 + 4 * (glyphs.length + 1));
  gvarHeader.writeUInt16BE(1, 0);
  gvarHeader.writeUInt16BE(axisCount, 4);
  gvarHeader.writeUInt16BE(sharedTuples.length, 6);
  gvarHeader.writeUInt32BE(gvarHeader.length, 8);
  gvarHeader.writeUInt16BE(glyphs.length, 12);
  // Flag 1 selects 32-bit offsets, which hold plain byte counts; the 16-bit form would hold
  // halves.
  gvarHeader.writeUInt16BE(1, 14);
  const tuples = Buffer.from(sharedTuples.join(''), 'hex');
  // The glyph offsets written below count from this position, not from the start of the table.
  gvarHeader.writeUInt32BE(gvarHeader.length + tuples.length, 16);
  const variationParts: Buffer[] = [];
  let variationLength = 0;
  variations.forEach((data, g) => {
    gvarHeader.writeUInt32BE(variationLength, 20 + 4 * g);
    const padded = Buffer.concat([data, Buffer.alloc(data.length % 2)]);
    variationParts.push(padded);
    variationLength += padded.length;
  });
  gvarHeader.writeUInt32BE(variationLength, 20 + 4 * glyphs.length);
  tables.set('gvar', Buffer.concat([gvarHeader, tuples, ...variationParts]));

  // A copy, because the table is a view into the caller's font.
  const head = Buffer.from(need(base.tables, 'head'));
  // Marks loca as 32-bit, matching how it was written above; with the short format readers would
  // misplace every glyph.
  head.writeInt16BE(1, 50);
  for (const piece of pieces) {
    const other = need(piece.tables, 'head');
    // The bounding box must enclose the glyphs of all pieces: minimum for the two lower bounds,
    // maximum for the two upper ones.
    head.writeInt16BE(Math.min(head.readInt16BE(36), other.readInt16BE(36)), 36);
    head.writeInt16BE(Math.min(head.readInt16BE(38), other.readInt16BE(38)), 38);
    head.writeInt16BE(Math.max(head.readInt16BE(40), other.readInt16BE(40)), 40);
    head.writeInt16BE(Math.max(head.readInt16BE(42), other.readInt16BE(42)), 42);
  }
  tables.set('head', head);

  const maxp = Buffer.from(need(base.tables, 'maxp'));
  maxp.writeUInt16BE(glyphs.length, 4);
  // The fields after the glyph count are limits that readers may size buffers by, so the largest
  // wins: 80 points in one piece and 120 in another give 120.
  for (let field = 6; field + 2 <= maxp.length; field += 2) {
    for (const piece of pieces) {
      const other = need(piece.tables, 'maxp');
      if (field + 2 <= other.length) {
        maxp.writeUInt16BE(Math.max(maxp.readUInt16BE(field), other.readUInt16BE(field)), field);
      }
    }
  }
  tables.set('maxp', maxp);

  for (const [headerTag, metricsTag, metrics] of [
    ['hhea', 'hmtx', hMetrics],
    ['vhea', 'vmtx', vMetrics],
  ] as const) {
    const header = base.tables.get(headerTag);
    // Without a vhea in the base, both vertical tables are left out, even if another piece has
    // them.
    if (!header) continue;
    const merged = Buffer.from(header);
    merged.writeUInt16BE(Math.max(...metrics.map(([advance]) => advance)), 10);
    // Must match writeMetrics, which gives every glyph a full entry.
    merged.writeUInt16BE(metrics.length, 34);
    tables.set(headerTag, merged);
    tables.set(metricsTag, writeMetrics(metrics));
  }

  const os2 = Buffer.from(need(base.tables, 'OS/2'));
  for (const piece of pieces) {
    const other = need(piece.tables, 'OS/2');
    // Bit sets of covered Unicode ranges and, in tables long enough to have them, code pages. A
    // bitwise OR in JavaScript is signed, so without >>> 0 a set top bit would come out negative
    // and the write would throw.
    for (const field of [42, 46, 50, 54, ...(os2.length >= 86 ? [78, 82] : [])]) {
      os2.writeUInt32BE((os2.readUInt32BE(field) | other.readUInt32BE(field)) >>> 0, field);
    }
  }
  const codes = [...cmap.keys()].sort((a, b) => a - b);
  // The first and last character fields have 16 bits, so codes beyond the basic plane are recorded
  // as 0xffff; an empty map gives 0.
  os2.writeUInt16BE(Math.min(codes[0] ?? 0, 0xffff), 64);
  os2.writeUInt16BE(Math.min(codes.at(-1) ?? 0, 0xffff), 66);
  tables.set('OS/2', os2);

  // Version 3: no glyph names, which the pieces do not agree on anyway.
  const post = Buffer.from(need(base.tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  tables.set('post', post);

  tables.set('cmap', writeCmap(cmap));
  return writeTables(tables);
}
