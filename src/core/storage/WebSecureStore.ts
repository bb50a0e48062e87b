import { SecureStore } from '@/core/storage/SecureStore';

const databaseName = 'qen-secure-store';
const keyStoreName = 'keys';
const keyId = 'aes-gcm-256';
const entryPrefix = 'qen.secure.';
const ivLength = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(keyStoreName);
  return request(open);
}

/** The store's key: created once, never extractable, so script can use it but never read it out. */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing: unknown = await request<unknown>(
      db.transaction(keyStoreName).objectStore(keyStoreName).get(keyId),
    );
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored one meanwhile: keep the first, so both tabs use the same key.
    const store = db.transaction(keyStoreName, 'readwrite').objectStore(keyStoreName);
    const raced: unknown = await request<unknown>(store.get(keyId));
    if (raced instanceof CryptoKey) return raced;
    await request(store.add(created, keyId));
    return created;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * Values encrypted with AES-GCM (random 96-bit IV per write, the entry's key as associated data so
 * values cannot be swapped between keys); ciphertext in localStorage, the key in IndexedDB.
 */
export class WebSecureStore extends SecureStore {
  private key: Promise<CryptoKey> | null = null;
  /**
   * The last value read or written under each key, with the ciphertext it belongs to: the token is read for
   * every request, and decrypting it each time costs more than the request's own setup. A ciphertext changed
   * by another tab no longer matches and is decrypted again.
   */
  private readonly plain = new Map<string, { readonly cipher: string; readonly value: string }>();

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadKey().catch((error: unknown) => {
      this.key = null; // let a later call try again
      throw error;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const stored = localStorage.getItem(entryPrefix + key);
    if (stored === null) return null;
    const known = this.plain.get(key);
    if (known?.cipher === stored) return known.value;
    // A key that cannot be loaded now (IndexedDB unavailable for a moment) fails the read but keeps the entry.
    const cryptoKey = await this.cryptoKey();
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivLength), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.slice(ivLength),
      );
      const value = new TextDecoder().decode(plain);
      this.plain.set(key, { cipher: stored, value });
      return value;
    } catch {
      // Unreadable (the key was cleared or the entry altered): treat as absent rather than fail for ever.
      localStorage.removeItem(entryPrefix + key);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(ivLength + cipher.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(cipher), ivLength);
    const cipherText = toBase64(bytes);
    localStorage.setItem(entryPrefix + key, cipherText);
    this.plain.set(key, { cipher: cipherText, value });
  }

  delete(key: string): Promise<void> {
    this.plain.delete(key);
    localStorage.removeItem(entryPrefix + key);
    return Promise.resolve();
  }

  override mayHold(key: string): boolean {
    return localStorage.getItem(entryPrefix + key) !== null;
  }
}
