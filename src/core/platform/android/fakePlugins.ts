import { Directory } from '@capacitor/filesystem';
import type { FilesystemCalls } from '@/core/platform/android/AndroidAppFiles';

/** A plugin's rejection as the bridge delivers it: an Error with the plugin's code. */
export function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

const cacheRoot = '/data/user/0/com.qendorav.qen_salesperson/cache';

/**
 * The filesystem plugin's calls over a map of base64 texts, with the plugin's answers and error codes
 * (each file kept as bytes; reads honour offset and length as the plugin does).
 */
export class FakeFilesystem implements FilesystemCalls {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  /** Makes the named call fail with this error. */
  failures = new Map<string, Error>();

  private check(call: string, path: string): void {
    this.calls.push(`${call} ${path}`);
    const failure = this.failures.get(call);
    if (failure) throw failure;
  }

  private missing(call: string, path: string): Error {
    return pluginError(`'${call}' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
  }

  // Node's Buffer keeps the fake fast on packages of several megabytes.
  private static decode(data: string): Uint8Array {
    return new Uint8Array(Buffer.from(data, 'base64'));
  }

  writeFile: FilesystemCalls['writeFile'] = (options) => {
    this.check('writeFile', options.path);
    if (typeof options.data !== 'string') throw new Error('Blob data is only supported on Web.');
    if (options.directory !== Directory.Cache || options.recursive !== true) throw new Error('unexpected options');
    this.files.set(options.path, FakeFilesystem.decode(options.data));
    return Promise.resolve({ uri: `file://${cacheRoot}/${options.path}` });
  };

  appendFile: FilesystemCalls['appendFile'] = (options) => {
    this.check('appendFile', options.path);
    const current = this.files.get(options.path) ?? new Uint8Array();
    const added = FakeFilesystem.decode(options.data);
    const joined = new Uint8Array(current.length + added.length);
    joined.set(current);
    joined.set(added, current.length);
    this.files.set(options.path, joined);
    return Promise.resolve();
  };

  readFile: FilesystemCalls['readFile'] = (options) => {
    this.check('readFile', options.path);
    const bytes = this.files.get(options.path);
    if (bytes === undefined) return Promise.reject(this.missing('readFile', options.path));
    const start = options.offset ?? 0;
    const length = options.length ?? -1;
    const piece = bytes.subarray(start, length > 0 ? start + length : undefined);
    return Promise.resolve({ data: Buffer.from(piece).toString('base64') });
  };

  stat: FilesystemCalls['stat'] = (options) => {
    this.check('stat', options.path);
    const bytes = this.files.get(options.path);
    if (bytes === undefined) return Promise.reject(this.missing('stat', options.path));
    const name = options.path.split('/').at(-1) ?? '';
    return Promise.resolve({ name, type: 'file', size: bytes.length, mtime: 0, uri: `file://${cacheRoot}/${options.path}` });
  };

  deleteFile: FilesystemCalls['deleteFile'] = (options) => {
    this.check('deleteFile', options.path);
    if (!this.files.delete(options.path)) return Promise.reject(this.missing('deleteFile', options.path));
    return Promise.resolve();
  };

  getUri: FilesystemCalls['getUri'] = (options) => {
    this.check('getUri', options.path);
    // The plugin answers a file URI, percent-encoded.
    return Promise.resolve({ uri: `file://${cacheRoot}/${options.path.split('/').map(encodeURIComponent).join('/')}` });
  };
}

export const cachePath = (path: string) => `${cacheRoot}/${path}`;
