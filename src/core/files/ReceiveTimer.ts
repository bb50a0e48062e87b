import { clock } from '@/core/utils/clock';

/**
 * Aborts a download when no byte has arrived for `timeoutMs` (our own timer, so every adapter and fake
 * timers behave alike), or when the caller's signal aborts. Call `restart` on every received chunk.
 */
export class ReceiveTimer {
  readonly controller = new AbortController();
  timedOut = false;
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    signal: AbortSignal | undefined,
    private readonly timeoutMs: number,
  ) {
    if (signal?.aborted) this.controller.abort(signal.reason);
    signal?.addEventListener('abort', () => this.controller.abort(signal.reason), { once: true });
    this.restart();
  }

  restart(): void {
    this.stop();
    this.handle = clock.setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    if (this.handle !== null) clock.clearTimeout(this.handle);
    this.handle = null;
  }
}
