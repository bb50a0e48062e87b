/*
 * Checks that version and build number are taken unchanged from the phone's answer, and from the
 * web package info when asking fails.
 */
import { describe, expect, it } from 'vitest';
import { AndroidPackageInfo } from './AndroidPackageInfo';

describe('AndroidPackageInfo', () => {
  it('takes the installed version name and code', async () => {
    const info = await AndroidPackageInfo.read({
      getInfo: () =>
        Promise.resolve({ name: 'QEN Dorav Temsilci', id: 'com.qendorav.qen_salesperson', build: '10502', version: '1.5.2' }),
    });
    expect([info.version, info.buildNumber]).toEqual(['1.5.2', '10502']);
  });

  it('falls back to the web build’s own stamps when the phone does not answer', async () => {
    // The rejection must not reach the caller: `read` catches it and still resolves to a usable
    // PackageInfo.
    const info = await AndroidPackageInfo.read({ getInfo: () => Promise.reject(new Error('not implemented')) });
    expect([info.version, info.buildNumber]).toEqual(['1.4.0', '1']);
  });
});
