// What the benchmarks share: a throttled phone-sized page, and milestones that the page reports as console
// messages. Nothing is evaluated in the page while it is being timed (no polling), so the measuring costs
// the app and the baseline the same few observer callbacks.
import { execSync } from 'node:child_process';
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

export const cpuThrottling = 4;
export const manager = 'yonetici@demo.qendorav.test';
export const salesperson = 'temsilci@demo.qendorav.test';
export const password = process.env.QEN_DEMO_PASSWORD ?? 'Demo.2026!';

export function chromiumPath(): string {
  return process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The value below which `share` (0–1) of the values lie, interpolated. */
export function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (at - low);
}

// In-page code is kept as plain script text: the TypeScript runner would otherwise add helpers to
// functions that do not exist in the page.

/**
 * `__benchMark(name, time)` reports a milestone (ms since navigation start) on the console.
 * `__benchWatch(name, test, atFrame)` reports one when `test` first holds, at the frame that paints it; it is
 * checked on DOM changes only. With `atFrame` the check waits for the next animation frame after a change,
 * so a test that reads layout does so where the frame lays out anyway instead of forcing an extra layout in
 * the middle of the page's own work. Long main-thread tasks are kept for `__benchLongest(from, to)`.
 */
const markScript = `
window.__benchMark = (name, time) => console.debug('bench:' + name + ':' + (time ?? performance.now()));
window.__benchWatch = (name, test, atFrame) => {
  let done = false;
  let pending = false;
  let observer = null;
  const check = () => {
    if (done || !test()) return false;
    done = true;
    observer?.disconnect();
    if (atFrame) window.__benchMark(name); else requestAnimationFrame(() => window.__benchMark(name));
    return true;
  };
  const changed = () => {
    if (!atFrame) return void check();
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => { pending = false; check(); });
  };
  const start = () => {
    if (check()) return;
    observer = new MutationObserver(changed);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start); else start();
};
window.__benchTasks = [];
try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
} catch {}
window.__benchLongest = (from, to) =>
  window.__benchTasks.filter(([start]) => start >= from && start <= to).reduce((max, [, d]) => Math.max(max, d), 0);
`;

/** Milestones reported by one page, by name. */
export class Marks {
  private readonly seen = new Map<string, number>();
  private readonly waiting = new Map<string, ((time: number) => void)[]>();

  constructor(page: Page) {
    page.on('console', (message: ConsoleMessage) => {
      const text = message.text();
      if (message.type() !== 'debug' || !text.startsWith('bench:')) return;
      const at = text.lastIndexOf(':');
      const name = text.slice('bench:'.length, at);
      const time = Number(text.slice(at + 1));
      if (this.seen.has(name)) return;
      this.seen.set(name, time);
      for (const resolve of this.waiting.get(name) ?? []) resolve(time);
      this.waiting.delete(name);
    });
  }

  /** The time of milestone `name`, waiting for it up to `timeoutMs`. */
  get(name: string, timeoutMs = 120_000): Promise<number> {
    const known = this.seen.get(name);
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No "${name}" milestone within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const list = this.waiting.get(name) ?? [];
      list.push((time) => {
        clearTimeout(timer);
        resolve(time);
      });
      this.waiting.set(name, list);
    });
  }

  /** Forgets milestone `name`, so it can be reported again. */
  forget(name: string): void {
    this.seen.delete(name);
  }
}

export interface BenchPage {
  page: Page;
  marks: Marks;
  /** Throttles the CPU from now on (pages that sign in unthrottled first). */
  throttle: () => Promise<void>;
  close: () => Promise<void>;
}

/** A fresh context at 390×844, Turkish, CPU throttled unless `throttled` is false, with the mark script. */
export async function benchPage(browser: Browser, { throttled = true } = {}): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottling });
  };
  if (throttled) await throttle();
  await page.addInitScript(markScript);
  return { page, marks: new Marks(page), throttle, close: () => context.close() };
}

/** Signs in through the login page and waits for the shell's bottom bar. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByPlaceholder('E-posta adresi').fill(email);
  await page.getByPlaceholder('Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await page.getByRole('tab', { name: 'Profil' }).waitFor({ timeout: 180_000 });
}
