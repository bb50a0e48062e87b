/*
 * Checks that whenIdle passes on the browser's remaining time but reports none while input is
 * pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, type IdleDeadline } from './idle';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it.each([
    ['no input waits', false, 37],
    ['a tap waits to be handled', true, 0],
  ])('gives a browser idle slice its own time left while %s', (_, pending, left) => {
    const queued: ((deadline: IdleDeadline) => void)[] = [];
    // The stub queues the callback instead of running it; the test then plays the browser and
    // hands it a deadline with 37 ms left.
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) =>
      queued.push(callback),
    );
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending: () => pending } });
    let remaining: number | null = null;
    whenIdle((deadline) => (remaining = deadline.timeRemaining()));
    queued[0]?.({ timeRemaining: () => 37 });
    expect(remaining).toBe(left);
  });
});
