import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Settings of the demo backend a test run may change (see the README's settings table). */
export interface BackendSettings {
  QEN_MIN_APP_VERSION?: string;
  QEN_UPDATE_FAULT?: 'none' | 'corrupt' | 'short';
  QEN_TOKEN_TTL?: string;
  QEN_BALANCE_DELAY_MS?: string;
  QEN_WEB_DIR?: string;
  [name: string]: string | undefined;
}

export interface RunningBackend {
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..');

/** The built web app the backend serves: QEN_WEB_DIR when set, else dist/. */
export function webDir(): string {
  return resolve(root, process.env.QEN_WEB_DIR ?? 'dist');
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * Starts the demo backend with a fresh database in a temporary folder. It runs under `node` with the tsx
 * loader (not through npx) so that the process we stop is the server itself.
 */
export async function startBackend(
  settings: BackendSettings = {},
  options: { args?: string[]; startupTimeoutMs?: number } = {},
): Promise<RunningBackend> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'qen-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    QEN_DATA_DIR: dataDir,
    QEN_WEB_DIR: webDir(),
    // The browser tests sign in many times a minute, all from this machine.
    QEN_LOGIN_RATE_LIMIT: '0',
  };
  for (const [name, value] of Object.entries(settings)) {
    if (value !== undefined) env[name] = value;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...(options.args ?? [])], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopProcess(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(url, child, () => output, options.startupTimeoutMs ?? 120_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, port, stop };
}

async function waitUntilServing(
  url: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The demo backend stopped during start-up:\n${output()}`);
    }
    try {
      const answer = await fetch(`${url}/api/uygulama/surum`, { signal: AbortSignal.timeout(2000) });
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The demo backend did not answer within ${timeoutMs / 1000} s:\n${output()}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
