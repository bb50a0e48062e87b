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

/** How long a tap rests before it lifts. */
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
    const centres = new Map<string, { x: number; y: number }>();
    for (const label of order) {
      const box = await page.getByRole('tab', { name: label }).boundingBox();
      if (box === null) throw new Error(`The "${label}" tab is not shown`);
      centres.set(label, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    await page.evaluate(tapScript);
    await throttle();
    const samples: number[] = [];
    let n = 0;
    for (let round = 0; round < rounds; round++) {
      for (const label of order) {
        const centre = centres.get(label);
        if (centre === undefined) throw new Error(`No position for the "${label}" tab`);
        // A finger rests on the glass before it lifts: the press is handled before the release is timed.
        // Sent back to back, the pointer's move and press would be handled inside the timed window.
        await page.mouse.move(centre.x, centre.y);
        await page.mouse.down();
        await page.waitForTimeout(pressMs);
        await page.mouse.up();
        samples.push(await marks.get(`switch${++n}`, 10_000));
        await page.waitForTimeout(150);
      }
    }
    return { samples, medianMs: median(samples), maxMs: Math.max(...samples) };
  } finally {
    await close();
  }
}
