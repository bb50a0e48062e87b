/*
 * Runs the piecewise file store against a fake filesystem plugin that records its calls, holds
 * files as bytes and can be told to fail a given method. Files go through write, size, read and
 * delete, with lengths chosen around the piece boundary. The failure cases separate a missing
 * file, which is an ordinary answer, from other plugin errors, which must reach the caller as the
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { appFile } from '@/core/platform/AppFiles';
import { AndroidAppFiles, pieceBytes } from './AndroidAppFiles';
import { cachePath, FakeFilesystem, pluginError } from './fakePlugins';

function bytes(length: number): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(length);
  // Steps of 7 modulo 256 pass through every byte value within 256 bytes, so values above 127 also
  // have to survive the base64 conversion.
  for (let i = 0; i < length; i++) data[i] = (i * 7) % 256;
  return data;
}

/** Deep equality of megabytes is slow in the matcher: compare as buffers. */
function same(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && Buffer.from(a).equals(Buffer.from(b));
}

describe('AndroidAppFiles', () => {
  // The write loop runs once before it tests the size, so an empty file still gets its writeFile.
  // With 2 * pieceBytes + 5 bytes, pieces start at 0, pieceBytes and 2 * pieceBytes: one
  // writeFile, then two appendFile calls.
  it.each([
    ['an empty file', 0, ['writeFile']],
    ['a small file', 10, ['writeFile']],
    ['a file of exactly one piece', pieceBytes, ['writeFile']],
    ['a package of several pieces', 2 * pieceBytes + 5, ['writeFile', 'appendFile', 'appendFile']],
  ])('writes %s in pieces and reads the same bytes back', async (_, length, writes) => {
    const fs = new FakeFilesystem();
    const files = new AndroidAppFiles(fs);
    const data = bytes(length);
    const file = await files.write('update', 'qen-temsilci.apk', new Blob([data]));
    expect(file.path).toBe('/update/qen-temsilci.apk');
    expect(fs.calls.map((call) => call.split(' ')[0])).toEqual(writes);
    expect(same(fs.files.get('update/qen-temsilci.apk'), data)).toBe(true);
    await expect(files.size(file)).resolves.toBe(length);
    const read = await files.read(file);
    // The one-byte fallback makes a null read fail for the empty file too, where a zero-length
    // buffer would equal the expected data.
    expect(same(new Uint8Array((await read?.arrayBuffer()) ?? new ArrayBuffer(1)), data)).toBe(true);
  });

  it('answers null for a missing file and deletes one quietly', async () => {
    const files = new AndroidAppFiles(new FakeFilesystem());
    const missing = appFile('documents', 'yok.pdf');
    await expect(files.read(missing)).resolves.toBeNull();
    await expect(files.size(missing)).resolves.toBeNull();
    await expect(files.delete(missing)).resolves.toBeUndefined();
  });

  it('passes on other failures of the plugin', async () => {
    const fs = new FakeFilesystem();
    const files = new AndroidAppFiles(fs);
    const file = await files.write('documents', 'a.pdf', new Blob(['%PDF']));
    const failure = pluginError("'stat' failed with: I/O error", 'OS-PLUG-FILE-0013');
    // read asks for the size first, so a failing stat is enough to make it reject; the code
    // differs from the not-found one, so it is not turned into null.
    fs.failures.set('stat', failure);
    fs.failures.set('deleteFile', failure);
    await expect(files.read(file)).rejects.toBe(failure);
    await expect(files.delete(file)).rejects.toBe(failure);
  });

  it('leaves no half-written file when a piece cannot be written', async () => {
    const fs = new FakeFilesystem();
    const files = new AndroidAppFiles(fs);
    const failure = pluginError('No space left on device', 'OS-PLUG-FILE-0013');
    fs.failures.set('appendFile', failure);
    // One byte over a piece forces a second call: writeFile succeeds and appendFile fails with the
    // file already partly stored. write must then delete it and still reject with the original
    // error.
    await expect(files.write('update', 'qen-temsilci.apk', new Blob([bytes(pieceBytes + 1)]))).rejects.toBe(
      failure,
    );
    expect(fs.files.size).toBe(0);
  });

  it('refuses names that leave the folder before touching the phone', async () => {
    const fs = new FakeFilesystem();
    await expect(new AndroidAppFiles(fs).write('documents', '../x', new Blob(['x']))).rejects.toThrow();
    expect(fs.calls).toEqual([]);
  });

  it('gives the absolute path of a file whose name needs encoding in a URI', async () => {
    // The path is percent-decoded from a file: URI, so the spaces and Turkish letters must come
    // back as they were given.
    const files = new AndroidAppFiles(new FakeFilesystem());
    await expect(files.absolutePath(appFile('documents', 'Fiyat Listesi çğ.pdf'))).resolves.toBe(
      cachePath('documents/Fiyat Listesi çğ.pdf'),
    );
  });
});
