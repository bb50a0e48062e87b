/*
 * Feeds `AppRelease.fromData` complete, partial and malformed data and checks the resulting
 * fields, or null where no usable release can be built. `full` is the valid base that many cases
 * change in one field.
 */
import { describe, expect, it } from 'vitest';
import { AppRelease } from './AppRelease';

/**
 * The texts have spaces around them because `fromData` has to trim them before use.
 */
const full = {
  enDusukSurum: ' 1.5.0 ',
  apkAdresi: ' https://example.test/indir ',
  apkDosyaAdresi: 'https://example.test/files/app.apk',
  apkBoyut: 41943040,
  apkOzet: ' AbC123 ',
};

describe('AppRelease.fromData', () => {
  it('reads every field and decides the update', () => {
    const release = AppRelease.fromData(full, '1.4.0');
    expect(release).toEqual(
      new AppRelease(
        '1.4.0',
        '1.5.0',
        'https://example.test/files/app.apk',
        'https://example.test/indir',
        41943040,
        'AbC123',
      ),
    );
    expect(release?.updateRequired).toBe(true);
    // Running exactly the minimum version is enough; only an older one needs the update.
    expect(AppRelease.fromData(full, '1.5.0')?.updateRequired).toBe(false);
  });

  // Either address stands in for the other, and one made of spaces counts as absent because
  // trimming comes before the choice.
  it.each([
    ['only the page address', { apkAdresi: 'https://p' }, 'https://p', 'https://p'],
    ['only the file address', { apkDosyaAdresi: 'https://f' }, 'https://f', 'https://f'],
    ['a blank file address', { apkAdresi: 'https://p', apkDosyaAdresi: '  ' }, 'https://p', 'https://p'],
  ])('addresses with %s', (_, addresses, downloadUrl, pageUrl) => {
    const release = AppRelease.fromData({ enDusukSurum: '2.0.0', ...addresses }, '1.0.0');
    expect(release?.downloadUrl).toBe(downloadUrl);
    expect(release?.pageUrl).toBe(pageUrl);
  });

  // The last row would demand an update from 1.0.0 to 99.0.0, but without an address there is
  // nothing to download, so no release results.
  it.each([
    ['no data map', null],
    ['a list', [full]],
    ['a text', 'x'],
    ['no minimum version', { ...full, enDusukSurum: null }],
    ['a blank minimum version', { ...full, enDusukSurum: '  ' }],
    ['neither address', { enDusukSurum: '99.0.0', apkAdresi: '', apkDosyaAdresi: null }],
  ])('gives none for %s', (_, data) => {
    expect(AppRelease.fromData(data, '1.0.0')).toBeNull();
  });

  // Only whole numbers count, as text or as number; anything else leaves the size unknown without
  // rejecting the release.
  it.each([
    ['12345', 12345],
    [12345, 12345],
    ['12.5', null],
    [12.5, null],
    ['abc', null],
    [null, null],
  ])('reads size %j as %j', (apkBoyut, expected) => {
    expect(AppRelease.fromData({ ...full, apkBoyut }, '1.0.0')?.sizeBytes).toBe(expected);
  });

  it('reads a missing digest as empty', () => {
    expect(AppRelease.fromData({ ...full, apkOzet: null }, '1.0.0')?.sha256).toBe('');
  });
});
