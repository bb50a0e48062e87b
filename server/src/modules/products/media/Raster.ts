/*
 * Draws simple pictures in memory and encodes them as PNG without an image library. The shapes and
 * text write into one pixel array through a bounds-checked setter, so drawing may run over the
 * edges, and later calls paint over earlier ones. Drawing methods return the raster for chaining,
 * and toPng can be called at any point to encode the current pixels. Text is built from small bit
 * patterns drawn as scaled squares.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

// 5×7 glyphs, one string of five bits per row; enough for codes, numbers and plain upper-case labels.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '10001', '01010', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
  '&': ['01100', '10010', '10100', '01000', '10101', '10010', '01101'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Turkish capitals: a plain glyph with its marks, in rows above (negative) or below (7, 8) the cell. */
const MARKED: Record<string, { base: string; marks: ReadonlyArray<readonly [number, string]> }> = {
  Ç: {
    base: 'C',
    marks: [
      [7, '00100'],
      [8, '01100'],
    ],
  },
  Ş: {
    base: 'S',
    marks: [
      [7, '00100'],
      [8, '01100'],
    ],
  },
  Ğ: {
    base: 'G',
    marks: [
      [-3, '01010'],
      [-2, '00100'],
    ],
  },
  İ: { base: 'I', marks: [[-2, '00100']] },
  Ö: { base: 'O', marks: [[-2, '01010']] },
  Ü: { base: 'U', marks: [[-2, '01010']] },
};

/**
 * Turkish casing turns i into İ and ı into I, which a default upper-casing would not. Measuring
 * and drawing both go through here, so they agree on the number of characters.
 */
function glyphText(text: string): string[] {
  return [...text.toLocaleUpperCase('tr-TR')];
}

/** A small RGB drawing surface for the generated demo pictures, written out as PNG. */
export class Raster {
  /**
   * Three bytes per pixel, row by row from the top left, with no padding between rows.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Silently drops pixels outside the picture. Without the x test, a point past the right edge
   * would land at the start of the next row. Coordinates must be whole numbers, which the callers
   * ensure by rounding first.
   */
  private set(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // In a picture 10 pixels wide, (2, 1) gives (10 + 2) * 3 = 36.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = color[0];
    this.pixels[i + 1] = color[1];
    this.pixels[i + 2] = color[2];
  }

  /**
   * Rounds the two edges rather than the size, so rectangles that share an edge leave no gap: x
   * 1.4 with width 1.4 covers columns 1 and 2, and a neighbour starting at 2.8 begins at 3. A
   * rectangle whose edges round to the same number draws nothing.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, color);
    return this;
  }

  /** Vertical gradient from top to bottom colour. */
  gradient(top: Rgb, bottom: Rgb): this {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row reach the bottom colour exactly: three rows get
      // 0, 0.5 and 1. The guard avoids 0 / 0 in a picture one row high.
      const t = this.height <= 1 ? 0 : y / (this.height - 1);
      const c: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      this.rect(0, y, this.width, 1, c);
    }
    return this;
  }

  /**
   * Fills the pixels whose distance from the centre is at most r, comparing squares to avoid a
   * root. With a whole centre and r = 2 the middle row is 5 pixels wide.
   */
  circle(cx: number, cy: number, r: number, color: Rgb): this {
    const r2 = r * r;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const dx = x - cx;
        const dy = y - cy;
        if (dx * dx + dy * dy <= r2) this.set(x, y, color);
      }
    }
    return this;
  }

  /**
   * The thickness grows inwards from r: radius 5 and thickness 2 keep squared distances from 9 to
   * 25, both included. A thickness of r or more gives a filled disc, since the inner radius stops
   * at 0.
   */
  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb): this {
    const outer = r * r;
    const inner = Math.max(0, r - thickness) ** 2;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        if (d <= outer && d >= inner) this.set(x, y, color);
      }
    }
    return this;
  }

  /**
   * Stamps overlapping squares along the line, at most one pixel apart, so there are no holes.
   * From (0, 0) to (3, 4) the length is 5, giving six stamps. The squares are centred on the path,
   * so the line extends half a thickness past both ends.
   */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, color: Rgb): this {
    // At least one step, or a line of zero length would divide 0 by 0 below.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    const half = thickness / 2;
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      this.rect(x0 + (x1 - x0) * t - half, y0 + (y1 - y0) * t - half, thickness, thickness, color);
    }
    return this;
  }

  /** Width in pixels of a text drawn at the given scale. */
  static textWidth(text: string, scale: number): number {
    const n = glyphText(text).length;
    // A character takes five columns plus one of spacing, and the last has no spacing: three
    // characters at scale 2 give (18 - 1) * 2 = 34.
    return n === 0 ? 0 : (n * 6 - 1) * scale;
  }

  /**
   * y is the top of the plain 7-row glyph; marks of Turkish capitals fall outside it, so leave up
   * to three scaled rows above and two below.
   */
  text(text: string, x: number, y: number, scale: number, color: Rgb): this {
    let cursor = Math.round(x);
    // Reads cursor at the time of the call, so the same helper serves each character as the cursor
    // moves on.
    const rows = (bits: string, gy: number) => {
      for (let gx = 0; gx < 5; gx++) {
        if (bits[gx] === '1') this.rect(cursor + gx * scale, Math.round(y) + gy * scale, scale, scale, color);
      }
    };
    for (const ch of glyphText(text)) {
      const marked = MARKED[ch];
      // A character without a glyph is drawn as #, keeping its place in the width.
      const glyph = GLYPHS[marked?.base ?? ch] ?? GLYPHS['#'];
      glyph?.forEach(rows);
      for (const [gy, bits] of marked?.marks ?? []) rows(bits, gy);
      cursor += 6 * scale;
    }
    return this;
  }

  /** Text centred on (cx, cy). */
  centredText(text: string, cx: number, cy: number, scale: number, color: Rgb): this {
    return this.text(text, cx - Raster.textWidth(text, scale) / 2, cy - (7 * scale) / 2, scale, color);
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // PNG wants one filter byte before each row, hence stride + 1: a 2 by 2 picture needs 2 * (6 +
    // 1) = 14 bytes.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Filter type 0 means the row holds plain samples, so the pixels can be copied unchanged.
      raw[y * (stride + 1)] = 0;
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    // The last three header bytes stay 0: the standard compression and filter methods, and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Frames one PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the CRC covers type and data; decoders reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData) >>> 0, 0);
  return Buffer.concat([length, typeAndData, crc]);
}
