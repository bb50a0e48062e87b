/*
 * Times a manager's sign-in, from the tap on the button to the dashboard's hero block, against a
 * server already running locally. It then prints the long list of tasks and API requests behind
 * that time.
 */
import { chromium } from 'playwright-core';
import { benchPage, manager, password } from './bench/pageMarks';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const { page, marks, close } = await benchPage(browser);
page.on('console', (m) => { if (m.text().startsWith('bench:')) console.log(m.text()); });
await page.goto('http://127.0.0.1:18080');
await page.getByPlaceholder('E-posta adresi').fill(manager);
await page.getByPlaceholder('Şifre').fill(password);
// Both marks are set up before the click. The capturing listener records the first click's own
// timestamp, and the watch waits for the hero block in the first tab.
await page.evaluate(`document.addEventListener('click', (e) => window.__benchMark('tap', e.timeStamp), { capture: true, once: true });
window.__benchWatch('hero', () => document.querySelector('#qen-tab-0 .db-hero') !== null);`);
await page.getByRole('button', { name: 'Giriş Yap' }).click();
const tap = await marks.get('tap');
const hero = await marks.get('hero', 180000);
// Leaves time for tasks and requests that end after the hero block appears.
await page.waitForTimeout(4000);
const info = await page.evaluate(() => ({
  tasks: (window as unknown as { __benchTasks: number[][] }).__benchTasks.map(([s, d]) => [Math.round(s), Math.round(d)]),
  res: performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/')).map((e) => [e.name.replace(/.*\/api/, ''), Math.round(e.startTime), Math.round(e.responseEnd), (e as PerformanceResourceTiming).transferSize]),
}));
console.log('tap', Math.round(tap), 'hero', Math.round(hero), 'dashboard', Math.round(hero - tap));
console.log(JSON.stringify(info.tasks));
for (const r of info.res) console.log(r.join(' '));
await close();
await browser.close();
