/*
 * Checks how the opener turns a plugin call into 'done', 'noApp' or 'failed'. Each test builds the
 * opener over an in-memory filesystem that already holds one document, with a stub that settles
 * the way the test chooses. Failures are expected as values, so no test waits for a rejection from
 * `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { appFile } from '@/core/platform/AppFiles';
import { AndroidAppFiles } from './AndroidAppFiles';
import { AndroidFileOpener } from './AndroidFileOpener';
import { cachePath, FakeFilesystem } from './fakePlugins';

async function setUp(openFile: () => Promise<void>) {
  const files = new AndroidAppFiles(new FakeFilesystem());
  const file = await files.write('documents', 'Teklif.docx', new Blob(['PK']));
  const plugin = { openFile: vi.fn(openFile) };
  return { opener: new AndroidFileOpener(files, plugin), plugin, file };
}

const docx = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('AndroidFileOpener', () => {
  it('opens the file by its absolute path with its type', async () => {
    const { opener, plugin, file } = await setUp(() => Promise.resolve());
    await expect(opener.open(file, docx)).resolves.toBe('done');
    expect(plugin.openFile).toHaveBeenCalledWith({ path: cachePath('documents/Teklif.docx'), mimeType: docx });
  });

  // Only the exact text 'File cannot be opened.' becomes 'noApp'; the other two messages fall
  // through to 'failed'.
  it.each([
    // The plugin's own texts: no activity takes the type, or the file has gone.
    ['File cannot be opened.', 'noApp'],
    ['File does not exist.', 'failed'],
    ['Failed to find configured root that contains /data/x', 'failed'],
  ])('a rejection "%s" is %s', async (message, outcome) => {
    const { opener, file } = await setUp(() => Promise.reject(new Error(message)));
    await expect(opener.open(file, docx)).resolves.toBe(outcome);
  });

  it('a missing file fails without asking the system', async () => {
    const { opener, plugin } = await setUp(() => Promise.resolve());
    // yok.pdf was never written, so the size check ends the call first; the stub would otherwise
    // have led to 'done'.
    await expect(opener.open(appFile('documents', 'yok.pdf'), 'application/pdf')).resolves.toBe('failed');
    expect(plugin.openFile).not.toHaveBeenCalled();
  });
});
