import axios, { type AxiosError } from 'axios';
import { sl } from '@/core/di/injector';
import { AppFiles, appFile, type AppFile } from '@/core/platform/AppFiles';
import { FilesChannel } from '@/core/platform/FilesChannel';
import { PlatformChannelError } from '@/core/platform/PlatformChannelError';
import { FileFailure } from './FileFailure';
import { openLocalFile } from './openLocalFile';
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

/** Downloads remote files into the app's temporary folder, saves them to the phone and opens them elsewhere. */
export const FileService = {
  async cache(file: RemoteFile, options: CacheOptions = {}): Promise<AppFile> {
    const uri = file.uri;
    if (uri === null) throw new FileFailure('Dosya adresi okunamadı.');
    const files = sl.get(AppFiles);
    const target = appFile(CACHE_FOLDER, cacheName(file));
    await files.delete(target);
    let written = false;
    const timer = new ReceiveTimer(options.signal, RECEIVE_TIMEOUT_MS);
    try {
      const response = await http.get<ArrayBuffer>(uri.href, {
        responseType: 'arraybuffer',
        signal: timer.controller.signal,
        onDownloadProgress: (event) => {
          timer.restart();
          const total = event.total ?? 0;
          options.progress?.(total >= 1 ? Math.min(1, event.loaded / total) : -1);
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
    const data = await sl.get(AppFiles).read(local);
    const outcome = data === null ? 'failed' : openLocalFile(data, file.effectiveMimeType);
    if (outcome === 'done') return;
    if (outcome === 'noApp') {
      throw new FileFailure(
        `${file.kindLabel} açabilecek bir uygulama bulunamadı. Dosyayı indirip Office benzeri bir uygulamayla açabilirsiniz.`,
      );
    }
    throw new FileFailure('Dosya açılamadı.');
  },
};
