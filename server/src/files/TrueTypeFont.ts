/*
 * Parses a TrueType font once and then cuts small font files out of it. The constructor indexes
 * the tables, reads the metrics and builds the character map; lookups afterwards go to that map or
 * straight to the font's bytes. `subset` first gathers the glyphs wanted and the parts they are
 * built from, then writes new `glyf` and `loca` tables, and `assemble` packs them with the other
 * kept tables. The source buffer is never modified, so one instance can serve many documents.
 */
import { readFileSync } from 'node:fs';

interface Table {
  readonly offset: number;
  readonly length: number;
}

// Tables a PDF reader needs to draw glyphs by number; hinting tables are kept when present.
const KEPT_TABLES = ['cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep'];

/**
 * A TrueType font read from a .ttf file: its character map, advance widths and metrics, and subsets that
 * keep only the outlines of the glyphs a document uses (glyph numbers unchanged, so no re-mapping).
 */
export class TrueTypeFont {
  private readonly tables = new Map<string, Table>();
  /**
   * Code point to glyph number; characters without a glyph are not stored.
   */
  private readonly cmap = new Map<number, number>();
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly bbox: readonly [number, number, number, number];
  private readonly numGlyphs: number;
  private readonly numberOfHMetrics: number;
  private readonly longLoca: boolean;

  static load(file: string): TrueTypeFont {
    return new TrueTypeFont(readFileSync(file));
  }

