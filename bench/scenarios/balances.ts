// Balance list search in Chromium with the CPU throttled: from a keystroke in the search field to the
// frame that shows the updated count and rows, over the whole company's accounts (the backend's
// "--scale large" data). Exported for the bench runner; runs on its own as
//   QEN_WEB_DIR=<built app> npx tsx bench/scenarios/balances.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { freePort, webDir } from '../../e2e/demoBackend';

export interface BalanceSearchFigures {
  /** Accounts in the list. */
  rows: number;
  /** Milliseconds from each keystroke to the painted result. */
  samples: number[];
  medianMs: number;
}

const manager = 'yonetici@demo.qendorav.test';
const password = process.env.QEN_DEMO_PASSWORD ?? 'Demo.2026!';
// Typed one letter at a time, then erased: every keystroke narrows or widens the list.
const words = ['yeşil', 'ankara', 'tanım', 'ışık', '120.3'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

// Runs in the page: times each keystroke until the count or the rows change, one frame later.
const watcherScript = `
  window.__balanceKey = { start: 0, end: 0 };
  document.addEventListener('beforeinput', () => {
    window.__balanceKey = { start: performance.now(), end: 0 };
    const targets = [document.querySelector('[data-testid="balance-count"]'), document.querySelector('.cu-balance-header + .cu-virtual')];
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => { window.__balanceKey.end = performance.now(); });
    });
    for (const target of targets) if (target) observer.observe(target, { subtree: true, childList: true, characterData: true });
  }, { capture: true });
`;

async function keystroke(page: Page, key: string): Promise<number | null> {
  // Letters outside the US layout (ş, ı) only arrive as input events, so timing starts at "beforeinput".
  if (key.length === 1) await page.keyboard.type(key);
  else await page.keyboard.press(key);
  try {
    const handle = await page.waitForFunction(
      () => {
        const mark = (window as unknown as { __balanceKey: { start: number; end: number } }).__balanceKey;
        return mark.end > 0 ? mark.end - mark.start : 0;
      },
      undefined,
      { timeout: 3000 },
    );
    return await handle.jsonValue();
  } catch {
    // The keystroke changed nothing on screen (same rows): not a sample.
    return null;
  }
}

/** Signs in as the manager at `appUrl`, opens the balance list and times search keystrokes. */
export async function balanceSearch(
  browser: Browser,
  appUrl: string,
  cpuThrottling = 4,
): Promise<BalanceSearchFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByPlaceholder('E-posta adresi').fill(manager);
    await page.getByPlaceholder('Şifre').fill(password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByRole('button', { name: /Cari Bakiye\s+Listesi/ }).click();
    const count = page.getByTestId('balance-count');
    await count.waitFor({ timeout: 180_000 });
    const rows = Number((await count.textContent())?.split(' ')[0] ?? 0);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
    await page.evaluate(watcherScript);
    await page.getByRole('searchbox').focus();
    const samples: number[] = [];
    for (const word of words) {
      for (const letter of word) {
        const ms = await keystroke(page, letter);
        if (ms !== null) samples.push(ms);
      }
      for (let i = 0; i < word.length; i++) {
        const ms = await keystroke(page, 'Backspace');
        if (ms !== null) samples.push(ms);
      }
    }
    return { rows, samples, medianMs: median(samples) };
  } finally {
    await context.close();
  }
}

/** A demo backend with the large data set, on a free port and a fresh data folder. */
async function startLargeBackend(): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'qen-bench-'));
  const root = resolve(import.meta.dirname, '../..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--scale', 'large'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      QEN_DATA_DIR: dataDir,
      QEN_WEB_DIR: webDir(),
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 300_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/api/uygulama/surum`)).status < 500) return { url, stop };
    } catch {
      // still seeding
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  stop();
  throw new Error('The large demo backend did not start within 300 s.');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // QEN_BENCH_URL: an already running backend with the large data set.
  const given = process.env.QEN_BENCH_URL;
  const backend = given ? { url: given, stop: () => undefined } : await startLargeBackend();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    const figures = await balanceSearch(browser, backend.url);
    console.log(
      `Balance list search, ${figures.rows} accounts, CPU 4×: median ${Math.round(figures.medianMs)} ms ` +
        `over ${figures.samples.length} keystrokes (max ${Math.round(Math.max(...figures.samples))} ms)`,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}
