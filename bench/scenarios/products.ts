// Product grid figures in Chromium with the CPU throttled 4×, 390×844, over the backend's large catalogue
// (`--scale large`, more than 10 000 products):
// - a manager's search keystroke (the panel list filtered on the device) until the new grid is painted;
// - scrolling a salesperson's grid through 300 products: long tasks and frame intervals;
// - the gzip size of the JavaScript the login route and the signed-in shell load.
// Exported for the bench runner; runs on its own as
//   npx tsx bench/scenarios/products.ts            (after a web build; QEN_WEB_DIR picks another build,
//   BENCH_SIZES_ONLY=1 measures only the sizes, QEN_BENCH_URL names a running large backend)
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from 'playwright-core';
import { startBackend, webDir } from '../../e2e/demoBackend';
import {
  benchPage,
  chromiumPath,
  manager,
  median,
  password,
  quantile,
  salesperson,
  signIn,
} from '../pageMarks';
/** The grid searches this long after the last keystroke; the figures below leave that wait out. */
const searchDelayMs = 400;
/** Typed one character at a time, each keystroke waited for; then taken back. */
const typed = 'o-ring 12';
const scrolledProducts = 300;
/** The shell names each tab's panel by its tab button; products is the fourth tab for every role. */
export const productsPanel = '[role="tabpanel"][aria-labelledby="qen-tab-button-3"]';

export interface ProductSearchFigures {
  /** Spare parts in the grid before typing: the list each keystroke searches. */
  products: number;
  /** Keystroke to painted grid, minus the search delay. */
  samples: number[];
  medianMs: number;
}

export interface GridScrollFigures {
  products: number;
  scrolledPx: number;
  longTasks: number;
  longestTaskMs: number;
  frames: number;
  medianFrameMs: number;
  p95FrameMs: number;
  /** Frame intervals above 1.5 refresh periods (about 25 ms). */
  slowFrames: number;
}

export interface BundleFigures {
  loginJsGzipBytes: number;
  shellJsGzipBytes: number;
}

async function openProducts(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Ürünler' }).click();
  await page.locator(`${productsPanel} .pr-tile`).first().waitFor({ timeout: 180_000 });
}

// Runs in the page: from a keystroke, waits for the grid to show the new search (either emptied and then
// filled again, or its tiles or count replaced in place), then marks the next frame. A search that gives
// exactly what is shown already redraws nothing and is not counted.
const searchWatcher = `
  window.__productKey = { start: 0, end: 0 };
  const shown = (tab) =>
    (tab.querySelector('.pr-count')?.textContent ?? '') + '|' +
    [...tab.querySelectorAll('.pr-tile-name')].map((name) => name.textContent).join('|');
  const tab = document.querySelector('${productsPanel}');
  // What the grid shows at rest, read outside the measured windows: now, and once each redraw has been marked.
  let before = shown(tab);
  // Only the newest keystroke is watched: a search that redrew nothing leaves no observer behind to read the
  // grid again inside the next keystroke's window.
  let observer = null;
  document.addEventListener('beforeinput', () => {
    observer?.disconnect();
    const mark = { start: performance.now(), end: 0 };
    window.__productKey = mark;
    let emptied = false;
    observer = new MutationObserver(() => {
      const tiles = tab.querySelector('.pr-tile') !== null;
      if (!tiles) emptied = true;
      const status = tab.querySelector('.qen-status-view') !== null;
      if ((emptied && (tiles || status)) || (tiles && shown(tab) !== before)) {
        observer.disconnect();
        requestAnimationFrame(() => {
          mark.end = performance.now();
          before = shown(tab);
        });
      }
    });
    observer.observe(tab, { subtree: true, childList: true, characterData: true });
  }, { capture: true });
`;

async function timedKeystroke(page: Page, key: string): Promise<number | null> {
  if (key.length === 1) await page.keyboard.type(key);
  else await page.keyboard.press(key);
  try {
    const handle = await page.waitForFunction(
      () => {
        const mark = (window as unknown as { __productKey: { start: number; end: number } }).__productKey;
        return mark.end > 0 ? mark.end - mark.start : 0;
      },
      undefined,
      { timeout: 5000 },
    );
    return (await handle.jsonValue()) - searchDelayMs;
  } catch {
    return null;
  }
}

/** A manager's search over the whole panel catalogue, one keystroke at a time. */
export async function adminProductSearch(browser: Browser, appUrl: string): Promise<ProductSearchFigures> {
  const { page, throttle, close } = await benchPage(browser, { throttled: false });
  try {
    await page.goto(appUrl);
    await signIn(page, manager);
    await openProducts(page);
    // Spare parts are the bulk of the catalogue.
    await page.locator(productsPanel).getByRole('button', { name: 'Yedek Parçalar' }).click();
    await page.locator(`${productsPanel} .pr-tile`, { hasText: 'Yedek Parça' }).first().waitFor();
    const products = Number(
      ((await page.locator(`${productsPanel} .pr-count`).textContent()) ?? '').split(' ')[0],
    );
    await throttle();
    await page.evaluate(searchWatcher);
    await page.locator(`${productsPanel} input[type="search"]`).focus();
    const samples: number[] = [];
    for (const letter of typed) {
      const ms = await timedKeystroke(page, letter);
      if (ms !== null) samples.push(ms);
    }
    for (let i = 0; i < typed.length; i++) {
      const ms = await timedKeystroke(page, 'Backspace');
      if (ms !== null) samples.push(ms);
    }
    return { products, samples, medianMs: median(samples) };
  } finally {
    await close();
  }
}

