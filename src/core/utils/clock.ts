/** The app's one source of time, so caches and timers can be driven by fake timers in tests. */
export const clock = {
  now(): number {
    return Date.now();
  },
  setTimeout(handler: () => void, ms: number): ReturnType<typeof setTimeout> {
    return setTimeout(handler, ms);
  },
  clearTimeout(handle: ReturnType<typeof setTimeout>): void {
    clearTimeout(handle);
  },
};
