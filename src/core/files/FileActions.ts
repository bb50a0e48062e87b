import type { AppFile } from '@/core/platform/AppFiles';
import { snackBar } from '@/core/views/snackBar';
import { FileFailure } from './FileFailure';
import { FileService } from './FileService';
import type { RemoteFile } from './RemoteFile';

const PROGRESS_DURATION_MS = 30_000;
const SAVED_DURATION_MS = 5_000;

function messageOf(error: unknown, fallback: string): string {
  return error instanceof FileFailure ? error.message : fallback;
}

/** The shared save-to-phone action; its snack bars outlive the page that started it. */
export const FileActions = {
  /** Saves `file` into the phone's downloads, reusing `cached` when it was already downloaded. Never throws. */
  async download(file: RemoteFile, cached?: AppFile | null): Promise<void> {
    snackBar.hideCurrent();
    snackBar.show(`${file.title} indiriliyor…`, { duration: PROGRESS_DURATION_MS });
    try {
      const local = cached ?? (await FileService.cache(file));
      const place = await FileService.saveToDownloads(local, file);
      snackBar.hideCurrent();
      snackBar.show(`Dosya kaydedildi: ${place}`, {
        duration: SAVED_DURATION_MS,
        action: {
          text: 'AÇ',
          handler: () => {
            FileService.openExternally(local, file).catch((error: unknown) => {
              snackBar.error(messageOf(error, 'Dosya açılamadı.'));
            });
          },
        },
      });
    } catch (error) {
      snackBar.hideCurrent();
      snackBar.error(messageOf(error, 'Dosya indirilemedi.'));
    }
  },
};
