// Bottom-bar tab switches in the signed-in shell: from the tap to the frame painted after it, with every tab
// built and loaded (a salesperson on the regular demo data).
import type { Browser } from 'playwright-core';
import { benchPage, median, salesperson, signIn } from '../pageMarks';

export interface TabSwitchFigures {
  samples: number[];
  medianMs: number;
  maxMs: number;
}

/** Times each tap on a bottom-bar tab until the next frame has been painted. */
const tapScript = `
let taps = 0;
document.addEventListener('click', (event) => {
  if (!event.target.closest('[role="tab"]')) return;
  const n = ++taps;
  const started = event.timeStamp;
  requestAnimationFrame(() => setTimeout(() => window.__benchMark('switch' + n, performance.now() - started), 0));
}, { capture: true });`;

/**
 * How long a tap rests on the tab before it lifts. Pressed and released back to back, the page would handle
 * the pointer's move and press after the release's time stamp, inside the timed window.
 */
const pressMs = 80;

const order = ['Müşterilerim', 'Siparişler', 'Ürünler', 'Profil', 'Ana Sayfa'];

export async function tabSwitches(
  browser: Browser,
  appUrl: string,
  rounds: number,
): Promise<TabSwitchFigures> {
  const { page, marks, throttle, close } = await benchPage(browser, { throttled: false });
  try {
    await page.goto(appUrl);
    await signIn(page, salesperson);
    // Every tab built and its first load answered.
    await page.locator('#qen-tab-4 ion-content').waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(tapScript);
    await throttle();
    const samples: number[] = [];
    let n = 0;
    for (let round = 0; round < rounds; round++) {
      for (const label of order) {
        await page.getByRole('tab', { name: label }).click({ delay: pressMs });
        samples.push(await marks.get(`switch${++n}`, 10_000));
        await page.waitForTimeout(150);
      }
    }
    return { samples, medianMs: median(samples), maxMs: Math.max(...samples) };
  } finally {
    await close();
  }
}
