import type { AppFile } from '@/core/platform/AppFiles';
import { snackBar } from '@/core/views/snackBar';
import { FileFailure } from './FileFailure';
import { FileService } from './FileService';
import type { RemoteFile } from './RemoteFile';

const PROGRESS_DURATION_MS = 30_000;
const SAVED_DURATION_MS = 5_000;

/** Saves running now, by file address: a second tap on the same file joins the first. */
const saving = new Map<string, Promise<void>>();

function messageOf(error: unknown, fallback: string): string {
  return error instanceof FileFailure ? error.message : fallback;
}

/** Downloads (unless cached), saves and reports with snack bars. */
async function save(file: RemoteFile, cached: AppFile | null | undefined): Promise<void> {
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
}

/** The shared save-to-phone action; its snack bars outlive the page that started it. */
export const FileActions = {
  /**
   * Saves `file` into the phone's downloads, reusing `cached` when it was already downloaded. While the same
   * file is being saved, answers that save instead of starting another. Never throws.
   */
  download(file: RemoteFile, cached?: AppFile | null): Promise<void> {
    const key = file.uri?.href ?? file.safeFileName;
    const current = saving.get(key);
    if (current !== undefined) return current;
    const done = save(file, cached).finally(() => saving.delete(key));
    saving.set(key, done);
    return done;
  },
};
