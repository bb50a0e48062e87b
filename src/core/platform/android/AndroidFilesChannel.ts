/*
 * Turns an app file path into the phone's absolute path and asks the plugin to save that file. The
 * lookup comes first, then the plugin's answer becomes a place name or null, and its rejection a
 * PlatformChannelError.
 */
import { parseAppFilePath } from '@/core/platform/AppFiles';
import { FilesChannel, type SaveToDownloadsArgs } from '@/core/platform/FilesChannel';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import type { AndroidAppFiles } from '@/core/platform/android/AndroidAppFiles';
import { channelError } from '@/core/platform/android/channelError';
import type { QenFilesPlugin } from '@/core/platform/android/localPlugins';

/** Saves a cached document into the phone's Downloads through the app's own plugin. */
export class AndroidFilesChannel extends FilesChannel {
  constructor(
    private readonly files: AndroidAppFiles,
    private readonly plugin: QenFilesPlugin,
  ) {
    super();
  }

  async saveToDownloads(args: SaveToDownloadsArgs): Promise<string | null> {
    const file = parseAppFilePath(args.path);
    // A path that does not parse and a file that is not there end alike, before the plugin is
    // asked.
    if (file === null || (await this.files.size(file)) === null) {
      throw new PlatformChannelError('not_found', 'Kaydedilecek dosya bulunamadı.');
    }
    try {
      const path = await this.files.absolutePath(file);
      const answer = await this.plugin.saveToDownloads({ path, fileName: args.fileName, mimeType: args.mimeType });
      // A save whose answer has no text for the place still counts as done and gives null.
      return typeof answer.place === 'string' ? answer.place : null;
    } catch (error) {
      throw channelError(error);
    }
  }
}
