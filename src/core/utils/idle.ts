import { clock } from '@/core/utils/clock';

/** How much of the current idle period is left, in milliseconds. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/** The slice given to a callback where the browser has no idle callbacks (jsdom): one short task. */
const fallbackSliceMs = 8;

interface Scheduling {
  isInputPending?(): boolean;
}

/**
 * Whether a tap or a key waits to be handled. An idle period lasts up to 50 ms when no frame is due; a slice
 * ends early for input instead of making it wait for the rest of the period. Chromium's web view has it.
 */
function inputPending(): boolean {
  const scheduling = (navigator as Navigator & { scheduling?: Scheduling }).scheduling;
  return scheduling?.isInputPending?.() === true;
}

/**
 * Runs `callback` when the main thread is idle (at the latest after `timeoutMs`), so work that is not
 * needed for the next frame does not delay it. Returns a function that cancels the call.
 */
export function whenIdle(callback: (deadline: IdleDeadline) => void, timeoutMs = 500): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(
      (deadline) => callback({ timeRemaining: () => (inputPending() ? 0 : deadline.timeRemaining()) }),
      { timeout: timeoutMs },
    );
    return () => window.cancelIdleCallback(handle);
  }
  const handle = clock.setTimeout(() => {
    const started = clock.now();
    callback({ timeRemaining: () => Math.max(0, fallbackSliceMs - (clock.now() - started)) });
  }, 1);
  return () => clock.clearTimeout(handle);
}

/** Runs `callback` once the frame that is being prepared now has been painted. */
export function afterNextPaint(callback: () => void): () => void {
  let cancelled = false;
  let cancelTimer = () => undefined as void;
  const run = () => {
    // A task queued from the frame callback runs after that frame has been painted.
    const handle = clock.setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
    cancelTimer = () => clock.clearTimeout(handle);
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      cancelTimer();
    };
  }
  run();
  return () => {
    cancelled = true;
    cancelTimer();
  };
}

/** Resolves in a task of its own, so that long work split by it lets the page draw in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, 0));
}
