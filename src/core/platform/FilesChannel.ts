import { parseAppFilePath, type AppFiles } from '@/core/platform/AppFiles';
import { browserDownload } from '@/core/platform/browserDownload';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';

export const filesChannelName = 'com.qendorav.qen_salesperson/files';

export interface SaveToDownloadsArgs {
  /** The local file's path in the temporary directory. */
  readonly path: string;
  readonly fileName: string;
  readonly mimeType: string;
}

/** The host side that saves files into the phone's downloads. */
export abstract class FilesChannel {
  /** Where the file was saved (may be null or blank); fails with PlatformChannelError. */
  abstract saveToDownloads(args: SaveToDownloadsArgs): Promise<string | null>;
}

/** The browser's own download, which lands in the user's downloads folder. */
export class WebFilesChannel extends FilesChannel {
  constructor(private readonly files: AppFiles) {
    super();
  }

  async saveToDownloads(args: SaveToDownloadsArgs): Promise<string | null> {
    const file = parseAppFilePath(args.path);
    const data = file === null ? null : await this.files.read(file);
    if (data === null) throw new PlatformChannelError('not_found', 'Kaydedilecek dosya bulunamadı.');
    const typed =
      args.mimeType !== '' && data.type !== args.mimeType ? new Blob([data], { type: args.mimeType }) : data;
    browserDownload(typed, args.fileName);
    return 'İndirilenler';
  }
}

/** Records calls; answers with `answer` or fails with `failure`. */
export class MemoryFilesChannel extends FilesChannel {
  readonly calls: SaveToDownloadsArgs[] = [];
  answer: string | null = 'İndirilenler';
  failure: PlatformChannelError | null = null;

  saveToDownloads(args: SaveToDownloadsArgs): Promise<string | null> {
    this.calls.push(args);
    return this.failure === null ? Promise.resolve(this.answer) : Promise.reject(this.failure);
  }
}
