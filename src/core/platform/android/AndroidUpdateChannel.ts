/*
 * Carries permission questions and the downloaded package to the plugin, and turns plugin
 * rejections into PlatformChannelErrors. The package must already be in the app's files when
 * `install` is called. `install` does not look at the permission, so checking it first is left to
 * the caller.
 */
import { parseAppFilePath } from '@/core/platform/AppFiles';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { UpdateChannel } from '@/core/platform/UpdateChannel';
import type { AndroidAppFiles } from '@/core/platform/android/AndroidAppFiles';
import { channelError } from '@/core/platform/android/channelError';
import type { QenUpdatePlugin } from '@/core/platform/android/localPlugins';

/** Install permission and the system installer, through the app's own plugin. */
export class AndroidUpdateChannel extends UpdateChannel {
  constructor(
    private readonly files: AndroidAppFiles,
    private readonly plugin: QenUpdatePlugin,
  ) {
    super();
  }

  async hasInstallPermission(): Promise<boolean | null> {
    try {
      const { granted } = await this.plugin.hasInstallPermission();
      // `{ granted: false }` gives false, but `{}` gives null: an answer without a boolean is
      // unknown, not a refusal.
      return typeof granted === 'boolean' ? granted : null;
    } catch (error) {
      throw channelError(error);
    }
  }

  /**
   * Resolving does not mean the permission was given; only a new `hasInstallPermission` call tells
   * that.
   */
  async requestInstallPermission(): Promise<void> {
    try {
      await this.plugin.requestInstallPermission();
    } catch (error) {
      throw channelError(error);
    }
  }

  async install(args: { readonly path: string }): Promise<void> {
    const file = parseAppFilePath(args.path);
    if (file === null || (await this.files.size(file)) === null) {
      throw new PlatformChannelError('not_found', 'Kurulum dosyası bulunamadı.');
    }
    try {
      await this.plugin.install({ path: await this.files.absolutePath(file) });
    } catch (error) {
      // The fallback replaces the text of a rejection without one of the app's own codes.
      throw channelError(error, 'Sistem yükleyicisi açılamadı.');
    }
  }
}
