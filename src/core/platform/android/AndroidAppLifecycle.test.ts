/*
 * Stands in for the app plugin with a map of handlers by event name, so the test can fire pause
 * and resume itself.
 */
import { describe, expect, it } from 'vitest';
import { AndroidAppLifecycle } from './AndroidAppLifecycle';

describe('AndroidAppLifecycle', () => {
  it('passes the activity’s resume and pause on to its listeners until they stop listening', () => {
    const events = new Map<string, () => void>();
    const lifecycle = new AndroidAppLifecycle({
      addListener: (eventName: string, listener: () => void) => {
        events.set(eventName, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    });
    const seen: string[] = [];
    const stop = lifecycle.onResumed(() => seen.push('resumed'));
    lifecycle.onPaused(() => seen.push('paused'));
    events.get('pause')?.();
    events.get('resume')?.();
    // The plugin handler stays registered after this; only the listener is gone, so the second
    // resume adds nothing to seen.
    stop();
    events.get('resume')?.();
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
