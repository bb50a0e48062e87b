/*
 * Compares two login screenshots pixel by pixel in a browser canvas and prints how many pixels
 * differ and the rectangle that holds them.
 */
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
const a = readFileSync('/tmp/x/login-before.png').toString('base64');
const b = readFileSync('/tmp/x/login-after.png').toString('base64');
const r = await page.evaluate(async ([a, b]) => {
  const load = (s: string) => new Promise<HTMLImageElement>((res) => { const i = new Image(); i.onload = () => res(i); i.src = 'data:image/png;base64,' + s; });
  const [ia, ib] = await Promise.all([load(a), load(b)]);
  // The canvas takes the first image's size, so a larger second image is cropped to it.
  const c = document.createElement('canvas'); c.width = ia.width; c.height = ia.height; const x = c.getContext('2d')!;
  x.drawImage(ia, 0, 0); const da = x.getImageData(0, 0, c.width, c.height).data;
  x.drawImage(ib, 0, 0); const db = x.getImageData(0, 0, c.width, c.height).data;
  let n = 0, minY = 1e9, maxY = -1, minX = 1e9, maxX = -1;
  // A pixel counts when its red, green and blue differences add up to more than 30. At width 390,
  // pixel 800 is row 2, column 20. Without differences the bounds keep their starting values.
  for (let i = 0; i < da.length; i += 4) { if (Math.abs(da[i] - db[i]) + Math.abs(da[i+1] - db[i+1]) + Math.abs(da[i+2] - db[i+2]) > 30) { n++; const p = i / 4; const y = Math.floor(p / c.width), xx = p % c.width; minY = Math.min(minY, y); maxY = Math.max(maxY, y); minX = Math.min(minX, xx); maxX = Math.max(maxX, xx); } }
  return { n, minX, maxX, minY, maxY };
}, [a, b]);
console.log(r);
await browser.close();
