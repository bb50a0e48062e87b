import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { AppFiles, appFile, type AppFile, type TempFolder } from '@/core/platform/AppFiles';

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'writeFile' | 'appendFile' | 'readFile' | 'stat' | 'deleteFile' | 'getUri'
>;

/** The plugin's code for a file that does not exist. */
const notFoundCode = 'OS-PLUG-FILE-0008';
/** Bytes per bridge call: a multiple of 3, so the base64 pieces join into one file. */
export const pieceBytes = 3 * 1024 * 1024;

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === notFoundCode;
}

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The app's cache directory on the phone, through the filesystem plugin. Files cross the bridge as base64
 * in pieces, so a large update package is never held as one long string.
 */
export class AndroidAppFiles extends AppFiles {
  private readonly directory = Directory.Cache;

  constructor(private readonly fs: FilesystemCalls) {
    super();
  }

  async write(folder: TempFolder, name: string, data: Blob): Promise<AppFile> {
    const file = appFile(folder, name);
    const path = this.relative(file);
    try {
      let start = 0;
      do {
        const piece = await toBase64(data.slice(start, start + pieceBytes));
        if (start === 0) await this.fs.writeFile({ path, data: piece, directory: this.directory, recursive: true });
        else await this.fs.appendFile({ path, data: piece, directory: this.directory });
        start += pieceBytes;
      } while (start < data.size);
    } catch (error) {
      // A half-written file must not pass for the whole one.
      await this.delete(file).catch(() => undefined);
      throw error;
    }
    return file;
  }

  async read(file: AppFile): Promise<Blob | null> {
    const size = await this.size(file);
    if (size === null) return null;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < size; offset += pieceBytes) {
      const { data } = await this.fs.readFile({
        path: this.relative(file),
        directory: this.directory,
        offset,
        length: pieceBytes,
      });
      if (typeof data !== 'string') return data;
      parts.push(fromBase64(data));
    }
    return new Blob(parts);
  }

  override async size(file: AppFile): Promise<number | null> {
    try {
      const info = await this.fs.stat({ path: this.relative(file), directory: this.directory });
      return info.type === 'file' ? info.size : null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async delete(file: AppFile): Promise<void> {
    try {
      await this.fs.deleteFile({ path: this.relative(file), directory: this.directory });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  /** The file's absolute path on the phone, as the native channels and other apps need it. */
  async absolutePath(file: AppFile): Promise<string> {
    const { uri } = await this.fs.getUri({ path: this.relative(file), directory: this.directory });
    return uri.startsWith('file:') ? decodeURIComponent(new URL(uri).pathname) : uri;
  }

  private relative(file: AppFile): string {
    return `${file.folder}/${file.name}`;
  }
}
