import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { type SettingsOverrides, loadSettings } from '../src/settings.js';

export const DEMO_PASSWORD = 'Demo.2026!';
export const demo = (login: string): string => `${login}@demo.qendorav.test`;

export interface TestApp {
  readonly app: FastifyInstance;
  /** Logs in and returns the bearer header value. */
  login(login: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/** A freshly seeded server in its own temporary data folder, for inject() tests. */
export async function createTestApp(overrides: SettingsOverrides = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qen-test-'));
  const settings = loadSettings(
    {},
    {
      dataDir,
      webDir: path.join(dataDir, 'no-web'),
      balanceDelayMs: 0,
      demoPassword: DEMO_PASSWORD,
      // Every test signs in from the same address, many times a minute.
      loginRateLimit: 0,
      loginRefusalPauseMs: 0,
      ...overrides,
    },
  );
  const app = await buildApp(settings, { reset: true });
  return {
    app,
    async login(login, password = DEMO_PASSWORD) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: demo(login), password },
      });
      if (res.statusCode !== 200) throw new Error(`login ${login} failed: ${res.statusCode} ${res.body}`);
      return `Bearer ${res.json<{ data: { token: string } }>().data.token}`;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
