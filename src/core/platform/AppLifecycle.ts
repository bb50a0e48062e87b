type Listener = () => void;

/** Notices when the app comes back to the foreground (resumed) or leaves it (paused). */
export abstract class AppLifecycle {
  protected readonly resumedListeners = new Set<Listener>();
  protected readonly pausedListeners = new Set<Listener>();

  /** Returns the function that stops listening. */
  onResumed(listener: Listener): () => void {
    this.resumedListeners.add(listener);
    return () => this.resumedListeners.delete(listener);
  }

  onPaused(listener: Listener): () => void {
    this.pausedListeners.add(listener);
    return () => this.pausedListeners.delete(listener);
  }

  protected notify(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener();
  }
}

/** The page's visibility stands for the app's foreground state. */
export class WebAppLifecycle extends AppLifecycle {
  constructor() {
    super();
    document.addEventListener('visibilitychange', () => {
      this.notify(document.visibilityState === 'visible' ? this.resumedListeners : this.pausedListeners);
    });
  }
}

/** Driven by tests. */
export class MemoryAppLifecycle extends AppLifecycle {
  resume(): void {
    this.notify(this.resumedListeners);
  }

  pause(): void {
    this.notify(this.pausedListeners);
  }
}
