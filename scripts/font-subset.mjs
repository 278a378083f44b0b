// Keeps the outlines of a few glyphs of a TrueType font (the icon font, whose
// 2,200 icons the app draws two dozen of) and empties every other glyph.
// Glyph ids and the character map stay as they are, so nothing that points
// at a glyph needs renumbering: an emptied glyph is a zero-length entry in
// `loca`. The ligature tables (GSUB, GPOS, GDEF) go: the app draws icons by
// code point, never by name.
import { Buffer } from 'node:buffer';

const DROPPED = new Set(['GSUB', 'GPOS', 'GDEF']);

/** The font's tables by tag: { offset, length } into `ttf`. */
export function tables(ttf) {
  const count = ttf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out[ttf.toString('latin1', at, at + 4)] = {
      offset: ttf.readUInt32BE(at + 8),
      length: ttf.readUInt32BE(at + 12),
    };
  }
  return out;
}

function slice(ttf, table) {
  return ttf.subarray(table.offset, table.offset + table.length);
}

/** Glyph id of each code point, from the format 4 or 12 character map. */
export function glyphIds(ttf, codes) {
  const cmap = slice(ttf, tables(ttf).cmap);
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    subtables.push(cmap.readUInt32BE(at + 4));
  }
  const lookup = (code) => {
    for (const start of subtables) {
      const format = cmap.readUInt16BE(start);
      if (format === 12) {
        const groups = cmap.readUInt32BE(start + 12);
        for (let g = 0; g < groups; g++) {
          const at = start + 16 + g * 12;
          const first = cmap.readUInt32BE(at);
          const last = cmap.readUInt32BE(at + 4);
          if (code >= first && code <= last) return cmap.readUInt32BE(at + 8) + code - first;
        }
      } else if (format === 4 && code <= 0xffff) {
        const segs = cmap.readUInt16BE(start + 6) / 2;
        const ends = start + 14;
        const starts = ends + segs * 2 + 2;
        const deltas = starts + segs * 2;
        const ranges = deltas + segs * 2;
        for (let s = 0; s < segs; s++) {
          if (code > cmap.readUInt16BE(ends + s * 2)) continue;
          const first = cmap.readUInt16BE(starts + s * 2);
          if (code < first) break;
          const delta = cmap.readInt16BE(deltas + s * 2);
          const range = cmap.readUInt16BE(ranges + s * 2);
          if (range === 0) return (code + delta) & 0xffff;
          const glyph = cmap.readUInt16BE(ranges + s * 2 + range + (code - first) * 2);
          return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
        }
      }
    }
    return 0;
  };
  return codes.map(lookup);
}

/** Each glyph's bytes in `glyf`, by glyph id. */
export function glyphData(ttf) {
  const t = tables(ttf);
  const long = ttf.readInt16BE(t.head.offset + 50) === 1;
  const count = ttf.readUInt16BE(t.maxp.offset + 4);
  const loca = slice(ttf, t.loca);
  const glyf = slice(ttf, t.glyf);
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: count }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

/** The glyphs a composite glyph is built from. */
function components(glyph) {
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const out = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    out.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return out;
  }
}

function checksum(bytes) {
  const padded = Buffer.alloc((bytes.length + 3) & ~3);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A TrueType font from its tables, with checksums and the head adjustment. */
function writeFont(sfntVersion, byTag) {
  const tags = Object.keys(byTag).sort();
  const headerLength = 12 + tags.length * 16;
  let offset = headerLength;
  const placed = tags.map((tag) => {
    const data = byTag[tag];
    const entry = { tag, data, offset };
    offset += (data.length + 3) & ~3;
    return entry;
  });
  const font = Buffer.alloc(offset);
  font.writeUInt32BE(sfntVersion, 0);
  font.writeUInt16BE(tags.length, 4);
  const power = 2 ** Math.floor(Math.log2(tags.length));
  font.writeUInt16BE(power * 16, 6);
  font.writeUInt16BE(Math.log2(power), 8);
  font.writeUInt16BE(tags.length * 16 - power * 16, 10);
  placed.forEach(({ tag, data, offset: at }, i) => {
    const entry = 12 + i * 16;
    font.write(tag, entry, 4, 'latin1');
    font.writeUInt32BE(checksum(data), entry + 4);
    font.writeUInt32BE(at, entry + 8);
    font.writeUInt32BE(data.length, entry + 12);
    data.copy(font, at);
  });
  const head = placed.find((p) => p.tag === 'head');
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, head.offset + 8);
  return font;
}

/** `ttf` with the outlines of the glyphs of `codes` only (and glyph 0, the missing-glyph box). */
export function subsetGlyphs(ttf, codes) {
  const t = tables(ttf);
  const data = glyphData(ttf);
  const keep = new Set([0]);
  const pending = glyphIds(ttf, codes);
  const missing = codes.filter((_, i) => pending[i] === 0);
  if (missing.length > 0) {
    throw new Error(`No glyph for ${missing.map((c) => c.toString(16)).join(', ')}`);
  }
  while (pending.length > 0) {
    const id = pending.pop();
    if (keep.has(id)) continue;
    keep.add(id);
    pending.push(...components(data[id]).filter((c) => !keep.has(c)));
  }
  const pieces = data.map((glyph, id) => {
    if (!keep.has(id)) return Buffer.alloc(0);
    const padded = Buffer.alloc((glyph.length + 3) & ~3);
    glyph.copy(padded);
    return padded;
  });
  const loca = Buffer.alloc((data.length + 1) * 4);
  let offset = 0;
  pieces.forEach((piece, id) => {
    loca.writeUInt32BE(offset, id * 4);
    offset += piece.length;
  });
  loca.writeUInt32BE(offset, data.length * 4);
  const head = Buffer.from(slice(ttf, t.head));
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set once the font is whole
  head.writeInt16BE(1, 50); // long loca offsets
  const byTag = {};
  for (const tag of Object.keys(t)) {
    if (!DROPPED.has(tag)) byTag[tag] = Buffer.from(slice(ttf, t[tag]));
  }
  Object.assign(byTag, { head, loca, glyf: Buffer.concat(pieces) });
  return writeFont(ttf.readUInt32BE(0), byTag);
}