  constructor(private readonly data: Buffer) {
    const count = data.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      // Table records of 16 bytes follow a 12-byte header, so the second starts at byte 28. Bytes
      // 4 to 7 of a record hold a checksum, which is not read.
      const at = 12 + i * 16;
      const tag = data.toString('latin1', at, at + 4);
      this.tables.set(tag, { offset: data.readUInt32BE(at + 8), length: data.readUInt32BE(at + 12) });
    }
    const head = this.table('head').offset;
    this.unitsPerEm = data.readUInt16BE(head + 18);
    this.bbox = [
      data.readInt16BE(head + 36),
      data.readInt16BE(head + 38),
      data.readInt16BE(head + 40),
      data.readInt16BE(head + 42),
    ];
    // Tells whether `loca` holds 32-bit offsets or 16-bit halved ones; `glyphRange` depends on it.
    this.longLoca = data.readInt16BE(head + 50) === 1;
    const hhea = this.table('hhea').offset;
    this.ascent = data.readInt16BE(hhea + 4);
    this.descent = data.readInt16BE(hhea + 6);
    this.numberOfHMetrics = data.readUInt16BE(hhea + 34);
    this.numGlyphs = data.readUInt16BE(this.table('maxp').offset + 4);
    this.readCmap();
  }

  private table(tag: string): Table {
    const table = this.tables.get(tag);
    if (!table) throw new Error(`The font has no ${tag} table`);
    return table;
  }

  /** The glyph of a character, 0 (the missing-glyph box) when the font has none. */
  glyphOf(codePoint: number): number {
    return this.cmap.get(codePoint) ?? 0;
  }

  /** Advance width of a glyph in font units. */
  advance(glyph: number): number {
    const hmtx = this.table('hmtx').offset;
    // Glyphs past the last full entry share its width: with 3 entries, glyph 10 reads entry 2.
    // Each entry is 4 bytes, the advance and then a side bearing.
    const index = Math.min(glyph, this.numberOfHMetrics - 1);
    return this.data.readUInt16BE(hmtx + index * 4);
  }

  /** The Unicode BMP map (format 4 subtable of the Windows or Unicode platform). */
  private readCmap(): void {
    const cmap = this.table('cmap').offset;
    const count = this.data.readUInt16BE(cmap + 2);
    for (let i = 0; i < count; i++) {
      const platform = this.data.readUInt16BE(cmap + 4 + i * 8);
      const encoding = this.data.readUInt16BE(cmap + 6 + i * 8);
      const at = cmap + this.data.readUInt32BE(cmap + 8 + i * 8);
      const unicode = (platform === 3 && encoding === 1) || platform === 0;
      if (unicode && this.data.readUInt16BE(at) === 4) {
        this.readFormat4(at);
        return;
      }
    }
    throw new Error('The font has no Unicode character map');
  }

  private readFormat4(at: number): void {
    const d = this.data;
    // The field holds twice the segment count. Four parallel arrays follow, with 2 padding bytes
    // after the end codes, hence the extra 2 in `starts`.
    const segments = d.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = d.readUInt16BE(ends + s * 2);
      const start = d.readUInt16BE(starts + s * 2);
      const delta = d.readInt16BE(deltas + s * 2);
      const rangeOffset = d.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff only closes the segment list and is no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        // The sum wraps at 16 bits: character 65 with delta -29 gives glyph 36.
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          // The range offset counts bytes from its own place in the array, so that position is
          // part of the address. A raw 0 means no glyph and must not have the delta added.
          const raw = d.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) this.cmap.set(c, glyph);
      }
    }
  }

  private glyphRange(glyph: number): [number, number] {
    const loca = this.table('loca').offset;
    if (this.longLoca) {
      return [this.data.readUInt32BE(loca + glyph * 4), this.data.readUInt32BE(loca + glyph * 4 + 4)];
    }
    // Short offsets are stored halved: 50 stands for byte 100. A glyph ends where the next begins.
    return [this.data.readUInt16BE(loca + glyph * 2) * 2, this.data.readUInt16BE(loca + glyph * 2 + 2) * 2];
  }

  /** The glyphs, the missing-glyph box and every part their composite outlines are built from. */
  private withComponents(glyphs: Iterable<number>): Set<number> {
    const all = new Set<number>();
    const pending = [0, ...glyphs];
    const glyf = this.table('glyf').offset;
    while (pending.length > 0) {
      const glyph = pending.pop() ?? 0;
      // Parts may be shared between glyphs; skipping those already seen also ends any circular
      // reference.
      if (all.has(glyph)) continue;
      all.add(glyph);
      const [start, end] = this.glyphRange(glyph);
      // An empty range has no outline to read. A negative contour count marks a composite glyph; a
      // simple one has no parts to follow.
      if (end <= start || this.data.readInt16BE(glyf + start) >= 0) continue;
      // Skips the contour count and bounding box, 10 bytes in all, to reach the first part.
      let at = glyf + start + 10;
      for (;;) {
        const flags = this.data.readUInt16BE(at);
        pending.push(this.data.readUInt16BE(at + 2));
        // The record's size depends on its flags: offsets as words or bytes, then a scale of one,
        // two or four 2-byte values. Flag 0x20 says another part follows. A wrong step here would
        // read garbage as glyph numbers.
        at += 4 + (flags & 0x1 ? 4 : 2);
        if (flags & 0x8) at += 2;
        else if (flags & 0x40) at += 4;
        else if (flags & 0x80) at += 8;
        if (!(flags & 0x20)) break;
      }
    }
    return all;
  }

  /** A font file with the outlines of `glyphs` only; every other glyph is left empty. */
  subset(glyphs: Iterable<number>): Buffer {
    const keep = this.withComponents(glyphs);
    const glyf = this.table('glyf').offset;
    const outlines: Buffer[] = [];
    // One entry more than there are glyphs, so that the last one has an end as well.
    const loca = Buffer.alloc((this.numGlyphs + 1) * 4);
    let size = 0;
    for (let g = 0; g < this.numGlyphs; g++) {
      loca.writeUInt32BE(size, g * 4);
      // A dropped glyph's offset equals the next entry, which gives it zero length while all
      // numbers stay in place.
      if (!keep.has(g)) continue;
      const [start, end] = this.glyphRange(g);
      const outline = this.data.subarray(glyf + start, glyf + end);
      // Glyph data stays aligned on four bytes.
      const padded = Buffer.alloc(Math.ceil(outline.length / 4) * 4);
      outline.copy(padded);
      outlines.push(padded);
      size += padded.length;
    }
    loca.writeUInt32BE(size, this.numGlyphs * 4);
    // Copied because `slice` shares memory with the loaded font, and the writes below would alter
    // it for later subsets.
    const head = Buffer.from(this.slice('head'));
    head.writeUInt32BE(0, 8); // checkSumAdjustment, left at zero
    head.writeInt16BE(1, 50); // long offsets in the new loca
    const tables = new Map<string, Buffer>();
    for (const tag of KEPT_TABLES) {
      if (tag === 'glyf') tables.set(tag, Buffer.concat(outlines));
      else if (tag === 'loca') tables.set(tag, loca);
      else if (tag === 'head') tables.set(tag, head);
      else if (this.tables.has(tag)) tables.set(tag, this.slice(tag));
    }
    return assemble(tables);
  }

  private slice(tag: string): Buffer {
    const { offset, length } = this.table(tag);
    return this.data.subarray(offset, offset + length);
  }
}

function checksum(data: Buffer): number {
  const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
  data.copy(padded);
  let sum = 0;
  // `>>> 0` keeps the running sum an unsigned 32-bit number, as the checksum field needs.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** An sfnt file from its tables, in tag order, each on a four-byte boundary. */
function assemble(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  // The largest power of two within the table count, for the header's search fields: 9 tables give
  // 8, then 128, 3 and 16.
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) ?? Buffer.alloc(0);
    const at = 12 + i * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    // Records the true length, while the offset advances by the padded one: a 10-byte table is
    // listed as 10 and the next starts 12 bytes on.
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}
