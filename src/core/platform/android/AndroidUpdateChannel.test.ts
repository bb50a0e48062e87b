/*
 * Tests the update channel both alone and beneath ApkUpdater, over a fake filesystem and a plugin
 * whose unset calls resolve by default. The two layers treat failure differently: the channel
 * rejects with a PlatformChannelError, while the updater answers false to a failed permission
 * check and lets a failed request pass quietly.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { ApkUpdater } from '@/features/app_update/data/ApkUpdater';
import { AndroidAppFiles } from './AndroidAppFiles';
import { AndroidUpdateChannel } from './AndroidUpdateChannel';
import { cachePath, FakeFilesystem, pluginError } from './fakePlugins';
import type { QenUpdatePlugin } from './localPlugins';

function setUp(plugin: Partial<QenUpdatePlugin>) {
  const files = new AndroidAppFiles(new FakeFilesystem());
  // Wrapped in a spy even when a test gives its own function, because tests check both that the
  // installer was called and that it was not.
  const install = vi.fn<QenUpdatePlugin['install']>(plugin.install ?? (() => Promise.resolve()));
  const full = {
    hasInstallPermission: plugin.hasInstallPermission ?? (() => Promise.resolve({ granted: true })),
    requestInstallPermission: plugin.requestInstallPermission ?? (() => Promise.resolve()),
    install,
  };
  const channel = new AndroidUpdateChannel(files, full);
  return { files, plugin: full, channel, updater: new ApkUpdater(files, channel) };
}

describe('AndroidUpdateChannel', () => {
  // The empty answer must give null and not false, so that an unknown state can be told from a
  // refusal.
  it.each([
    [{ granted: true }, true],
    [{ granted: false }, false],
    [{}, null],
  ])('reads the permission answer %o as %s', async (answer, expected) => {
    const { channel } = setUp({ hasInstallPermission: () => Promise.resolve(answer) });
    await expect(channel.hasInstallPermission()).resolves.toBe(expected);
  });

  it('a failing permission check counts as no permission; a failing request is left to the page', async () => {
    const failure = pluginError('İzin ekranı açılamadı.', 'no_settings');
    const { channel, updater } = setUp({
      hasInstallPermission: () => Promise.reject(new Error('bridge gone')),
      requestInstallPermission: () => Promise.reject(failure),
    });
    await expect(channel.hasInstallPermission()).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(updater.hasInstallPermission()).resolves.toBe(false);
    // 'no_settings' is one of the app's own codes, so its text survives the conversion; an
    // unlisted code would leave the message empty here.
    await expect(channel.requestInstallPermission()).rejects.toMatchObject({
      code: 'no_settings',
      message: 'İzin ekranı açılamadı.',
    });
    await expect(updater.requestInstallPermission()).resolves.toBeUndefined();
  });

  it('hands the package’s absolute path to the installer', async () => {
    const { files, plugin, updater } = setUp({});
    const file = await files.write('update', 'qen-temsilci.apk', new Blob(['PK']));
    await updater.install(file);
    expect(plugin.install).toHaveBeenCalledWith({ path: cachePath('update/qen-temsilci.apk') });
  });

  it('fails without starting the installer when the package is missing', async () => {
    const { plugin, channel } = setUp({});
    // Nothing was written in this test, so the lookup fails; the default installer would have
    // resolved.
    await expect(channel.install({ path: '/update/qen-temsilci.apk' })).rejects.toEqual(
      new PlatformChannelError('not_found', 'Kurulum dosyası bulunamadı.'),
    );
    expect(plugin.install).not.toHaveBeenCalled();
  });

  // Both rows end in the same text by different ways: 'no_installer' is an own code and keeps its
  // message, while 'UNAVAILABLE' is not and gets the fallback that `install` passes.
  it.each([
    [pluginError('Sistem yükleyicisi açılamadı.', 'no_installer'), 'Sistem yükleyicisi açılamadı.'],
    [pluginError('Something went wrong', 'UNAVAILABLE'), 'Sistem yükleyicisi açılamadı.'],
  ])('an installer that cannot start fails with a Turkish text (%s)', async (failure, message) => {
    const { files, channel } = setUp({ install: () => Promise.reject(failure) });
    // Without this file the call would stop at 'not_found' and never reach the rejecting
    // installer.
    await files.write('update', 'qen-temsilci.apk', new Blob(['PK']));
    await expect(channel.install({ path: '/update/qen-temsilci.apk' })).rejects.toMatchObject({ message });
  });
});
