/*
 * Drives UpdateCubit through its stages with a scripted updater and faked timers, so no file,
 * network or real waiting is involved. A test sets the fake's fields first, then calls the cubit
 * and moves the clock over the retry pauses. The results are read from the cubit's state, the
 * recorded stages and what the fake has collected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRelease } from '@/features/app_update/domain/AppRelease';
import { UpdateCubit, type PackageUpdater } from './UpdateCubit';

/**
 * The size 2048 is also the total that the cubit shows before a transfer reports one.
 */
const release = new AppRelease(
  '1.4.0',
  '2.0.0',
  'https://x.test/app.apk',
  'https://x.test/indir',
  2048,
  'abc',
);

class FakeUpdater implements PackageUpdater<string> {
  downloads: AbortController[] = [];
  /**
   * Used up from the front, one per `verify` call; once the list is empty, files pass the check.
   */
  verdicts: (string | null)[] = [];
  failDownload = false;
  permission = true;
  installError: Error | null = null;
  installed: string[] = [];
  permissionRequests = 0;
  /**
   * When set, it runs inside `download`, so a test can report progress or hold the download open.
   */
  onDownload: ((report: (f: number, r: number, t: number) => void) => Promise<void>) | null = null;

  async download(
    _url: string,
    cancel: AbortController,
    onProgress: (f: number, r: number, t: number) => void,
  ) {
    // Keeping the controllers gives both the number of attempts and a way to see whether one was
    // aborted.
    this.downloads.push(cancel);
    if (this.onDownload) await this.onDownload(onProgress);
    if (this.failDownload) throw new Error('network');
    // The number is that of the attempt, so "file-2" shows that the second download was the one
    // installed.
    return `file-${this.downloads.length}`;
  }
  verify() {
    return Promise.resolve(this.verdicts.shift() ?? null);
  }
  hasInstallPermission() {
    return Promise.resolve(this.permission);
  }
  requestInstallPermission() {
    this.permissionRequests++;
    return Promise.resolve();
  }
  install(file: string) {
    if (this.installError) return Promise.reject(this.installError);
    this.installed.push(file);
    return Promise.resolve();
  }
}

const corrupt = 'İndirilen dosya bozuk. Yeniden deneniyor…';

describe('UpdateCubit', () => {
  let updater: FakeUpdater;
  let cubit: UpdateCubit<string>;
  const stages: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    updater = new FakeUpdater();
    cubit = new UpdateCubit(release, updater);
    stages.length = 0;
    cubit.subscribe((s) => {
      // Progress and message changes emit again within the same stage; repeats are skipped so that
      // the list holds only the transitions.
      if (stages.at(-1) !== s.stage) stages.push(s.stage);
    });
  });
  afterEach(() => {
    // Closing also clears a pending retry pause, so no further attempt can start after the test.
    cubit.close();
    vi.useRealTimers();
  });

  it('downloads, verifies and installs the kept file', async () => {
    await cubit.start();
    expect(stages).toEqual(['downloading', 'verifying', 'installing']);
    expect(updater.installed).toEqual(['file-1']);
    expect(cubit.state.message).toBeNull();
  });

  it('retries twice after 3 s pauses, then fails; "Yeniden dene" allows three more attempts', async () => {
    updater.verdicts = [corrupt, corrupt, corrupt];
    // `start` resolves after the first attempt, because the next one is started by a timer and not
    // awaited. The later attempts therefore need the clock to move.
    await cubit.start();
    expect(cubit.state.stage).toBe('downloading');
    expect(cubit.state.message).toBe(corrupt);
    // One millisecond short of the pause nothing may have started yet; the next step completes the
    // 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(updater.downloads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.downloads).toHaveLength(2);
    // The message stays shown through the next attempt.
    expect(cubit.state.message).toBe(corrupt);
    await vi.advanceTimersByTimeAsync(3000);
    expect(updater.downloads).toHaveLength(3);
    expect(cubit.state.stage).toBe('failed');
    expect(cubit.state.message).toBe('Güncelleme indirilemedi. İnternet bağlantınızı kontrol edin.');
    // The third failure sets no new timer, so even ten more seconds bring no fourth download.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(updater.downloads).toHaveLength(3);

    updater.verdicts = [corrupt, corrupt, corrupt];
    await cubit.retry();
    // Two pauses of 3000 ms separate the three new attempts: 3 earlier downloads + 3 = 6. This
    // works only because `retry` sets the attempt count back to 0.
    await vi.advanceTimersByTimeAsync(6000);
    expect(updater.downloads).toHaveLength(6);
    expect(cubit.state.stage).toBe('failed');
  });

  it('retries a failed download with the connection text and installs once a check passes', async () => {
    updater.failDownload = true;
    await cubit.start();
    expect(cubit.state.message).toBe('Bağlantı koptu. Yeniden deneniyor…');
    updater.failDownload = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(cubit.state.stage).toBe('installing');
    expect(cubit.state.message).toBeNull();
    // Had the failed first attempt left a file to install, "file-1" would appear here.
    expect(updater.installed).toEqual(['file-2']);
  });

  it('waits for the permission and installs when the app returns with it', async () => {
    updater.permission = false;
    await cubit.start();
    expect(cubit.state.stage).toBe('waitingPermission');
    await cubit.requestPermission();
    expect(updater.permissionRequests).toBe(1);
    // Coming back without the permission changes nothing, so the user can try again.
    await cubit.resumed();
    expect(cubit.state.stage).toBe('waitingPermission');
    updater.permission = true;
    await cubit.resumed();
    expect(cubit.state.stage).toBe('installing');
    // The checked file was kept during the wait; a second download would have made it "file-2".
    expect(updater.installed).toEqual(['file-1']);
  });

  it('shows an installer failure in the failed stage', async () => {
    updater.installError = new Error('Yükleyici açılamadı');
    await cubit.start();
    expect(cubit.state.stage).toBe('failed');
    expect(cubit.state.message).toBe('Kurulum tamamlanamadı: Yükleyici açılamadı');
  });

  it('reports progress, keeping the release size until the transfer gives a total', async () => {
    const seen: [number, number, number][] = [];
    cubit.subscribe((s) => seen.push([s.progress, s.received, s.total]));
    updater.onDownload = async (report) => {
      // A total of 0 means unknown and leaves the 2048 in place, while -1 marks an unknown
      // fraction. The next report brings a real total, and 2000 replaces it.
      report(-1, 100, 0);
      report(0.5, 1024, 2000);
      await Promise.resolve();
    };
    expect(cubit.state.total).toBe(2048);
    await cubit.start();
    expect(seen).toContainEqual([-1, 100, 2048]);
    expect(seen).toContainEqual([0.5, 1024, 2000]);
  });

  it('cancels the running download on close and changes nothing afterwards', async () => {
    let finish: () => void = () => {};
    // The download stays pending until `finish` is called, which puts the close in the middle of
    // it.
    updater.onDownload = () => new Promise<void>((resolve) => (finish = resolve));
    const running = cubit.start();
    // `start` runs up to its first await at once, so this state is already "downloading" and the
    // controller has been recorded.
    const before = cubit.state;
    cubit.close();
    expect(updater.downloads[0]?.signal.aborted).toBe(true);
    finish();
    await running;
    // The same object, not just an equal one: the file that arrives after the close causes no
    // further emit, check or installation.
    expect(cubit.state).toBe(before);
    expect(updater.installed).toEqual([]);
  });
});
