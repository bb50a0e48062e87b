// Benchmarks in Chromium with 4× CPU throttling: cold start to an interactive login page, sign-in to the
// shell's first tab, and the gzip size of the JavaScript and CSS the login route loads — each against a
// minimal Ionic React page built with the same Vite settings in the same run.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from 'playwright-core';
import { build } from 'vite';
import { startBackend, webDir, type RunningBackend } from '../e2e/demoBackend';
import { balanceSearch, type BalanceSearchFigures } from './scenarios/balances';
import {
  adminProductSearch,
  bundleSizes,
  gridScroll,
  type BundleFigures,
  type GridScrollFigures,
  type ProductSearchFigures,
} from './scenarios/products';
import { modelOpen, type ModelOpenFigures } from './scenarios/models3d';
import { orderEntryScenario, type OrderEntryFigures } from './scenarios/orderEntry';
import { runOrdersScenarios, type OrdersFigures } from './scenarios/orders';

const root = resolve(import.meta.dirname, '..');
const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const cpuThrottling = 4;
const salesperson = 'temsilci@demo.qendorav.test';
const password = process.env.QEN_DEMO_PASSWORD ?? 'Demo.2026!';

interface ColdStart {
  readyMs: number;
  jsBytes: number;
  cssBytes: number;
}

declare global {
  interface Window {
    __benchMarks?: Record<string, number>;
  }
}

