import { NativeSecureStore } from '@/core/storage/NativeSecureStore';
import type { SecureStore } from '@/core/storage/SecureStore';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { WebSecureStore } from '@/core/storage/WebSecureStore';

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

/** The secure storage of this platform: the phone's own on Android, encrypted browser storage on the web. */
export function createSecureStore(): SecureStore {
  // Unit tests run without IndexedDB or a phone.
  if (import.meta.env.MODE === 'test') return new MemorySecureStore();
  return isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
