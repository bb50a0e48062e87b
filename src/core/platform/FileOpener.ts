import type { AppFile, AppFiles } from '@/core/platform/AppFiles';
import { openLocalFile, type OpenOutcome } from '@/core/files/openLocalFile';

/** Hands a local file to another app. */
export abstract class FileOpener {
  abstract open(file: AppFile, mimeType: string): Promise<OpenOutcome>;
}

/** The browser shows the file in a new tab when it can. */
export class WebFileOpener extends FileOpener {
  constructor(private readonly files: AppFiles) {
    super();
  }

  async open(file: AppFile, mimeType: string): Promise<OpenOutcome> {
    const data = await this.files.read(file);
    return data === null ? 'failed' : openLocalFile(data, mimeType);
  }
}
