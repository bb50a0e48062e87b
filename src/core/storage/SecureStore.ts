/**
 * Encrypted key-value storage of text values. Also the registry key under which the platform's
 * implementation is registered.
 */
export abstract class SecureStore {
  /** The stored value, or null when the key is absent. */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  /** Removes the key; removing an absent key is not an error. */
  abstract delete(key: string): Promise<void>;

  /** False only when the key is surely absent; answers at once, without reading the value. */
  mayHold(_key: string): boolean {
    return true;
  }
}

/** Keeps values in memory only; for unit tests, where no browser storage exists. */
export class MemorySecureStore extends SecureStore {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  override mayHold(key: string): boolean {
    return this.values.has(key);
  }
}
