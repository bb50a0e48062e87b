/*
 * Measures tab switches against a backend started here and prints the samples with their median.
 * WEB selects a build directory other than dist.
 */
import { chromium } from 'playwright-core';
import { startBackend } from './e2e/demoBackend';
import { tabSwitches } from './bench/scenarios/tabSwitch';
const b = await startBackend({ QEN_WEB_DIR: process.env.WEB ?? 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const f = await tabSwitches(browser, b.url, 3);
console.log(f.samples.map(Math.round).join(' '), 'median', Math.round(f.medianMs));
await browser.close();
await b.stop();
