import { createHash } from 'node:crypto';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { repoRoot } from '../settings.js';
import { TrueTypeFont } from './TrueTypeFont.js';

const FONT_DIR = path.join(repoRoot, 'server', 'assets', 'fonts');
const loaded = new Map<string, TrueTypeFont>();

function fontFile(name: string): TrueTypeFont {
  let font = loaded.get(name);
  if (!font) {
    font = TrueTypeFont.load(path.join(FONT_DIR, `${name}.ttf`));
    loaded.set(name, font);
  }
  return font;
}

/** Stands in for the few characters a font may lack. */
const SUBSTITUTES: Record<string, string> = { '₺': 'TL' };

/**
 * A TrueType font embedded in one PDF (DejaVu Sans: Turkish letters, "³", "°", "₺"…). Text is written as
 * glyph numbers; the font file carries only the glyphs the document used, with a map back to Unicode so that
 * text can be searched and copied. Same text, same bytes.
 */
export class PdfFont {
  private readonly font: TrueTypeFont;
  /** Glyph → the text it stands for. */
  private readonly used = new Map<number, string>();

  constructor(private readonly name: 'DejaVuSans' | 'DejaVuSans-Bold') {
    this.font = fontFile(name);
  }

  /** A text as a PDF hex string in this font, for `Tj`. */
  show(text: string): string {
    let hex = '';
    for (const ch of text) {
      for (const c of this.font.glyphOf(ch.codePointAt(0) ?? 0) === 0 ? (SUBSTITUTES[ch] ?? ch) : ch) {
        const glyph = this.font.glyphOf(c.codePointAt(0) ?? 0);
        if (glyph !== 0 && !this.used.has(glyph)) this.used.set(glyph, c);
        hex += glyph.toString(16).padStart(4, '0');
      }
    }
    return `<${hex}>`;
  }

  /**
   * The font's five PDF objects, the font dictionary first, for objects numbered from `first` on
   * (call once every text is shown).
   */
  objects(first: number): string[] {
    const glyphs = [...this.used.keys()].sort((a, b) => a - b);
    const tag = createHash('sha256')
      .update(`${this.name}:${glyphs.join(',')}`)
      .digest()
      .subarray(0, 6)
      .reduce((text, byte) => text + String.fromCharCode(65 + (byte % 26)), '');
    const baseFont = `${tag}+${this.name}`;
    const scale = (units: number) => Math.round((units * 1000) / this.font.unitsPerEm);
    const widths = glyphs.map((g) => `${g} [${scale(this.font.advance(g))}]`).join(' ');
    const [x0, y0, x1, y1] = this.font.bbox.map(scale) as [number, number, number, number];
    const file = this.font.subset(glyphs);
    const packed = deflateSync(file);
    const unicode = toUnicode(glyphs.map((g) => [g, this.used.get(g) ?? ''] as const));
    return [
      `<< /Type /Font /Subtype /Type0 /BaseFont /${baseFont} /Encoding /Identity-H /DescendantFonts [${first + 1} 0 R] /ToUnicode ${first + 4} 0 R >>`,
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseFont} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${first + 2} 0 R /DW ${scale(this.font.advance(0))} /W [${widths}] /CIDToGIDMap /Identity >>`,
      `<< /Type /FontDescriptor /FontName /${baseFont} /Flags 32 /FontBBox [${x0} ${y0} ${x1} ${y1}] /ItalicAngle 0 /Ascent ${scale(this.font.ascent)} /Descent ${scale(this.font.descent)} /CapHeight ${scale(this.font.ascent)} /StemV ${this.name.endsWith('Bold') ? 120 : 80} /FontFile2 ${first + 3} 0 R >>`,
      `<< /Length ${packed.length} /Length1 ${file.length} /Filter /FlateDecode >>\nstream\n${packed.toString('latin1')}\nendstream`,
      `<< /Length ${Buffer.byteLength(unicode, 'latin1')} >>\nstream\n${unicode}\nendstream`,
    ];
  }
}

function utf16Hex(text: string): string {
  return Buffer.from(text, 'utf16le').swap16().toString('hex');
}

/** The CMap that turns glyph numbers back into text. */
function toUnicode(entries: readonly (readonly [number, string])[]): string {
  const lines = [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
  ];
  // At most 100 entries per block.
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    lines.push(`${block.length} beginbfchar`);
    for (const [glyph, text] of block)
      lines.push(`<${glyph.toString(16).padStart(4, '0')}> <${utf16Hex(text)}>`);
    lines.push('endbfchar');
  }
  lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end');
  return lines.join('\n');
}
