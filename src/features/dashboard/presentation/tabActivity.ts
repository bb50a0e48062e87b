import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether one shell tab is shown, for the pages inside it. It is a store rather than a context value so that
 * a tab switch re-renders only the pages that ask, without React searching the whole tab for them.
 */
export class TabActivity {
  private readonly listeners = new Set<() => void>();

  constructor(private active: boolean) {}

  readonly isActive = (): boolean => this.active;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The activity of the shell tab a page sits in; always shown outside the shell. */
export const TabActivityContext = createContext(new TabActivity(true));

/** True while this page's shell tab is shown, so a page can defer its first load until it is first shown. */
export function useTabActive(): boolean {
  const activity = useContext(TabActivityContext);
  return useSyncExternalStore(activity.subscribe, activity.isActive);
}
