/*
 * Pins down which paths name a file and how the in-memory store behaves: a path needs one known
 * folder and one plain name, and a write under an existing name replaces the contents.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppFiles, parseAppFilePath } from './AppFiles';

describe('AppFiles', () => {
  it.each([
    ['/documents/Fiyat Listesi.pdf', { folder: 'documents', name: 'Fiyat Listesi.pdf' }],
    ['/update/qen-temsilci.apk', { folder: 'update', name: 'qen-temsilci.apk' }],
    ['/documents/../update/qen-temsilci.apk', null],
    ['/documents/..', null],
    ['/other/a.pdf', null],
    ['documents/a.pdf', null],
    ['/documents/', null],
  ])('reads the path %s as %o', (path, expected) => {
    const file = parseAppFilePath(path);
    expect(file === null ? null : { folder: file.folder, name: file.name }).toEqual(expected);
  });

  it('replaces a file of the same name and refuses names that leave the folder', async () => {
    const files = new MemoryAppFiles();
    const file = await files.write('documents', 'a.pdf', new Blob(['eski']));
    await files.write('documents', 'a.pdf', new Blob(['yeni!']));
    expect(file.path).toBe('/documents/a.pdf');
    // The AppFile from the first write only carries a path, so it now reaches the second contents:
    // "yeni!" is 5 bytes, where "eski" would give 4.
    await expect(files.size(file)).resolves.toBe(5);
    await files.delete(file);
    await expect(files.read(file)).resolves.toBeNull();
    await expect(files.write('documents', '../x', new Blob([]))).rejects.toThrow();
  });
});
