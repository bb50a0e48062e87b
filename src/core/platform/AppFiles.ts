/** The folders of the app's temporary directory. */
export type TempFolder = 'documents' | 'update';

/** A file in the temporary directory; `path` is "/<folder>/<name>". */
export interface AppFile {
  readonly path: string;
  readonly folder: TempFolder;
  readonly name: string;
}

const folders: readonly TempFolder[] = ['documents', 'update'];

/** A file name that stays inside its folder: no separators, not "." or "..", not empty. */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Geçersiz dosya adı: ${name}`);
  }
}

export function appFile(folder: TempFolder, name: string): AppFile {
  checkName(name);
  return { path: `/${folder}/${name}`, folder, name };
}

/** Reads "/<folder>/<name>" back into an AppFile; null for any other path. */
export function parseAppFilePath(path: string): AppFile | null {
  const match = /^\/([^/]+)\/([^/]+)$/.exec(path);
  const folder = match?.[1] as TempFolder | undefined;
  const name = match?.[2];
  if (folder === undefined || name === undefined || !folders.includes(folder)) return null;
  try {
    return appFile(folder, name);
  } catch {
    return null;
  }
}

/** The app's temporary directory: files replaced whole, read back as blobs. */
export abstract class AppFiles {
  /** Writes `data` as the file, replacing an earlier one of that name; folders are created as needed. */
  abstract write(folder: TempFolder, name: string, data: Blob): Promise<AppFile>;
  /** The file's contents, or null when it does not exist. */
  abstract read(file: AppFile): Promise<Blob | null>;
  /** Removing an absent file is not an error. */
  abstract delete(file: AppFile): Promise<void>;

  /** The file's length in bytes, or null when it does not exist. */
  async size(file: AppFile): Promise<number | null> {
    return (await this.read(file))?.size ?? null;
  }
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** Origin Private File System: private to this origin, not visible to the user. */
export class WebAppFiles extends AppFiles {
  private async folder(folder: TempFolder, create: boolean): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(folder, { create });
  }

  async write(folder: TempFolder, name: string, data: Blob): Promise<AppFile> {
    const file = appFile(folder, name);
    const handle = await (await this.folder(folder, true)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return file;
  }

  async read(file: AppFile): Promise<Blob | null> {
    try {
      const handle = await (await this.folder(file.folder, false)).getFileHandle(file.name);
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async delete(file: AppFile): Promise<void> {
    try {
      await (await this.folder(file.folder, false)).removeEntry(file.name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** Keeps files in memory; for unit tests. */
export class MemoryAppFiles extends AppFiles {
  readonly files = new Map<string, Blob>();

  // async so a bad name rejects, as the web one does.
  // eslint-disable-next-line @typescript-eslint/require-await
  async write(folder: TempFolder, name: string, data: Blob): Promise<AppFile> {
    const file = appFile(folder, name);
    this.files.set(file.path, data);
    return file;
  }

  read(file: AppFile): Promise<Blob | null> {
    return Promise.resolve(this.files.get(file.path) ?? null);
  }

  delete(file: AppFile): Promise<void> {
    this.files.delete(file.path);
    return Promise.resolve();
  }
}
