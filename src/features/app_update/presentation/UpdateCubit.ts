import { Cubit } from '@/core/state/Cubit';
import { clock } from '@/core/utils/clock';
import type { AppRelease } from '@/features/app_update/domain/AppRelease';
import { UpdateState } from './UpdateState';

/** The package work the update screen relies on (ApkUpdater in the app, a fake in tests). */
export interface PackageUpdater<F> {
  download(
    url: string,
    cancel: AbortController,
    onProgress: (fraction: number, received: number, total: number) => void,
  ): Promise<F>;
  verify(file: F, expectedDigest: string, expectedSize: number | null): Promise<string | null>;
  hasInstallPermission(): Promise<boolean>;
  requestInstallPermission(): Promise<void>;
  install(file: F): Promise<void>;
}

const maxAttempts = 3;
const retryPauseMs = 3000;
const connectionLostText = 'Bağlantı koptu. Yeniden deneniyor…';
const downloadFailedText = 'Güncelleme indirilemedi. İnternet bağlantınızı kontrol edin.';
const installFailedText = 'Kurulum tamamlanamadı: ';

/**
 * Download, check and install of the required package, with up to three attempts per start. Closing it
 * cancels the running download; every step checks that it is still open before it changes anything.
 */
export class UpdateCubit<F> extends Cubit<UpdateState> {
  private attempts = 0;
  private cancel: AbortController | null = null;
  private pause: ReturnType<typeof setTimeout> | null = null;
  private file: F | null = null;

  constructor(
    private readonly release: AppRelease,
    private readonly updater: PackageUpdater<F>,
  ) {
    super(new UpdateState('downloading', 0, 0, release.sizeBytes ?? 0, null));
  }

  /** One download attempt, then the check and the installation. */
  async start(): Promise<void> {
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        stage: 'downloading',
        progress: 0,
        received: 0,
        total: this.release.sizeBytes ?? 0,
      }),
    );
    const cancel = new AbortController();
    this.cancel = cancel;
    try {
      const file = await this.updater.download(
        this.release.downloadUrl,
        cancel,
        (progress, received, total) => {
          if (this.isClosed) return;
          this.emit(this.state.copyWith({ progress, received, ...(total > 0 ? { total } : {}) }));
        },
      );
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ stage: 'verifying' }));
      const problem = await this.updater.verify(file, this.release.sha256, this.release.sizeBytes);
      if (this.isClosed) return;
      if (problem !== null) {
        this.retryWith(problem);
        return;
      }
      this.file = file;
      this.emit(this.state.copyWith({ message: null }));
    } catch {
      this.retryWith(connectionLostText);
      return;
    } finally {
      if (this.cancel === cancel) this.cancel = null;
    }
    await this.install();
  }

  /** "Yeniden dene": three further attempts from a clean slate. */
  async retry(): Promise<void> {
    this.attempts = 0;
    this.emit(this.state.copyWith({ message: null }));
    await this.start();
  }

  /** "İzin ver": the host opens its permission screen; we continue when the app comes back. */
  async requestPermission(): Promise<void> {
    await this.updater.requestInstallPermission();
  }

  /** The app returned to the foreground, possibly from the permission screen. */
  async resumed(): Promise<void> {
    if (this.isClosed || this.state.stage !== 'waitingPermission') return;
    const allowed = await this.updater.hasInstallPermission();
    if (allowed && !this.isClosed) await this.install();
  }

  override close(): void {
    this.cancel?.abort();
    this.cancel = null;
    if (this.pause !== null) clock.clearTimeout(this.pause);
    this.pause = null;
    super.close();
  }

  private retryWith(message: string): void {
    if (this.isClosed) return;
    this.attempts++;
    if (this.attempts >= maxAttempts) {
      this.emit(this.state.copyWith({ stage: 'failed', message: downloadFailedText }));
      return;
    }
    this.emit(this.state.copyWith({ stage: 'downloading', message }));
    this.pause = clock.setTimeout(() => {
      this.pause = null;
      void this.start();
    }, retryPauseMs);
  }

  private async install(): Promise<void> {
    const file = this.file;
    if (file === null) return;
    const allowed = await this.updater.hasInstallPermission();
    if (this.isClosed) return;
    if (!allowed) {
      this.emit(this.state.copyWith({ stage: 'waitingPermission' }));
      return;
    }
    this.emit(this.state.copyWith({ stage: 'installing' }));
    try {
      await this.updater.install(file);
    } catch (error) {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ stage: 'failed', message: installFailedText + errorText(error) }));
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
