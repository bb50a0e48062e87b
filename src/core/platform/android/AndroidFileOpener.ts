import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener';
import type { OpenOutcome } from '@/core/files/openLocalFile';
import type { AppFile } from '@/core/platform/AppFiles';
import { FileOpener } from '@/core/platform/FileOpener';
import type { AndroidAppFiles } from '@/core/platform/android/AndroidAppFiles';

/** What the opener plugin rejects with when no installed app takes the file's type. */
const noAppMessage = 'File cannot be opened.';

/** Hands a cached file to the app the user picks, through the file-opener plugin. */
export class AndroidFileOpener extends FileOpener {
  constructor(
    private readonly files: AndroidAppFiles,
    private readonly plugin: Pick<FileOpenerPlugin, 'openFile'>,
  ) {
    super();
  }

  async open(file: AppFile, mimeType: string): Promise<OpenOutcome> {
    try {
      if ((await this.files.size(file)) === null) return 'failed';
      await this.plugin.openFile({ path: await this.files.absolutePath(file), mimeType });
      return 'done';
    } catch (error) {
      return error instanceof Error && error.message === noAppMessage ? 'noApp' : 'failed';
    }
  }
}
