/*
 * Pins what RemoteFile derives from an address, a file name and a MIME type. Nothing is
 * downloaded: each case builds one object and reads its getters. The tables cover address
 * encoding, the fallback from name to address for the extension, and the labels and types that
 * follow from it.
 */
import { describe, expect, it } from 'vitest';
import { RemoteFile } from './RemoteFile';

const file = (url: string, fileName = '', mimeType = '') =>
  new RemoteFile({ url, fileName, mimeType, title: 'T' });

describe('RemoteFile', () => {
  // Blanks at the ends are trimmed before encoding, or they would become part of the address. The
  // last row is already plain ASCII without blanks, so it skips encoding; otherwise `%20` would
  // turn into `%2520`.
  it.each([
    ['  https://cdn.test/a/b.pdf ', 'https://cdn.test/a/b.pdf'],
    ['https://cdn.test/Fiyat Listesi.pdf', 'https://cdn.test/Fiyat%20Listesi.pdf'],
    ['https://cdn.test/kılavuz/ürün.pdf', 'https://cdn.test/k%C4%B1lavuz/%C3%BCr%C3%BCn.pdf'],
    ['https://cdn.test/a%20b.pdf?x=1#p', 'https://cdn.test/a%20b.pdf?x=1#p'],
  ])('uri of %j is %s', (url, expected) => {
    expect(file(url).uri?.href).toBe(expected);
  });

  // The first two are empty after trimming, the third is rejected by the URL parser, and the last
  // holds a lone surrogate, on which `encodeURI` throws.
  it.each(['', '   ', 'http://[bad', 'https://cdn.test/\ud800x'])('uri of %j is null', (url) => {
    expect(file(url).uri).toBeNull();
  });

  // A name with a dot decides the extension alone; without one, the path of the address is used,
  // so `Fiyat Listesi` gets PDF from `liste.pdf`. An empty name is built from the upper-case
  // extension, hence `dokuman.DOCX`. Each forbidden character becomes its own underscore.
  it.each([
    // fileName, url, mimeType → extension, safeFileName, kindLabel, effectiveMimeType, isImage, isPdf
    ['Rapor.pdf', 'https://x/y', '', 'PDF', 'Rapor.pdf', 'PDF dosyası', 'application/pdf', false, true],
    [
      'Fiyat Listesi',
      'https://x/files/liste.pdf',
      '',
      'PDF',
      'Fiyat Listesi',
      'PDF dosyası',
      'application/pdf',
      false,
      true,
    ],
    [
      '',
      'https://x/files/a.docx',
      '',
      'DOCX',
      'dokuman.DOCX',
      'Word belgesi',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      false,
      false,
    ],
    [
      'a:b?c.xlsx',
      'https://x/y',
      '',
      'XLSX',
      'a_b_c.xlsx',
      'Excel dosyası',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      false,
      false,
    ],
    [
      'x\\y/z*"<>|.pptx',
      'u',
      '',
      'PPTX',
      'x_y_z_____.pptx',
      'PowerPoint sunumu',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      false,
      false,
    ],
    [
      'arsiv.rar',
      'u',
      '',
      'RAR',
      'arsiv.rar',
      'Sıkıştırılmış dosya',
      'application/octet-stream',
      false,
      false,
    ],
    ['paket.zip', 'u', '', 'ZIP', 'paket.zip', 'Sıkıştırılmış dosya', 'application/zip', false, false],
    ['resim.bmp', 'u', '', 'BMP', 'resim.bmp', 'BMP dosyası', 'application/octet-stream', true, false],
    ['foto.JpEg', 'u', '', 'JPEG', 'foto.JpEg', 'JPEG dosyası', 'image/jpeg', true, false],
    ['notlar', 'https://x/files/notlar', '', '', 'notlar', 'Dosya', 'application/octet-stream', false, false],
    ['belge', 'http://[bad', '', '', 'belge', 'Dosya', 'application/octet-stream', false, false],
    ['gorsel', 'https://x/g', ' image/svg+xml ', '', 'gorsel', 'Dosya', 'image/svg+xml', false, false],
    ['gorsel', 'https://x/g', 'image/png', '', 'gorsel', 'Dosya', 'image/png', true, false],
    ['katalog', 'https://x/k', 'application/x-pdf', '', 'katalog', 'Dosya', 'application/x-pdf', false, true],
  ])(
    '%j from %j (%j)',
    (fileName, url, mimeType, extension, safeFileName, kindLabel, effectiveMimeType, isImage, isPdf) => {
      const f = file(url, fileName, mimeType);
      expect(f.extension).toBe(extension);
      expect(f.safeFileName).toBe(safeFileName);
      expect(f.kindLabel).toBe(kindLabel);
      expect(f.effectiveMimeType).toBe(effectiveMimeType);
      expect(f.isImage).toBe(isImage);
      expect(f.isPdf).toBe(isPdf);
      // Has no column of its own because it must follow from the two flags before it.
      expect(f.canPreview).toBe(isImage || isPdf);
    },
  );

  // 10 + 116 + 4 characters make 130. The cut drops the first 10, so the extension at the end
  // survives.
  it('keeps the last 120 characters of a long name', () => {
    const name = `${'a'.repeat(10)}${'b'.repeat(116)}.pdf`;
    expect(name).toHaveLength(130);
    expect(file('u', name).safeFileName).toBe(`${'b'.repeat(116)}.pdf`);
  });
});
