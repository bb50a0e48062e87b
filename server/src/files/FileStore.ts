import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** URL prefix under which stored files are served. */
export const FILES_PREFIX = '/files/';

// Letters (Turkish ones too), digits, blanks and . _ - ; never a leading dot.
const SAFE_SEGMENT = /^[\p{L}\p{N}][\p{L}\p{N} ._-]*$/u;

/** Generated demo files kept under the data folder and served at "/files/…". */
export class FileStore {
  constructor(readonly root: string) {
    mkdirSync(root, { recursive: true });
  }

  /** Writes a file at a relative path ("documents/katalog.pdf") and returns its URL path ("/files/documents/katalog.pdf"). */
  write(relativePath: string, content: Buffer | string): string {
    const target = this.resolve(relativePath);
    if (target === null) throw new Error(`unsafe file path: ${relativePath}`);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
    return FILES_PREFIX + relativePath;
  }

  /**
   * Maps a relative path to a file inside the store, or null when it is not a plain path of safe segments
   * (no "..", no absolute paths, no backslashes or control characters).
   */
  resolve(relativePath: string): string | null {
    if (relativePath.length === 0 || relativePath.length > 300) return null;
    const segments = relativePath.split('/');
    if (!segments.every((s) => SAFE_SEGMENT.test(s) && s !== '.' && s !== '..')) return null;
    const target = path.resolve(this.root, ...segments);
    if (!target.startsWith(this.root + path.sep)) return null;
    return target;
  }

  /** The file's absolute path and size when it exists as a regular file. */
  find(relativePath: string): { file: string; size: number } | null {
    const file = this.resolve(relativePath);
    if (file === null || !existsSync(file)) return null;
    const stat = statSync(file);
    return stat.isFile() ? { file, size: stat.size } : null;
  }
}
