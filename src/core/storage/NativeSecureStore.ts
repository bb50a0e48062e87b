import { SecureStore } from '@/core/storage/SecureStore';

// The plugin (and Capacitor's core with it) loads on first use, so the web build never fetches it.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((module) => module.SecureStorage);

/** The phone's own secure storage (Android Keystore-backed preferences), through its Capacitor plugin. */
export class NativeSecureStore extends SecureStore {
  async read(key: string): Promise<string | null> {
    // The item calls keep values as plain text (no date conversion).
    return (await plugin()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    return (await plugin()).removeItem(key);
  }
}
