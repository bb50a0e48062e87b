/*
 * Follows a save to Downloads from an app file path to the plugin and back, as a place name, null
 * or a PlatformChannelError. The setup writes one document to the fake cache and wraps the given
 * answer in a spy, so a test chooses only how the plugin behaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { AndroidAppFiles } from './AndroidAppFiles';
import { AndroidFilesChannel } from './AndroidFilesChannel';
import { cachePath, FakeFilesystem, pluginError } from './fakePlugins';
import type { QenFilesPlugin } from './localPlugins';

async function setUp(saveToDownloads: QenFilesPlugin['saveToDownloads']) {
  const files = new AndroidAppFiles(new FakeFilesystem());
  await files.write('documents', 'Fiyat Listesi.pdf', new Blob(['%PDF']));
  const plugin = { saveToDownloads: vi.fn(saveToDownloads) };
  return { channel: new AndroidFilesChannel(files, plugin), plugin };
}

/**
 * The path is the app's own form, folder and name after a slash; the channel must turn it into the
 * absolute cache path before the plugin sees it.
 */
const args = { path: '/documents/Fiyat Listesi.pdf', fileName: 'Fiyat Listesi.pdf', mimeType: 'application/pdf' };

describe('AndroidFilesChannel', () => {
  it('hands the file’s absolute path, name and type to the plugin and answers its place', async () => {
    const { channel, plugin } = await setUp(() => Promise.resolve({ place: 'İndirilenler' }));
    await expect(channel.saveToDownloads(args)).resolves.toBe('İndirilenler');
    expect(plugin.saveToDownloads).toHaveBeenCalledWith({
      path: cachePath('documents/Fiyat Listesi.pdf'),
      fileName: 'Fiyat Listesi.pdf',
      mimeType: 'application/pdf',
    });
  });

  it('answers null when the plugin names no place', async () => {
    const { channel } = await setUp(() => Promise.resolve({}));
    await expect(channel.saveToDownloads(args)).resolves.toBeNull();
  });

  it('fails without calling the plugin when the file is missing', async () => {
    // The stub would succeed, so the rejection below can only come from the lookup made before the
    // plugin call.
    const { channel, plugin } = await setUp(() => Promise.resolve({ place: 'İndirilenler' }));
    await expect(channel.saveToDownloads({ ...args, path: '/documents/yok.pdf' })).rejects.toEqual(
      new PlatformChannelError('not_found', 'Kaydedilecek dosya bulunamadı.'),
    );
    expect(plugin.saveToDownloads).not.toHaveBeenCalled();
  });

  // Code and text are judged apart: a string code is kept as it is, the text only for the app's
  // own codes. So UNIMPLEMENTED stays with an empty text, and a plain Error gets the code 'error'.
  it.each([
    [
      'a refused storage permission keeps the plugin’s text',
      pluginError('Dosyayı kaydetmek için depolama izni gerekiyor.', 'permission_denied'),
      'permission_denied',
      'Dosyayı kaydetmek için depolama izni gerekiyor.',
    ],
    [
      'a plugin missing from the shell gives no text (the app shows its own)',
      pluginError('"QenFiles" plugin is not implemented on android', 'UNIMPLEMENTED'),
      'UNIMPLEMENTED',
      '',
    ],
    ['an error without a code', new Error('boom'), 'error', ''],
  ])('%s', async (_, failure, code, message) => {
    const { channel } = await setUp(() => Promise.reject(failure));
    // Caught as a value so class and fields can both be checked; a call that resolved would fail
    // the class check.
    const error = await channel.saveToDownloads(args).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlatformChannelError);
    expect(error).toMatchObject({ code, message });
  });
});
