/*
 * Writes a PDF as one string of numbered objects, then the table of byte offsets that lets a
 * reader find them. Objects that others refer to early are reserved as empty slots and filled in
 * after the pages. The string holds one character per byte, so lengths, offsets and the final
 * buffer must all use latin1.
 */
import { PdfFont } from './PdfFont.js';

/**
 * Lines are drawn as given, with no wrapping and no move to a new page, so the caller splits text
 * to fit.
 */
export interface PdfPage {
  readonly heading: string;
  readonly lines: readonly string[];
}

/** A multi-page A4 PDF with a heading and text lines per page, a page footer and a valid cross-reference table. */
export function buildPdfDocument(title: string, pages: readonly PdfPage[]): Buffer {
  const objects: string[] = [];
  // push returns the new length, which is the object's number counted from 1; object n therefore
  // sits at objects[n - 1].
  const add = (body: string): number => objects.push(body);
  const catalog = add('');
  const pagesObj = add('');
  // Five objects per embedded font, filled in once every page is written.
  const regular = new PdfFont('DejaVuSans');
  const boldFace = new PdfFont('DejaVuSans-Bold');
  const font = add('');
  for (let i = 0; i < 4; i++) add('');
  const bold = add('');
  for (let i = 0; i < 4; i++) add('');
  const kids: number[] = [];
  pages.forEach((page, i) => {
    // The origin is the bottom left corner and Td moves relative to the last line start: heading
    // at 740, first line at 712, next at 695. A new BT resets the position, so the footer's 48 40
    // is absolute.
    const content = [
      '0.145 0.204 0.282 rg',
      '0 782 595 60 re f',
      '0.95 0.89 0.02 rg',
      '0 778 595 4 re f',
      'BT',
      '1 1 1 rg',
      `/F2 18 Tf`,
      '48 805 Td',
      `${boldFace.show(title)} Tj`,
      'ET',
      'BT',
      '0.1 0.1 0.1 rg',
      '/F2 15 Tf',
      '48 740 Td',
      `${boldFace.show(page.heading)} Tj`,
      '/F1 11 Tf',
      '0 -28 Td',
      ...page.lines.flatMap((line) => [`${regular.show(line)} Tj`, '0 -17 Td']),
      'ET',
      'BT',
      '0.45 0.45 0.45 rg',
      '/F1 9 Tf',
      '48 40 Td',
      `${regular.show(`QEN Dorav · Sayfa ${i + 1} / ${pages.length}`)} Tj`,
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
  // The first font is object 3, so its bodies fill indexes 2 to 6, exactly the five slots reserved
  // above.
  regular.objects(font).forEach((body, i) => (objects[font - 1 + i] = body));
  boldFace.objects(bold).forEach((body, i) => (objects[bold - 1 + i] = body));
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
    // Measured before the object is appended, so it points at the object's first byte; the header
    // is 15 bytes, so object 1 starts at 15.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding and the blank before the newline: 15
  // becomes 0000000015.
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
