// Opening a product's 3-D model in Chromium with the CPU throttled 4×, 390×844, on the backend's normal data:
// from the tap on the models tab's product card to the first frame drawn after the model has loaded. The
// first opening in a fresh browser context also fetches the viewer's code; the second reuses it.
// Exported for the bench runner; runs on its own as
//   npx tsx bench/scenarios/models3d.ts            (after a web build; QEN_WEB_DIR picks another build)
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackend, webDir } from '../../e2e/demoBackend';
import { benchPage, chromiumPath, median, password, salesperson } from '../pageMarks';
import { productsPanel } from './products';
/** A finished product with its own model. */
const product = 'Hidrofor Seti 2x0,75';

export interface ModelOpenFigures {
  /** Tap → first frame with the model, viewer code not yet loaded (one per fresh context). */
  coldSamples: number[];
  coldMedianMs: number;
  /** The same once the viewer's code is loaded. */
  warmSamples: number[];
  warmMedianMs: number;
}

// Runs in the page. "load" does not bubble, so it is caught on its way down; the model is drawn in the frame
// after it, and the frame after that has been presented.
const watcherScript = `
  window.__model3d = { tap: 0, frame: 0 };
  document.addEventListener('click', () => { window.__model3d = { tap: performance.now(), frame: 0 }; }, { capture: true });
  document.addEventListener('load', (event) => {
    if (event.target instanceof HTMLElement && event.target.localName === 'model-viewer')
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__model3d.frame = performance.now(); }));
  }, { capture: true });
`;

async function openModelsTab(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('E-posta adresi').fill(salesperson);
  await page.getByPlaceholder('Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByRole('tab', { name: 'Ürünler' }).click();
  const grid = page.getByRole('tabpanel', { name: 'Ürünler' });
  await grid.getByRole('search').locator('input').fill(product);
  await grid.locator('.pr-tile').first().waitFor();
  await page.waitForFunction(
    (panel) => document.querySelectorAll(`${panel} .pr-tile`).length === 1,
    productsPanel,
  );
  await grid.locator('.pr-tile').click();
  await page.locator('ion-segment-button', { hasText: '3D Model' }).click();
  await page.getByRole('button', { name: /Ürünün 3D Modeli/ }).waitFor();
}

/** Taps the product's model card and waits for the first frame with the model; the page is left again. */
async function tapToFrame(page: Page): Promise<number> {
  await page.getByRole('button', { name: /Ürünün 3D Modeli/ }).click();
  const handle = await page.waitForFunction(
    () => {
      const mark = (window as unknown as { __model3d: { tap: number; frame: number } }).__model3d;
      return mark.frame > 0 ? mark.frame - mark.tap : 0;
    },
    undefined,
    { timeout: 120_000 },
  );
  const elapsed = await handle.jsonValue();
  await page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: 'Geri' })
    .click();
  await page.getByRole('button', { name: /Ürünün 3D Modeli/ }).waitFor();
  return elapsed;
}

export async function modelOpen(browser: Browser, appUrl: string, runs: number): Promise<ModelOpenFigures> {
  const coldSamples: number[] = [];
  const warmSamples: number[] = [];
  // One discarded round warms the server's files.
  for (let round = 0; round <= runs; round++) {
    const { page, throttle, close } = await benchPage(browser, { throttled: false });
    try {
      await page.addInitScript(watcherScript);
      await openModelsTab(page, appUrl);
      await throttle();
      const cold = await tapToFrame(page);
      const warm = await tapToFrame(page);
      if (round === 0) continue;
      coldSamples.push(cold);
      warmSamples.push(warm);
    } finally {
      await close();
    }
  }
  return { coldSamples, coldMedianMs: median(coldSamples), warmSamples, warmMedianMs: median(warmSamples) };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const backend = await startBackend({ QEN_WEB_DIR: webDir() });
  try {
    const figures = await modelOpen(browser, backend.url, Number(process.env.BENCH_RUNS ?? 5));
    console.log(
      `Tap → first 3-D frame, CPU 4×: first opening ${Math.round(figures.coldMedianMs)} ms, ` +
        `again ${Math.round(figures.warmMedianMs)} ms (medians of ${figures.coldSamples.length})`,
    );
  } finally {
    await browser.close();
    await backend.stop();
  }
}
