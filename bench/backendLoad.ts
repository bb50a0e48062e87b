// Load figures of the demo backend itself (no browser): the salesperson's order and customer lists at 100
// connections, and a signed-in user's dashboard call while 100 connections spray the login call from random
// addresses. The backend trusts X-Forwarded-For here (QEN_TRUST_PROXY) so that each spray request counts as
// another client, as a spread-out attack would, then once more with the default setting that ignores it.
// Run with `npx tsx bench/backendLoad.ts [lists|spray]`.
import { randomBytes } from 'node:crypto';
import { startBackend } from '../e2e/demoBackend';
import { type LoadFigures, loadRun } from './backend/loadRun';

const connections = 100;
const durationMs = Number(process.env.BENCH_LOAD_MS ?? 5000);
const salesperson = 'temsilci@demo.qendorav.test';
const password = process.env.QEN_DEMO_PASSWORD ?? 'Demo.2026!';

async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: salesperson, password }),
  });
  const json = (await answer.json()) as { data?: { token?: string } };
  if (!json.data?.token) throw new Error(`Sign-in failed: ${answer.status}`);
  return `Bearer ${json.data.token}`;
}

async function count(url: string, path: string, authorization: string): Promise<number> {
  const answer = await fetch(`${url}${path}`, { headers: { authorization } });
  const json = (await answer.json()) as { data?: unknown[] };
  return json.data?.length ?? 0;
}

const randomAddress = () => [...randomBytes(4)].map((b) => String(b)).join('.');

function show(label: string, f: LoadFigures): void {
  const statuses = Object.entries(f.statuses)
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');
  console.log(
    `${label.padEnd(44)} ${String(f.perSecond).padStart(6)} req/s  median ${String(f.medianMs).padStart(7)} ms  p90 ${String(f.p90Ms).padStart(7)} ms  ${statuses}`,
  );
}

async function lists(): Promise<void> {
  const backend = await startBackend();
  try {
    const authorization = await signIn(backend.url);
    for (const path of ['/api/mobile/orders', '/api/mobile/customers']) {
      const rows = await count(backend.url, path, authorization);
      const get = () => ({ method: 'GET' as const, path, headers: { authorization } });
      await loadRun(backend.url, 10, 1000, get);
      show(
        `GET ${path} (${rows} rows), ${connections} conn.`,
        await loadRun(backend.url, connections, durationMs, get),
      );
    }
  } finally {
    await backend.stop();
  }
}

/**
 * Trusted: every spray request comes from another address (the default per-address limit is never
 * reached). Untrusted (the default setting): the made-up X-Forwarded-For is ignored, all come from here.
 */
async function loginSpray(trustProxy: boolean): Promise<void> {
  console.log(
    trustProxy
      ? '\nLogin spray from random addresses (X-Forwarded-For trusted):'
      : '\nLogin spray with made-up X-Forwarded-For, not trusted (the default):',
  );
  const backend = await startBackend({
    QEN_TRUST_PROXY: String(trustProxy),
    QEN_LOGIN_RATE_LIMIT: '20',
  });
  try {
    const authorization = await signIn(backend.url);
    const dashboard = () => ({
      method: 'GET' as const,
      path: '/api/mobile/dashboard',
      headers: { authorization },
    });
    await loadRun(backend.url, 1, 1000, dashboard);
    const idle = await loadRun(backend.url, 1, durationMs, dashboard);
    show('GET /api/mobile/dashboard, idle, 1 conn.', idle);
    const spray = () => ({
      method: 'POST' as const,
      path: '/api/auth/login',
      headers: { 'x-forwarded-for': randomAddress() },
      body: JSON.stringify({
        email: Math.random() < 0.5 ? salesperson : `${randomBytes(4).toString('hex')}@example.test`,
        password: randomBytes(8).toString('hex'),
      }),
    });
    const [sprayed, busy] = await Promise.all([
      loadRun(backend.url, connections, durationMs, spray),
      // Starts once the spray is under way.
      new Promise((r) => setTimeout(r, 500)).then(() =>
        loadRun(backend.url, 1, durationMs - 1000, dashboard),
      ),
    ]);
    show(`POST /api/auth/login spray, ${connections} conn.`, sprayed);
    show('GET /api/mobile/dashboard during the spray', busy);
    const ratio = Math.round((busy.medianMs / idle.medianMs) * 10) / 10;
    console.log(
      `Dashboard median during the spray: ${ratio}× idle (goal ≤ 3×: ${ratio <= 3 ? 'met' : 'missed'})`,
    );
  } finally {
    await backend.stop();
  }
}

const only = process.argv[2];
if (only === undefined || only === 'lists') await lists();
if (only === undefined || only === 'spray') {
  await loginSpray(true);
  await loginSpray(false);
}
