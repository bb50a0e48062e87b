import { hash, hashSync, verify } from '@node-rs/argon2';
import { HashQueue } from './HashQueue.js';

// 2 is Algorithm.Argon2id (a const enum, not importable under verbatimModuleSyntax).
const OPTIONS = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

// Two of the thread pool's four threads at most, so token checks and file reads always find one free.
const queue = new HashQueue(2, 200);

/** One form for every way of typing the same text ("e" + combining accent or "é"). */
export function normalizePassword(password: string): string {
  return password.normalize('NFC');
}

/** Characters as a person counts them (code points of the normalised text), not UTF-16 units. */
export function passwordLength(password: string): number {
  return [...normalizePassword(password)].length;
}

export function hashPassword(password: string): Promise<string> {
  return queue.run(() => hash(normalizePassword(password), OPTIONS));
}

/** Used while seeding, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  return hashSync(normalizePassword(password), OPTIONS);
}

/** False for a wrong password; a 503 HttpError when too many checks are already waiting. */
export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  return queue.run(async () => {
    try {
      return await verify(stored, normalizePassword(password));
    } catch {
      return false;
    }
  });
}

/** A valid hash of a random text: verifying against it costs the same as a real account. */
export const DUMMY_HASH = hashSync(`dummy-${Math.random()}`, OPTIONS);
