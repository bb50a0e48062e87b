import { isNativePlatform } from '@/core/platform/isNativePlatform';
import { NativeSecureStore } from '@/core/storage/NativeSecureStore';
import type { SecureStore } from '@/core/storage/SecureStore';
import { MemorySecureStore } from '@/core/storage/SecureStore';
import { WebSecureStore } from '@/core/storage/WebSecureStore';

/** The secure storage of this platform: the phone's own on Android, encrypted browser storage on the web. */
export function createSecureStore(): SecureStore {
  // Unit tests run without IndexedDB or a phone.
  if (import.meta.env.MODE === 'test') return new MemorySecureStore();
  return isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
}
