/*
 * Prints the box and computed style of the login page's buttons and field icons, then saves a
 * screenshot, to SHOT if it is set.
 */
import { chromium } from 'playwright-core';
import { startBackend } from './e2e/demoBackend';
const b = await startBackend({ QEN_WEB_DIR: process.env.WEB ?? 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
await page.goto(b.url);
await page.getByRole('button', { name: 'Giriş Yap' }).waitFor();
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => [...document.querySelectorAll('ion-button, .qen-login button, .qen-field-icon, .qen-field-toggle')].map((el) => {
  const r = el.getBoundingClientRect();
  // ion-button draws its real button inside a shadow root, so size and font are read there;
  // elements without one are measured themselves.
  const inner = (el.shadowRoot?.querySelector('button') ?? el) as HTMLElement;
  const cs = getComputedStyle(inner);
  const ir = inner.getBoundingClientRect();
  return `${el.tagName}.${el.className} box ${r.x},${r.y},${r.width}x${r.height} inner ${ir.x},${ir.y},${ir.width}x${ir.height} font ${cs.fontSize} ${cs.fontWeight} ${cs.fontFamily} color ${cs.color} bg ${cs.backgroundColor} radius ${cs.borderRadius} pad ${cs.padding} margin ${getComputedStyle(el).margin}`;
}).join('\n')));
// The backend is stopped last, after the page has been captured and the browser closed.
await page.screenshot({ path: process.env.SHOT ?? '/tmp/x/login-before.png' });
await browser.close(); await b.stop();
