/*
 * Prints the manager scenarios' figures from a server already running locally; stringify drops the
 * undefined runs.
 */
import { chromium } from 'playwright-core';
import { managerScenarios } from './bench/scenarios/manager';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const f = await managerScenarios(browser, 'http://127.0.0.1:18080', 1);
console.log(JSON.stringify({ ...f, runs: undefined }));
await browser.close();
