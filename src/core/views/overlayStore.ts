import type { ReactElement } from 'react';

type Overlays = readonly { readonly id: number; readonly element: ReactElement }[];

/**
 * The sheets OverlayHost shows, in opening order. Sheets are opened from a plain function but need the
 * React tree for their content, so the host reads them from here.
 */
class OverlayStore {
  private overlays: Overlays = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;
  private hosts = 0;

  getSnapshot = (): Overlays => this.overlays;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  add(element: (id: number) => ReactElement): number {
    const id = ++this.nextId;
    this.set([...this.overlays, { id, element: element(id) }]);
    return id;
  }

  remove(id: number): void {
    this.set(this.overlays.filter((overlay) => overlay.id !== id));
  }

  private set(next: Overlays): void {
    this.overlays = next;
    for (const listener of this.listeners) listener();
  }
}

export const overlayStore = new OverlayStore();
