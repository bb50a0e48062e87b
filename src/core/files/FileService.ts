import axios, { type AxiosError } from 'axios';
import { sl } from '@/core/di/injector';
import { AppFiles, appFile, type AppFile } from '@/core/platform/AppFiles';
import { FileOpener } from '@/core/platform/FileOpener';
import { FilesChannel } from '@/core/platform/FilesChannel';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { FileFailure } from './FileFailure';
import { ReceiveTimer } from './ReceiveTimer';
import type { RemoteFile } from './RemoteFile';

const CACHE_FOLDER = 'documents';
const RECEIVE_TIMEOUT_MS = 300_000;

// Downloads go to other hosts: no base address and never the app's token.
const http = axios.create();

/** The Turkish text for a failed download, by answer status first, then by the kind of failure. */
export function downloadMessage(error: AxiosError): string {
  const status = error.response?.status;
  if (status === 404) return 'Dosya sunucuda bulunamadı.';
  if (status !== undefined && status >= 500) return `Sunucuya ulaşılamadı (${status}).`;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'Bağlantı zaman aşımına uğradı.';
  if (error.code === 'ERR_NETWORK') return 'İnternet bağlantısı kurulamadı.';
  return 'Dosya indirilemedi.';
}

/**
 * The name a file gets in the cache folder: the safe name, kept inside that folder whatever the backend
 * sent (no control characters, never "." or "..").
 */
function cacheName(file: RemoteFile): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must go
  const name = file.safeFileName.replace(/[\u0000-\u001f\u007f]/g, '_');
  return /^\.*$/.test(name) ? `_${name}` : name;
}

export interface CacheOptions {
  /** Received share of the file, 0 to 1; −1 while the size is unknown. */
  progress?: (value: number) => void;
  signal?: AbortSignal;
}

/** A download into one cache file: later callers for the same address join it. */
interface RunningDownload {
  readonly href: string;
  readonly listeners: Set<(value: number) => void>;
  readonly done: Promise<AppFile>;
}

/** At most one download per cache file at a time, app-wide: two would delete and write the same file. */
const running = new Map<string, RunningDownload>();

/** Waits for `done` unless `signal` aborts first (the running download goes on for its other callers). */
function unlessAborted<T>(done: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return done;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new axios.CanceledError());
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    done.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

async function download(
  href: string,
  target: AppFile,
  listeners: Set<(value: number) => void>,
  signal: AbortSignal | undefined,
): Promise<AppFile> {
  const files = sl.get(AppFiles);
  await files.delete(target);
  let written = false;
  const timer = new ReceiveTimer(signal, RECEIVE_TIMEOUT_MS);
  try {
    const response = await http.get<ArrayBuffer>(href, {
      responseType: 'arraybuffer',
      signal: timer.controller.signal,
      onDownloadProgress: (event) => {
        timer.restart();
        const total = event.total ?? 0;
        const value = total >= 1 ? Math.min(1, event.loaded / total) : -1;
        for (const listener of listeners) listener(value);
      },
    });
    // An empty answer is never written: nothing is left behind for it.
    if (response.data.byteLength > 0) {
      await files.write(CACHE_FOLDER, target.name, new Blob([response.data]));
      written = true;
    }
    timer.stop();
  } catch (error) {
    timer.stop();
    await files.delete(target).catch(() => undefined);
    if (timer.timedOut) throw new FileFailure('Bağlantı zaman aşımına uğradı.');
    if (axios.isCancel(error)) throw error;
    if (axios.isAxiosError(error)) throw new FileFailure(downloadMessage(error));
    throw error;
  }
  if (!written || ((await files.size(target)) ?? 0) === 0) {
    await files.delete(target).catch(() => undefined);
    throw new FileFailure('Dosya indirilemedi (boş dosya).');
  }
  return target;
}

/** Downloads remote files into the app's temporary folder, saves them to the phone and opens them elsewhere. */
export const FileService = {
  /**
   * Downloads `file` into its cache file. While that file is being downloaded from the same address, the
   * call joins that download; from another address, it waits for it to end first.
   */
  async cache(file: RemoteFile, options: CacheOptions = {}): Promise<AppFile> {
    const uri = file.uri;
    if (uri === null) throw new FileFailure('Dosya adresi okunamadı.');
    const target = appFile(CACHE_FOLDER, cacheName(file));
    const progress = options.progress;
    for (;;) {
      const current = running.get(target.name);
      if (current === undefined) break;
      if (current.href !== uri.href) {
        await unlessAborted(
          current.done.catch(() => undefined),
          options.signal,
        );
        continue;
      }
      if (progress) current.listeners.add(progress);
      try {
        return await unlessAborted(current.done, options.signal);
      } catch (error) {
        // The caller that started it cancelled it: this caller still wants the file.
        if (!axios.isCancel(error) || options.signal?.aborted === true) throw error;
      } finally {
        if (progress) current.listeners.delete(progress);
      }
    }
    const listeners = new Set(progress ? [progress] : []);
    const done = download(uri.href, target, listeners, options.signal);
    const entry: RunningDownload = { href: uri.href, listeners, done };
    running.set(target.name, entry);
    // Registered before any joiner's handler, so a joiner that retries finds the entry gone.
    const forget = () => {
      if (running.get(target.name) === entry) running.delete(target.name);
    };
    done.then(forget, forget);
    return done;
  },

  /** Saves a cached file into the phone's downloads and answers the place's name. */
  async saveToDownloads(local: AppFile, file: RemoteFile): Promise<string> {
    try {
      const place = await sl.get(FilesChannel).saveToDownloads({
        path: local.path,
        fileName: file.safeFileName,
        mimeType: file.effectiveMimeType,
      });
      const trimmed = (place ?? '').trim();
      return trimmed === '' ? 'İndirilenler' : trimmed;
    } catch (error) {
      if (error instanceof PlatformChannelError)
        throw new FileFailure(error.message || 'Dosya cihaza kaydedilemedi.');
      throw error;
    }
  },

  /** Hands a cached file to another app (on the web: a new browser tab). */
  async openExternally(local: AppFile, file: RemoteFile): Promise<void> {
    const outcome = await sl.get(FileOpener).open(local, file.effectiveMimeType);
    if (outcome === 'done') return;
    if (outcome === 'noApp') {
      throw new FileFailure(
        `${file.kindLabel} açabilecek bir uygulama bulunamadı. Dosyayı indirip Office benzeri bir uygulamayla açabilirsiniz.`,
      );
    }
    throw new FileFailure('Dosya açılamadı.');
  },
};