function chromiumPath(): string {
  return process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

async function buildBaseline(): Promise<string> {
  const outDir = resolve(root, 'bench/.build/baseline');
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench/baseline'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

// In-page code is kept as plain script text: the TypeScript runner would otherwise add helpers to
// functions that do not exist in the page.

/**
 * Records, from inside the page, the time (ms since navigation start) at which a condition first holds,
 * one frame later so the state has been painted. Checked on every DOM change.
 */
const watcherScript = `
window.__benchMarks = {};
window.__benchWatch = (name, test) => {
  const check = () => {
    if (window.__benchMarks[name] !== undefined || !test()) return false;
    requestAnimationFrame(() => { window.__benchMarks[name] = performance.now(); });
    return true;
  };
  if (check()) return;
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
};`;

/** Marks "ready" once a hydrated, enabled, shown Ionic button with this text exists. */
const readyScript = (text: string) => `
const buttonShown = () => [...document.querySelectorAll('ion-button.hydrated')].some(
  (b) => b.textContent.trim() === ${JSON.stringify(text)} && !b.hasAttribute('disabled') && b.getClientRects().length > 0);
const start = () => window.__benchWatch('ready', buttonShown);
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start); else start();`;

/** Marks "tap" at the next click and "shell" once the shell's first tab shows its page. */
const signInScript = `
document.addEventListener('click', () => { window.__benchMarks.tap = performance.now(); }, { capture: true, once: true });
window.__benchWatch('shell', () => {
  const panel = document.querySelector('[role="tabpanel"][data-tab-index="0"]');
  return panel !== null && panel.classList.contains('qen-tab-active') && panel.querySelector('ion-content.hydrated') !== null;
});`;

async function mark(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((n) => window.__benchMarks?.[n], name, { timeout: 60_000 });
  return (await handle.jsonValue()) as number;
}

/** A fresh context with the CPU throttled; marks "ready" once a hydrated, enabled button `readyText` shows. */
async function throttledPage(
  browser: Browser,
  readyText: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  await page.addInitScript(watcherScript);
  await page.addInitScript(readyScript(readyText));
  return { page, close: () => context.close() };
}

/** Opens `url` in a fresh context and measures the time to the ready button and the bytes it loaded. */
async function coldStart(
  browser: Browser,
  url: string,
  buttonText: string,
): Promise<ColdStart & { page: Page; close: () => Promise<void> }> {
  const { page, close } = await throttledPage(browser, buttonText);
  const sizes: Promise<{ kind: string; gzip: number }>[] = [];
  // What the route loads until it is ready; code fetched later (the shell during sign-in) is not counted.
  const count = (response: Response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    sizes.push(response.body().then((body) => ({ kind, gzip: gzipSync(body).length })));
  };
  page.on('response', count);
  await page.goto(url);
  const readyMs = await mark(page, 'ready');
  page.off('response', count);
  const loaded = await Promise.all(sizes);
  const total = (kind: string) => loaded.filter((s) => s.kind === kind).reduce((sum, s) => sum + s.gzip, 0);
  return { readyMs, jsBytes: total('script'), cssBytes: total('stylesheet'), page, close };
}

/** From the tap on "Giriş Yap" to the shell's first tab shown. */
async function signIn(page: Page): Promise<number> {
  await page.getByPlaceholder('E-posta adresi').fill(salesperson);
  await page.getByPlaceholder('Şifre').fill(password);
  await page.evaluate(signInScript);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  return (await mark(page, 'shell')) - (await mark(page, 'tap'));
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const ms = (value: number) => Math.round(value);

async function main(): Promise<void> {
  if (!existsSync(resolve(webDir(), 'index.html')))
    throw new Error(`No web build in ${webDir()}: run "npm run build".`);
  console.log('Building the baseline page…');
  const baselineDir = await buildBaseline();

  const backends: RunningBackend[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const app = await startBackend({ QEN_WEB_DIR: webDir() });
    backends.push(app);
    const baseline = await startBackend({ QEN_WEB_DIR: baselineDir });
    backends.push(baseline);

    const appRuns: (ColdStart & { signInMs: number })[] = [];
    const baselineRuns: ColdStart[] = [];
    // One discarded round warms the servers and the disk cache.
    for (let round = 0; round <= runs; round++) {
      const base = await coldStart(browser, baseline.url, 'Devam');
      await base.close();
      const own = await coldStart(browser, app.url, 'Giriş Yap');
      const signInMs = await signIn(own.page);
      await own.close();
      if (round === 0) continue;
      baselineRuns.push({ readyMs: base.readyMs, jsBytes: base.jsBytes, cssBytes: base.cssBytes });
      appRuns.push({ readyMs: own.readyMs, jsBytes: own.jsBytes, cssBytes: own.cssBytes, signInMs });
      console.log(
        `run ${round}/${runs}: cold start ${ms(own.readyMs)} ms (baseline ${ms(base.readyMs)} ms), sign-in ${ms(signInMs)} ms`,
      );
    }

    const pick = <T>(list: T[], get: (item: T) => number) => median(list.map(get));
    const figures = {
      coldStartMs: { app: pick(appRuns, (r) => r.readyMs), baseline: pick(baselineRuns, (r) => r.readyMs) },
      signInToShellMs: { app: pick(appRuns, (r) => r.signInMs), baseline: null },
      loginJsGzipBytes: {
        app: pick(appRuns, (r) => r.jsBytes),
        baseline: pick(baselineRuns, (r) => r.jsBytes),
      },
      loginCssGzipBytes: {
        app: pick(appRuns, (r) => r.cssBytes),
        baseline: pick(baselineRuns, (r) => r.cssBytes),
      },
      loginJsCssGzipBytes: {
        app: pick(appRuns, (r) => r.jsBytes + r.cssBytes),
        baseline: pick(baselineRuns, (r) => r.jsBytes + r.cssBytes),
      },
    };
    const ratio = (f: { app: number; baseline: number | null }) =>
      f.baseline ? Math.round((f.app / f.baseline) * 100) / 100 : null;
    const goals = {
      coldStartRatio: { limit: 1.2, value: ratio(figures.coldStartMs) },
      loginJsGzipKb: { limit: 170, value: kb(figures.loginJsGzipBytes.app) },
    };

    const rows: [string, string, string, string][] = [
      [
        'Cold start → interactive login (ms)',
        String(ms(figures.coldStartMs.app)),
        String(ms(figures.coldStartMs.baseline)),
        String(ratio(figures.coldStartMs)),
      ],
      ['Sign-in → first tab shown (ms)', String(ms(figures.signInToShellMs.app)), '–', '–'],
      [
        'Login route JS (KB gzip)',
        String(kb(figures.loginJsGzipBytes.app)),
        String(kb(figures.loginJsGzipBytes.baseline)),
        String(ratio(figures.loginJsGzipBytes)),
      ],
      [
        'Login route CSS (KB gzip)',
        String(kb(figures.loginCssGzipBytes.app)),
        String(kb(figures.loginCssGzipBytes.baseline)),
        String(ratio(figures.loginCssGzipBytes)),
      ],
      [
        'Login route JS+CSS (KB gzip)',
        String(kb(figures.loginJsCssGzipBytes.app)),
        String(kb(figures.loginJsCssGzipBytes.baseline)),
        String(ratio(figures.loginJsCssGzipBytes)),
      ],
    ];
    const widths = [0, 1, 2, 3].map((i) =>
      Math.max(...[['Measure', 'App', 'Baseline', 'Ratio'], ...rows].map((r) => r[i]?.length ?? 0)),
    );
    const line = (r: string[]) =>
      r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0))).join('  ');
    console.log(`\nMedians of ${runs} runs, Chromium, CPU throttled ${cpuThrottling}×, 390×844\n`);
    console.log(line(['Measure', 'App', 'Baseline', 'Ratio']));
    for (const row of rows) console.log(line(row));
    console.log(
      `\nGoals: cold start ≤ ${goals.coldStartRatio.limit}× baseline: ${goals.coldStartRatio.value}× ` +
        `(${(goals.coldStartRatio.value ?? Infinity) <= goals.coldStartRatio.limit ? 'met' : 'missed'}); ` +
        `login JS ≤ ${goals.loginJsGzipKb.limit} KB gzip: ${goals.loginJsGzipKb.value} KB ` +
        `(${goals.loginJsGzipKb.value <= goals.loginJsGzipKb.limit ? 'met' : 'missed'})`,
    );

    // Opening a product's 3-D model, on the normal data; BENCH_SCENARIOS=none skips it too.
    let productModel: ModelOpenFigures | null = null;
    if (process.env.BENCH_SCENARIOS !== 'none') {
      productModel = await modelOpen(browser, app.url, runs, cpuThrottling);
      console.log(
        `\nTap → first 3-D model frame, CPU throttled ${cpuThrottling}× (ms): ` +
          `first opening ${ms(productModel.coldMedianMs)}, again ${ms(productModel.warmMedianMs)}`,
      );
    }

    // The largest lists, on the backend's large data set; BENCH_SCENARIOS=none skips them.
    let scenarios: {
      orders: OrdersFigures;
      balances: BalanceSearchFigures;
      orderEntry: OrderEntryFigures;
      productSearch: ProductSearchFigures;
      gridScroll: GridScrollFigures;
      bundles: BundleFigures;
    } | null = null;
    if (process.env.BENCH_SCENARIOS !== 'none') {
      console.log('\nLarge data scenarios (the backend seeds its large data set first)…');
      const orders = await runOrdersScenarios(browser, runs);
      const large = await startBackend(
        { QEN_WEB_DIR: webDir() },
        { args: ['--scale', 'large'], startupTimeoutMs: 300_000 },
      );
      backends.push(large);
      const balances = await balanceSearch(browser, large.url, cpuThrottling);
      const productSearch = await adminProductSearch(browser, large.url, cpuThrottling);
      const scroll = await gridScroll(browser, large.url, cpuThrottling);
      const bundles = await bundleSizes(browser, app.url);
      const orderEntry = await orderEntryScenario(browser, app.url, cpuThrottling);
      scenarios = { orders, balances, productSearch, gridScroll: scroll, bundles, orderEntry };
      const scenarioRows: [string, string][] = [
        [`Admin summary over ${orders.orderCount} panel orders (ms)`, String(ms(orders.summaryColdMs))],
        ['Admin summary again, same list (ms)', String(ms(orders.summaryWarmMs))],
        ['Order search keystroke → list painted (ms)', String(ms(orders.searchKeystrokeMs))],
        ['Orders tab → first cards (ms)', String(ms(orders.ordersTabFirstListMs))],
        [`Balance search keystroke, ${balances.rows} accounts (ms)`, String(ms(balances.medianMs))],
        [
          `Product search keystroke, ${productSearch.products} spare parts, after the 400 ms wait (ms)`,
          String(ms(productSearch.medianMs)),
        ],
        ['Product grid scroll, 300 products: long tasks', String(scroll.longTasks)],
        ['Product grid scroll: longest task (ms)', String(ms(scroll.longestTaskMs))],
        [
          'Product grid scroll: median / p95 frame (ms)',
          `${ms(scroll.medianFrameMs)} / ${ms(scroll.p95FrameMs)}`,
        ],
        ['Login route JS, all chunks (KB gzip)', String(kb(bundles.loginJsGzipBytes))],
        ['JS loaded by signing in to the shell (KB gzip)', String(kb(bundles.shellJsGzipBytes))],
        [
          'Order entry search keystroke → hits, 400 ms pause included (ms)',
          String(ms(orderEntry.searchKeystrokeMs)),
        ],
        ['Order entry search answer → hits drawn (ms)', String(ms(orderEntry.searchDrawMs))],
        [
          `Order entry quantity change, ${orderEntry.cartLines}-line cart, answer → redrawn (ms, goal ≤ 50)`,
          String(ms(orderEntry.quantityRedrawMs)),
        ],
      ];
      const width = Math.max(...scenarioRows.map((r) => r[0].length));
      console.log(`\nLarge data, medians, CPU throttled ${cpuThrottling}×\n`);
      for (const [label, value] of scenarioRows) console.log(`${label.padEnd(width)}  ${value.padStart(6)}`);
    }

    mkdirSync(resolve(root, 'bench'), { recursive: true });
    writeFileSync(
      resolve(root, 'bench/results.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          environment: {
            cpuThrottling,
            viewport: '390x844',
            runs,
            chromium: browser.version(),
            gzip: 'zlib default level',
          },
          figures,
          ratios: {
            coldStart: ratio(figures.coldStartMs),
            loginJsGzip: ratio(figures.loginJsGzipBytes),
            loginJsCssGzip: ratio(figures.loginJsCssGzipBytes),
          },
          goals,
          scenarios,
          productModel,
          runs: { app: appRuns, baseline: baselineRuns },
        },
        null,
        2,
      )}\n`,
    );
    console.log('Wrote bench/results.json');
  } finally {
    await browser.close();
    await Promise.all(backends.map((b) => b.stop()));
  }
}

await main();
