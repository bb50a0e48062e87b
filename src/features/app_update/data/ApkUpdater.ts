import axios from 'axios';
import { sl } from '@/core/di/injector';
import { ReceiveTimer } from '@/core/files/ReceiveTimer';
import { AppFiles, appFile, type AppFile } from '@/core/platform/AppFiles';
import { UpdateChannel } from '@/core/platform/UpdateChannel';
import type { PackageUpdater } from '@/features/app_update/presentation/UpdateCubit';

const packageFolder = 'update';
const packageName = 'qen-temsilci.apk';
/** A download is given up after this long without a received byte. */
const receiveTimeoutMs = 600_000;

/** Megabytes with one decimal and a point: 41943040 → "40.0 MB". */
export function mb(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

async function sha256Hex(data: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await data.arrayBuffer()));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Downloads, checks and hands over the update package; holds no state of its own. */
export class ApkUpdater implements PackageUpdater<AppFile> {
  constructor(
    private readonly files: AppFiles = sl.get(AppFiles),
    private readonly channel: UpdateChannel = sl.get(UpdateChannel),
  ) {}

  /** Replaces the one package file with a fresh download; a failed or cancelled one leaves no file. */
  async download(
    url: string,
    cancel: AbortController,
    onProgress: (fraction: number, received: number, total: number) => void,
  ): Promise<AppFile> {
    const target = appFile(packageFolder, packageName);
    await this.files.delete(target);
    const timer = new ReceiveTimer(cancel.signal, receiveTimeoutMs);
    try {
      // A plain client: no base address and no token, the package may live on another host.
      const answer = await axios.get<Blob>(url, {
        responseType: 'blob',
        signal: timer.controller.signal,
        onDownloadProgress: (event) => {
          timer.restart();
          const total = event.total ?? 0;
          onProgress(total >= 1 ? event.loaded / total : -1, event.loaded, total);
        },
      });
      timer.stop();
      return await this.files.write(packageFolder, packageName, answer.data);
    } catch (error) {
      timer.stop();
      await this.files.delete(target).catch(() => undefined);
      throw error;
    }
  }

  /** Null when the file is good, else the message of the first failing check. */
  async verify(file: AppFile, expectedDigest: string, expectedSize: number | null): Promise<string | null> {
    const data = await this.files.read(file);
    if (data === null) return 'İndirilen dosya bulunamadı.';
    if (data.size < 1) return 'İndirilen dosya boş.';
    if (expectedSize !== null && expectedSize > 0 && data.size !== expectedSize) {
      return `İndirme yarım kaldı (${mb(data.size)} / ${mb(expectedSize)}). Yeniden deneniyor…`;
    }
    // A leading part of the digest is accepted.
    const expected = expectedDigest.trim().toLowerCase();
    if (expected !== '' && !(await sha256Hex(data)).startsWith(expected)) {
      return 'İndirilen dosya bozuk. Yeniden deneniyor…';
    }
    return null;
  }

  async hasInstallPermission(): Promise<boolean> {
    try {
      return (await this.channel.hasInstallPermission()) === true;
    } catch {
      return false;
    }
  }

  async requestInstallPermission(): Promise<void> {
    try {
      await this.channel.requestInstallPermission();
    } catch {
      // The user can still grant the permission by hand; the page keeps waiting.
    }
  }

  install(file: AppFile): Promise<void> {
    return this.channel.install({ path: file.path });
  }
}
