import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStore } from '@/core/storage/SecureStore';

/** The phone's own secure storage (Android Keystore-backed preferences), through its Capacitor plugin. */
export class NativeSecureStore extends SecureStore {
  read(key: string): Promise<string | null> {
    // The item calls keep values as plain text (no date conversion).
    return SecureStorage.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