// Runs in the page: long tasks and the interval of every frame while the grid scrolls.
const scrollProbe = `
  window.__gridScroll = { longTasks: [], frames: [], running: true };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__gridScroll.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    if (!window.__gridScroll.running) return;
    window.__gridScroll.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

/** A salesperson's spare-part grid scrolled by touch-like wheel steps until 300 products have passed. */
export async function gridScroll(browser: Browser, appUrl: string): Promise<GridScrollFigures> {
  const { page, throttle, close } = await benchPage(browser, { throttled: false });
  try {
    await page.goto(appUrl);
    await signIn(page, salesperson);
    await openProducts(page);
    await page.locator(productsPanel).getByRole('button', { name: 'Yedek Parçalar' }).click();
    await page.locator(`${productsPanel} .pr-tile`, { hasText: 'Yedek Parça' }).first().waitFor();
    const products = Number(
      ((await page.locator(`${productsPanel} .pr-count`).textContent()) ?? '').split(' ')[0],
    );
    await throttle();
    const box = await page.locator(`${productsPanel} .pr-grid`).boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.evaluate(scrollProbe);
    // Two tiles a row: 300 products have passed once row 150 reaches the top of the view.
    const lastRow = scrolledProducts / 2;
    const passed = () =>
      page.evaluate(
        ([panel, row]) => {
          const element = document.querySelector(`${panel} .pr-grid-row[data-index="${row}"]`);
          return element !== null && element.getBoundingClientRect().top < 300;
        },
        [productsPanel, lastRow] as const,
      );
    let scrolledPx = 0;
    const deadline = Date.now() + 120_000;
    while (!(await passed()) && Date.now() < deadline) {
      await page.mouse.wheel(0, 120);
      scrolledPx += 120;
      await page.waitForTimeout(16);
    }
    const probe = await page.evaluate(() => {
      const state = (
        window as unknown as { __gridScroll: { longTasks: number[]; frames: number[]; running: boolean } }
      ).__gridScroll;
      state.running = false;
      return { longTasks: state.longTasks, frames: state.frames.slice(1) };
    });
    return {
      products,
      scrolledPx,
      longTasks: probe.longTasks.length,
      longestTaskMs: Math.max(0, ...probe.longTasks),
      frames: probe.frames.length,
      medianFrameMs: median(probe.frames),
      p95FrameMs: quantile(probe.frames, 0.95),
      slowFrames: probe.frames.filter((ms) => ms > 25).length,
    };
  } finally {
    await close();
  }
}

/** Gzip bytes of the scripts loaded until the login page is ready, and then until the shell has settled. */
export async function bundleSizes(browser: Browser, appUrl: string): Promise<BundleFigures> {
  // Unthrottled: only bytes are counted.
  const { page, close } = await benchPage(browser, { throttled: false });
  try {
    let phase: 'login' | 'shell' = 'login';
    const sizes: Promise<{ phase: string; gzip: number }>[] = [];
    const count = (response: Response) => {
      if (response.request().resourceType() !== 'script') return;
      const at = phase;
      sizes.push(response.body().then((body) => ({ phase: at, gzip: gzipSync(body).length })));
    };
    page.on('response', count);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
    await page.waitForLoadState('networkidle');
    phase = 'shell';
    await page.getByPlaceholder('E-posta adresi').fill(salesperson);
    await page.getByPlaceholder('Şifre').fill(password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByRole('tab', { name: 'Profil' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    page.off('response', count);
    const loaded = await Promise.all(sizes);
    const total = (name: string) =>
      loaded.filter((s) => s.phase === name).reduce((sum, s) => sum + s.gzip, 0);
    return { loginJsGzipBytes: total('login'), shellJsGzipBytes: total('shell') };
  } finally {
    await close();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const normal = await startBackend({ QEN_WEB_DIR: webDir() });
  const large = process.env.BENCH_SIZES_ONLY
    ? null
    : await startBackend(
        { QEN_WEB_DIR: webDir() },
        { args: ['--scale', 'large'], startupTimeoutMs: 300_000 },
      );
  try {
    const sizes = await bundleSizes(browser, normal.url);
    console.log(
      `JS gzip: login route ${(sizes.loginJsGzipBytes / 1024).toFixed(1)} KB, ` +
        `shell ${(sizes.shellJsGzipBytes / 1024).toFixed(1)} KB (${webDir()})`,
    );
    if (large !== null) {
      const search = await adminProductSearch(browser, large.url);
      console.log(
        `Admin product search over ${search.products} spare parts, CPU 4×: median ${Math.round(search.medianMs)} ms ` +
          `over ${search.samples.length} keystrokes (max ${Math.round(Math.max(...search.samples))} ms)`,
      );
      const scroll = await gridScroll(browser, large.url);
      console.log(`Grid scroll through ${scrolledProducts} of ${scroll.products} products, CPU 4×:`, scroll);
    }
  } finally {
    await browser.close();
    await normal.stop();
    await large?.stop();
  }
}
