/*
 * Builds PDFs with both generators and reads the raw bytes back, to prove that the embedded fonts
 * cover Turkish text, stay small and come out identical on each run.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { buildPdfDocument } from '../src/files/pdf.js';
import { buildPdf } from '../src/modules/products/media/pdf.js';

const LINES = ['Debi: 6 m³/h', 'Sıcaklık: 0–40 °C', 'ĞÜŞİÖÇ ğüşıöç', 'Fiyat: ₺1.234,50'];

/** The text each embedded font can give back (its ToUnicode map), as characters. */
function mappedCharacters(pdf: Buffer): string {
  // Latin-1 turns each byte into one character, so binary content survives and text positions
  // equal byte offsets.
  const text = pdf.toString('latin1');
  // The second value of a pair is big-endian UTF-16, while Node decodes little-endian, hence the
  // byte swap: `0130` becomes `3001` and reads as "İ".
  const pairs = [...text.matchAll(/<[0-9a-f]{4}> <([0-9a-f]+)>/g)];
  return pairs
    .map(([, hex]) =>
      Buffer.from(hex ?? '', 'hex')
        .swap16()
        .toString('utf16le'),
    )
    .join('');
}

function fontFiles(pdf: Buffer): Buffer[] {
  const text = pdf.toString('latin1');
  return [...text.matchAll(/\/Length (\d+) \/Length1 (\d+) \/Filter \/FlateDecode >>\nstream\n/g)].map(
    (m) => {
      // The data starts right after the matched header; `/Length` gives its compressed size.
      const start = (m.index ?? 0) + m[0].length;
      return inflateSync(pdf.subarray(start, start + Number(m[1])));
    },
  );
}

describe.each([
  ['product documents', () => buildPdf('Teknik Föy', LINES)],
  ['general documents', () => buildPdfDocument('Kış Kampanyası', [{ heading: 'Koşullar', lines: LINES }])],
])('%s', (_kind, build) => {
  it('embed a font that has every Turkish letter and symbol they print', () => {
    const pdf = build();
    expect(pdf.toString('latin1')).toMatch(/\/FontFile2 \d+ 0 R/);
    expect(pdf.toString('latin1')).not.toMatch(/\/BaseFont \/Helvetica/);
    const mapped = mappedCharacters(pdf);
    for (const ch of 'ĞÜŞİÖÇğüşıöç³°–₺') expect(mapped).toContain(ch);
  });

  it('carry only the glyphs used, as a valid font file, the same bytes every time', () => {
    const pdf = build();
    // Two builds must match byte for byte, so a timestamp or random id would fail here.
    expect(build().equals(pdf)).toBe(true);
    for (const file of fontFiles(pdf)) {
      expect(file.readUInt32BE(0)).toBe(0x00010000);
      expect(file.length).toBeLessThan(150_000);
    }
    expect(pdf.length).toBeLessThan(100_000);
  });
});
