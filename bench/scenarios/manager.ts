// A manager's app on the backend's large data set ("--scale large": about 20 000 accounts and 119 456 panel
// orders), CPU throttled: sign-in to the dashboard's hero figures with the longest main-thread task on the
// way, a search keystroke in the customers tab, and a customer's detail opened from that list.
import type { Browser, Page } from 'playwright-core';
import { benchPage, manager, median, password, type Marks } from '../pageMarks';

export interface ManagerRun {
  /** Tap on "Giriş Yap" to the hero figures painted. */
  dashboardMs: number;
  /** Longest main-thread task from that tap until 3 s after the hero figures. */
  longestTaskMs: number;
  /** Accounts in the customers tab. */
  accounts: number;
  /** Every search keystroke, from the input event to the painted list. */
  keystrokes: number[];
  /** Tap on a customer to its detail drawn, and to the page transition finished. */
  detailShownMs: number[];
  detailSettledMs: number[];
}

export interface ManagerFigures {
  runs: ManagerRun[];
  dashboardMs: number;
  longestTaskMs: number;
  accounts: number;
  keystrokeMedianMs: number;
  keystrokeMaxMs: number;
  firstKeystrokeMs: number;
  detailShownMs: number;
  detailSettledMs: number;
}

const tapScript = `
document.addEventListener('click', (event) => window.__benchMark('tap', event.timeStamp), { capture: true, once: true });
window.__benchWatch('hero', () => document.querySelector('#qen-tab-0 .db-hero') !== null);`;

/** Times a keystroke in the customers search from "beforeinput" until the count or the rows have changed. */
const keystrokeScript = `
let keys = 0;
document.addEventListener('beforeinput', () => {
  const n = ++keys;
  const started = performance.now();
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(() => window.__benchMark('key' + n, performance.now() - started));
  });
  for (const target of document.querySelectorAll('#qen-tab-1 .cu-count, #qen-tab-1 ion-content'))
    observer.observe(target, { subtree: true, childList: true, characterData: true });
}, { capture: true });`;

/**
 * Marks "open<n>" at the tap on a customer, "shown<n>" when its detail is drawn, "settled<n>" after the
 * transition. The watcher runs at every DOM change while the page is built: it reads the page's class first,
 * as asking for client rects lays the whole document out.
 */
const detailScript = (n: number) => `
document.addEventListener('click', (event) => window.__benchMark('open${n}', event.timeStamp), { capture: true, once: true });
window.__benchWatch('shown${n}', () => [...document.querySelectorAll('.cu-title-name')].some((e) => !e.closest('.ion-page-invisible') && e.getClientRects().length > 0));
window.__benchWatch('settled${n}', () => [...document.querySelectorAll('ion-nav > .ion-page-hidden')].length > 0);`;

// Typed one letter at a time, then erased: every keystroke narrows or widens the list.
const words = ['yeşil', 'ankara', 'tarım'];

async function type(page: Page, marks: Marks, counter: { n: number }, key: string): Promise<number | null> {
  // Letters outside the US layout (ş, ı) only arrive as input events.
  if (key.length === 1) await page.keyboard.type(key);
  else await page.keyboard.press(key);
  try {
    return await marks.get(`key${++counter.n}`, 3000);
  } catch {
    return null; // nothing on screen changed: not a sample
  }
}

async function oneRun(browser: Browser, appUrl: string): Promise<ManagerRun> {
  const { page, marks, close } = await benchPage(browser);
  try {
    await page.goto(appUrl);
    await page.getByPlaceholder('E-posta adresi').fill(manager);
    await page.getByPlaceholder('Şifre').fill(password);
    await page.evaluate(tapScript);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    const tap = await marks.get('tap');
    const hero = await marks.get('hero', 180_000);
    await page.waitForTimeout(3500);
    const longestTaskMs = await page.evaluate(
      ([from, to]) =>
        (window as unknown as { __benchLongest: (a: number, b: number) => number }).__benchLongest(from, to),
      [tap, hero + 3000] as const,
    );

    await page.getByRole('tab', { name: 'Müşteriler' }).click();
    const count = page.locator('#qen-tab-1 .cu-count');
    await count.waitFor({ timeout: 180_000 });
    const accounts = Number((await count.textContent())?.split(' ')[0] ?? 0);
    // The app's own background work after a load (search keys) gets its chance, as it would while a user reads.
    await page.waitForTimeout(3000);
    await page.evaluate(keystrokeScript);
    await page.locator('#qen-tab-1 input.searchbar-input').focus();
    const keystrokes: number[] = [];
    const counter = { n: 0 };
    for (const word of words) {
      for (const letter of word) {
        const ms = await type(page, marks, counter, letter);
        if (ms !== null) keystrokes.push(ms);
      }
      for (let i = 0; i < word.length; i++) {
        const ms = await type(page, marks, counter, 'Backspace');
        if (ms !== null) keystrokes.push(ms);
      }
    }

    const detailShownMs: number[] = [];
    const detailSettledMs: number[] = [];
    for (let n = 1; n <= 3; n++) {
      await page.evaluate(detailScript(n));
      await page.locator('#qen-tab-1 .cu-card-button').nth(n).click();
      const opened = await marks.get(`open${n}`);
      detailShownMs.push((await marks.get(`shown${n}`, 30_000)) - opened);
      detailSettledMs.push((await marks.get(`settled${n}`, 30_000)) - opened);
      await page.waitForTimeout(1000);
      await page.goBack();
      await page.locator('ion-nav > .ion-page-hidden').waitFor({ state: 'detached', timeout: 30_000 });
      await page.waitForTimeout(800);
    }
    return { dashboardMs: hero - tap, longestTaskMs, accounts, keystrokes, detailShownMs, detailSettledMs };
  } finally {
    await close();
  }
}

/** `runs` rounds after one discarded warm-up round, each in a fresh browser context. */
export async function managerScenarios(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<ManagerFigures> {
  const results: ManagerRun[] = [];
  for (let round = 0; round <= runs; round++) {
    const run = await oneRun(browser, appUrl);
    if (round === 0) continue;
    results.push(run);
    console.log(
      `manager run ${round}/${runs}: dashboard ${Math.round(run.dashboardMs)} ms (longest task ${Math.round(run.longestTaskMs)} ms); ` +
        `search keystroke median ${Math.round(median(run.keystrokes))} ms, max ${Math.round(Math.max(...run.keystrokes))} ms; ` +
        `detail shown ${Math.round(median(run.detailShownMs))} ms, settled ${Math.round(median(run.detailSettledMs))} ms`,
    );
  }
  const all = (get: (run: ManagerRun) => number[]) => results.flatMap(get);
  return {
    runs: results,
    dashboardMs: median(results.map((r) => r.dashboardMs)),
    longestTaskMs: Math.max(...results.map((r) => r.longestTaskMs)),
    accounts: results[0]?.accounts ?? 0,
    keystrokeMedianMs: median(all((r) => r.keystrokes)),
    keystrokeMaxMs: Math.max(...all((r) => r.keystrokes)),
    firstKeystrokeMs: median(results.map((r) => r.keystrokes[0] ?? 0)),
    detailShownMs: median(all((r) => r.detailShownMs)),
    detailSettledMs: median(all((r) => r.detailSettledMs)),
  };
}
