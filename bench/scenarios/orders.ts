// Manager-side figures over the large demo data (`--scale large`): the admin dashboard summary computed on
// the device from the whole panel order list, and a search keystroke in the order list until the updated
// list is painted. Chromium, CPU throttled 4×, 390×844. Run on its own with
// `npx tsx bench/scenarios/orders.ts` after a web build, or call `runOrdersScenarios` from the bench runner.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { freePort, webDir } from '../../e2e/demoBackend';
import { Formatters } from '../../src/core/utils/Formatters';
import type { SummaryTimes } from './orders/summaryProbe';

const root = resolve(import.meta.dirname, '../..');
const cpuThrottling = 4;
const manager = 'yonetici@demo.qendorav.test';
const password = process.env.QEN_DEMO_PASSWORD ?? 'Demo.2026!';
/** Typed one character at a time, then taken back: each step narrows or widens the matches. */
const typed = ['g', 'gü', 'güv', 'güve', 'güven', 'güven ', 'güven m', 'güven mü', 'güven müh', 'güven mühe'];

export interface OrdersFigures {
  orderCount: number;
  summaryColdMs: number;
  summaryWarmMs: number;
  searchKeystrokeMs: number;
  ordersTabFirstListMs: number;
  samples: { summary: SummaryTimes[]; keystrokes: number[]; firstList: number[] };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The demo backend with the large seed in a temporary data folder, serving `web`. */
async function startLargeBackend(web: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'qen-bench-orders-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--scale', 'large'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), QEN_DATA_DIR: dataDir, QEN_WEB_DIR: web },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      await new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 300_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('The large demo backend stopped during start-up.');
    try {
      const answer = await fetch(`${url}/api/uygulama/surum`, { signal: AbortSignal.timeout(2000) });
      if (answer.status < 500) return { url, stop };
    } catch {
      // still seeding
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('The large demo backend did not start within 300 s.');
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function token(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: manager, password }),
  });
  const json = (await answer.json()) as { data?: { token?: string } };
  if (!json.data?.token) throw new Error(`Login of ${manager} failed (${answer.status})`);
  return json.data.token;
}

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  return { page, close: () => context.close() };
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** The probe page, built with the app's Vite settings and served under "/__bench/" on the backend's origin. */
async function buildProbe(): Promise<string> {
  const outDir = resolve(root, 'bench/.build/orders');
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench/scenarios/orders'),
    base: '/__bench/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function timeSummary(
  browser: Browser,
  url: string,
  probeDir: string,
  auth: string,
): Promise<SummaryTimes> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.route(`${url}/__bench/**`, (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/__bench\/?/, '') || 'index.html';
      return route.fulfill({
        body: readFileSync(join(probeDir, path)),
        contentType: mimeTypes[extname(path)] ?? 'application/octet-stream',
      });
    });
    await page.goto(`${url}/__bench/index.html`);
    await page.waitForFunction(() => typeof window.__timeSummary === 'function');
    return await page.evaluate((t) => window.__timeSummary!(t), auth);
  } finally {
    await close();
  }
}

/**
 * Signs in as the manager, opens the orders tab (timing it to the first cards) and types the search
 * sequence; each keystroke is timed from the input event to the frame after the list was updated.
 */
async function timeSearch(
  browser: Browser,
  url: string,
): Promise<{ firstList: number; keystrokes: number[] }> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.goto(url);
    await page.getByPlaceholder('E-posta adresi').fill(manager);
    await page.getByPlaceholder('Şifre').fill(password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByRole('tab', { name: 'Profil' }).waitFor({ timeout: 120_000 });
    // Let the dashboard's panel loads settle so the tab's own load is what is timed.
    await page.locator('#qen-tab-0 .db-hero').waitFor({ timeout: 180_000 });
    const tabStarted = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'Siparişler' }).click();
    await page.locator('#qen-tab-2 .or-card').first().waitFor({ timeout: 180_000 });
    const firstList = (await page.evaluate(() => performance.now())) - tabStarted;

    const keystrokes: number[] = [];
    const steps = [...typed, ...typed.slice(0, -1).reverse()];
    for (const text of steps) {
      const ms = await page.evaluate(async (value) => {
        const input = document.querySelector<HTMLInputElement>('#qen-tab-2 input.searchbar-input');
        if (!input) throw new Error('No search field');
        const started = performance.now();
        input.value = value;
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
        // The list renders in the same task or a microtask; the frame after it is the one that shows it.
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => setTimeout(r, 0));
        return performance.now() - started;
      }, text);
      keystrokes.push(ms);
      const first = await page.locator('#qen-tab-2 .or-card').first().textContent();
      if (!Formatters.searchKey(first).includes(Formatters.searchKey(text)))
        throw new Error(`The list did not follow "${text}"`);
    }
    return { firstList, keystrokes };
  } finally {
    await close();
  }
}

/**
 * Runs both scenarios `runs` times (after one discarded warm-up round) against `url`, a backend with the
 * large data set, or else its own.
 */
export async function runOrdersScenarios(browser: Browser, runs = 5, url?: string): Promise<OrdersFigures> {
  const probeDir = await buildProbe();
  const backend = url ? { url, stop: () => Promise.resolve() } : await startLargeBackend(webDir());
  try {
    const auth = await token(backend.url);
    const summary: SummaryTimes[] = [];
    const keystrokes: number[] = [];
    const firstList: number[] = [];
    for (let round = 0; round <= runs; round++) {
      const times = await timeSummary(browser, backend.url, probeDir, auth);
      const search = await timeSearch(browser, backend.url);
      if (round === 0) continue;
      summary.push(times);
      keystrokes.push(...search.keystrokes);
      firstList.push(search.firstList);
      console.log(
        `orders run ${round}/${runs}: summary ${Math.round(times.coldMs)} ms cold, ${Math.round(times.warmMs)} ms warm ` +
          `(${times.orders} orders; listable companies ${Math.round(times.listableMs)} ms); keystroke median ${Math.round(median(search.keystrokes))} ms; ` +
          `orders tab ${Math.round(search.firstList)} ms`,
      );
    }
    return {
      orderCount: summary[0]?.orders ?? 0,
      summaryColdMs: median(summary.map((s) => s.coldMs)),
      summaryWarmMs: median(summary.map((s) => s.warmMs)),
      searchKeystrokeMs: median(keystrokes),
      ordersTabFirstListMs: median(firstList),
      samples: { summary, keystrokes, firstList },
    };
  } finally {
    await backend.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { execSync } = await import('node:child_process');
  const executablePath = process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const figures = await runOrdersScenarios(browser, Math.max(1, Number(process.env.BENCH_RUNS ?? 5)));
    const goal = 50;
    console.log(`\nMedians, Chromium, CPU throttled ${cpuThrottling}×, ${figures.orderCount} panel orders`);
    console.log(
      `Admin summary, first over a loaded list: ${Math.round(figures.summaryColdMs)} ms (goal ≤ ${goal})`,
    );
    console.log(`Admin summary, again over the same list:  ${Math.round(figures.summaryWarmMs)} ms`);
    console.log(
      `Order search keystroke → list painted:    ${Math.round(figures.searchKeystrokeMs)} ms (goal ≤ ${goal})`,
    );
    console.log(`Orders tab → first cards (info):          ${Math.round(figures.ordersTabFirstListMs)} ms`);
  } finally {
    await browser.close();
  }
}
