/** What Capacitor's native bridge puts on the page before the app runs; absent in a browser. */
interface NativeBridge {
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether the app runs inside the phone's shell. Read from the bridge the shell injects rather than from
 * Capacitor's core, which the login page then does not need to load.
 */
export function isNativePlatform(): boolean {
  return (globalThis as NativeBridge).Capacitor?.isNativePlatform?.() === true;
}
