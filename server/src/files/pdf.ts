/**
 * Helvetica with WinAnsi covers ç, ö, ü and their capitals; the other Turkish letters are mapped onto unused
 * codes through a /Differences table (the standard fonts carry these glyphs).
 */
const EXTRA_GLYPHS: ReadonlyArray<[string, string]> = [
  ['Ğ', 'Gbreve'],
  ['ğ', 'gbreve'],
  ['İ', 'Idotaccent'],
  ['ı', 'dotlessi'],
  ['Ş', 'Scedilla'],
  ['ş', 'scedilla'],
];
const EXTRA_BASE = 0x80;
const SUBSTITUTES: Record<string, string> = { '–': '-', '—': '-', '·': '-', '₺': 'TL', '€': 'EUR' };
const FONT_ENCODING = `<< /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [${EXTRA_BASE} ${EXTRA_GLYPHS.map(([, g]) => `/${g}`).join(' ')}] >>`;

/** A text as a PDF string in the font's encoding (one byte per character). */
function pdfText(text: string): string {
  let out = '';
  for (const ch of text) {
    const extra = EXTRA_GLYPHS.findIndex(([c]) => c === ch);
    if (extra >= 0) {
      out += `\\${(EXTRA_BASE + extra).toString(8)}`;
      continue;
    }
    const sub = SUBSTITUTES[ch] ?? ch;
    for (const c of sub) {
      const code = c.codePointAt(0) ?? 63;
      if (c === '\\' || c === '(' || c === ')') out += `\\${c}`;
      else if (code >= 0x20 && code <= 0x7e) out += c;
      else if (code >= 0xa0 && code <= 0xff) out += `\\${code.toString(8)}`;
      else out += '?';
    }
  }
  return out;
}

export interface PdfPage {
  readonly heading: string;
  readonly lines: readonly string[];
}

/** A multi-page A4 PDF with a heading and text lines per page, a page footer and a valid cross-reference table. */
export function buildPdfDocument(title: string, pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  const add = (body: string): number => objects.push(body);
  const catalog = add('');
  const pagesObj = add('');
  const font = add(`<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding ${FONT_ENCODING} >>`);
  const bold = add(`<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding ${FONT_ENCODING} >>`);
  const kids: number[] = [];
  pages.forEach((page, i) => {
    const content = [
      '0.145 0.204 0.282 rg',
      '0 782 595 60 re f',
      '0.95 0.89 0.02 rg',
      '0 778 595 4 re f',
      'BT',
      '1 1 1 rg',
      `/F2 18 Tf`,
      '48 805 Td',
      `(${pdfText(title)}) Tj`,
      'ET',
      'BT',
      '0.1 0.1 0.1 rg',
      '/F2 15 Tf',
      '48 740 Td',
      `(${pdfText(page.heading)}) Tj`,
      '/F1 11 Tf',
      '0 -28 Td',
      ...page.lines.flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -17 Td']),
      'ET',
      'BT',
      '0.45 0.45 0.45 rg',
      '/F1 9 Tf',
      '48 40 Td',
      `(QEN Dorav - Sayfa ${i + 1} / ${pages.length}) Tj`,
      'ET',
    ].join('\n');
    const stream = add(
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    );
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  // Document information strings use another encoding; a UTF-16 text with a byte-order mark is exact.
  const info = add(
    `<< /Title <FEFF${Buffer.from(title, 'utf16le').swap16().toString('hex')}> /Producer (QEN Dorav) >>`,
  );
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
