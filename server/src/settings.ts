import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the repository lives, so defaults work whatever the working directory is. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type UpdateFault = 'none' | 'corrupt' | 'short';
export type SeedScale = 'normal' | 'large';

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** Folder of the database, the signing secret and the generated files. */
  readonly dataDir: string;
  /** The built web app served at "/"; missing folder means API only. */
  readonly webDir: string;
  readonly demoPassword: string;
  /** Access-token signing secret (32+ bytes). */
  readonly tokenSecret: Uint8Array;
  /** Access-token lifetime in seconds. */
  readonly tokenTtlSeconds: number;
  readonly minAppVersion: string;
  readonly appVersion: string;
  readonly updateFault: UpdateFault;
  readonly balanceDelayMs: number;
  /** Optional public origin (e.g. https://demo.example) used when absolute file addresses are built. */
  readonly publicUrl: string | null;
  readonly scale: SeedScale;
  /** Failed logins of one account from one client address before that address is locked out of it. */
  readonly loginMaxFailures: number;
  /** Failed logins of one account from all addresses before the account is locked for everyone. */
  readonly loginAccountMaxFailures: number;
  readonly loginLockSeconds: number;
  /** Sign-in and password-reset calls one client address may make per minute; 0 for no limit. */
  readonly loginRateLimit: number;
  /** Pause before a refused sign-in call is answered, so that hammering clients wait instead of the server. */
  readonly loginRefusalPauseMs: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy that sets it). */
  readonly trustProxy: boolean;
  /** Time a client has to send a whole request (headers and body). */
  readonly requestTimeoutMs: number;
}

function appVersionFromPackage(): string {
  try {
    const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' && pkg.version.trim() !== '' ? pkg.version.trim() : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer`);
  return value;
}

function flag(text: string | undefined, name: string): boolean {
  const value = text?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'false' || value === '0') return false;
  if (value === 'true' || value === '1') return true;
  throw new Error(`${name} must be true or false`);
}

function requestTimeout(text: string | undefined): number {
  const value = positiveInt(text, 30_000, 'QEN_REQUEST_TIMEOUT_MS');
  if (value === 0) throw new Error('QEN_REQUEST_TIMEOUT_MS must be positive');
  return value;
}

/** Reads the signing secret from the environment, else the data folder's own one (created on first use). */
function tokenSecretFor(dataDir: string, fromEnv: string | undefined): Uint8Array {
  if (fromEnv !== undefined && fromEnv !== '') {
    if (fromEnv.length < 32) throw new Error('QEN_TOKEN_SECRET must be at least 32 characters');
    return new TextEncoder().encode(fromEnv);
  }
  const file = path.join(dataDir, 'token-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 64) return Buffer.from(stored, 'hex');
  }
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  return secret;
}

export interface SettingsOverrides extends Partial<Omit<Settings, 'tokenSecret'>> {
  readonly tokenSecret?: Uint8Array;
}

/** Settings from the environment; tests pass overrides (a temporary data folder, short delays). */
export function loadSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: SettingsOverrides = {},
): Settings {
  const dataDir = path.resolve(
    overrides.dataDir ?? env.QEN_DATA_DIR ?? path.join(repoRoot, 'server', '.data'),
  );
  mkdirSync(dataDir, { recursive: true });
  const fault = overrides.updateFault ?? env.QEN_UPDATE_FAULT ?? 'none';
  if (fault !== 'none' && fault !== 'corrupt' && fault !== 'short') {
    throw new Error('QEN_UPDATE_FAULT must be none, corrupt or short');
  }
  const appVersion = overrides.appVersion ?? appVersionFromPackage();
  const minFromEnv = env.QEN_MIN_APP_VERSION?.trim();
  return {
    port: overrides.port ?? positiveInt(env.PORT, 8080, 'PORT'),
    host: overrides.host ?? env.HOST ?? '0.0.0.0',
    dataDir,
    webDir: path.resolve(overrides.webDir ?? env.QEN_WEB_DIR ?? path.join(repoRoot, 'dist')),
    demoPassword: overrides.demoPassword ?? (env.QEN_DEMO_PASSWORD || 'Demo.2026!'),
    tokenSecret: overrides.tokenSecret ?? tokenSecretFor(dataDir, env.QEN_TOKEN_SECRET),
    tokenTtlSeconds: overrides.tokenTtlSeconds ?? positiveInt(env.QEN_TOKEN_TTL, 3600, 'QEN_TOKEN_TTL'),
    minAppVersion: overrides.minAppVersion ?? (minFromEnv ? minFromEnv : appVersion),
    appVersion,
    updateFault: fault,
    balanceDelayMs:
      overrides.balanceDelayMs ?? positiveInt(env.QEN_BALANCE_DELAY_MS, 2000, 'QEN_BALANCE_DELAY_MS'),
    publicUrl: overrides.publicUrl ?? (env.QEN_PUBLIC_URL ? env.QEN_PUBLIC_URL.replace(/\/+$/, '') : null),
    scale: overrides.scale ?? 'normal',
    loginMaxFailures:
      overrides.loginMaxFailures ?? positiveInt(env.QEN_LOGIN_MAX_FAILURES, 5, 'QEN_LOGIN_MAX_FAILURES'),
    loginAccountMaxFailures:
      overrides.loginAccountMaxFailures ??
      positiveInt(env.QEN_LOGIN_ACCOUNT_MAX_FAILURES, 50, 'QEN_LOGIN_ACCOUNT_MAX_FAILURES'),
    loginLockSeconds:
      overrides.loginLockSeconds ?? positiveInt(env.QEN_LOGIN_LOCK_SECONDS, 300, 'QEN_LOGIN_LOCK_SECONDS'),
    loginRateLimit:
      overrides.loginRateLimit ?? positiveInt(env.QEN_LOGIN_RATE_LIMIT, 20, 'QEN_LOGIN_RATE_LIMIT'),
    loginRefusalPauseMs:
      overrides.loginRefusalPauseMs ??
      positiveInt(env.QEN_LOGIN_REFUSAL_PAUSE_MS, 1000, 'QEN_LOGIN_REFUSAL_PAUSE_MS'),
    trustProxy: overrides.trustProxy ?? flag(env.QEN_TRUST_PROXY, 'QEN_TRUST_PROXY'),
    requestTimeoutMs: overrides.requestTimeoutMs ?? requestTimeout(env.QEN_REQUEST_TIMEOUT_MS),
  };
}
