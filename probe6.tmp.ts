/*
 * Profiles one round through the salesperson's tabs and prints the 30 functions with the most self
 * time, in milliseconds.
 */
import { chromium } from 'playwright-core';
import { startBackend } from './e2e/demoBackend';
import { benchPage, salesperson, signIn } from './bench/pageMarks';
const b = await startBackend({ QEN_WEB_DIR: process.env.WEB ?? 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const { page, throttle, close } = await benchPage(browser, { throttled: false });
await page.goto(b.url);
await signIn(page, salesperson);
await page.locator('#qen-tab-4 ion-content').waitFor({ state: 'attached' });
await page.waitForLoadState('networkidle');
// Slowed down only after sign-in has finished and the network is idle, so loading stays out of the
// profile.
await throttle();
const cdp = await page.context().newCDPSession(page);
// The interval is in microseconds, so 100 asks for a sample every 0.1 ms.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start');
for (const label of ['Müşterilerim', 'Siparişler', 'Ürünler', 'Profil', 'Ana Sayfa']) {
  await page.getByRole('tab', { name: label }).click();
  await page.waitForTimeout(300);
}
const { profile } = await cdp.send('Profiler.stop');
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dt = profile.timeDeltas ?? [];
// Credits each sample's time to the function running at that moment, not to its callers. Deltas
// are in microseconds: 1500 adds 1.5 ms to that function's total.
(profile.samples ?? []).forEach((id, i) => { const n = byId.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${Math.round(v)} ${k}`).join('\n'));
await close(); await browser.close(); await b.stop();
