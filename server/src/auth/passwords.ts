import { hash, hashSync, verify } from '@node-rs/argon2';

// 2 is Algorithm.Argon2id (a const enum, not importable under verbatimModuleSyntax).
const OPTIONS = { algorithm: 2, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

/** Used while seeding, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  return hashSync(password, OPTIONS);
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** A valid hash of a random text: verifying against it costs the same as a real account. */
export const DUMMY_HASH = hashSync(`dummy-${Math.random()}`, OPTIONS);
