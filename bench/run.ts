// Benchmarks in Chromium with 4× CPU throttling, each figure with its goal: cold start to an interactive
// login page (paired with a minimal Ionic React page built with the same Vite settings in the same run),
// fonts ready, sign-in to the shell's first tab, tab switches, the gzip size of what the login route loads,
// and a manager's app on the backend's large data set (dashboard, customer search and detail, the admin
// summary, order and balance searches, the product search and grid scroll), opening a product's 3-D model,
// order entry's search and a 200-line cart, and the JS the login route and the shell load. Prints a table
// and writes bench/results.json.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from 'playwright-core';
import { build } from 'vite';
import { startBackend, webDir, type RunningBackend } from '../e2e/demoBackend';
import {
  benchPage,
  chromiumPath,
  cpuThrottling,
  median,
  quantile,
  salesperson,
  password,
  type BenchPage,
} from './pageMarks';
import { balanceSearch, type BalanceSearchFigures } from './scenarios/balances';
import { managerScenarios, type ManagerFigures } from './scenarios/manager';
import { modelOpen, type ModelOpenFigures } from './scenarios/models3d';
import { orderEntryScenario, type OrderEntryFigures } from './scenarios/orderEntry';
import { runOrdersScenarios, type OrdersFigures } from './scenarios/orders';
import {
  adminProductSearch,
  bundleSizes,
  gridScroll,
  type BundleFigures,
  type GridScrollFigures,
  type ProductSearchFigures,
} from './scenarios/products';
import { tabSwitches, type TabSwitchFigures } from './scenarios/tabSwitch';

/**
 * The parent of bench/, taken from this module's own location, so the build and result paths do
 * not depend on the working directory.
 */
const root = resolve(import.meta.dirname, '..');
/** Paired cold starts (app and baseline); the figures swing too much over fewer. */
const runs = Math.max(15, Number(process.env.BENCH_RUNS ?? 15));
/** Rounds of the slower scenarios on the large data set. */
const scenarioRuns = Math.max(1, Number(process.env.BENCH_SCENARIO_RUNS ?? 3));

/**
 * Figures of one page load. Times are on the page's own clock, in ms since navigation start. Byte
 * counts are gzip sizes computed here, not the bytes that crossed the wire.
 */
interface ColdStart {
  readyMs: number;
  /** Every web font the page asked for has loaded (the ready time when it loads none). */
  fontsMs: number;
  jsBytes: number;
  cssBytes: number;
}

/**
 * Builds the comparison page with the app's own Vite config, so plugins and build settings weigh
 * on both sides alike and the ratio reflects what the pages contain. Returns the folder for a
 * backend to serve.
 */
async function buildBaseline(): Promise<string> {
  const outDir = resolve(root, 'bench/.build/baseline');
  // The output folder lies outside the Vite root bench/baseline, a case in which Vite keeps old
  // files unless `emptyOutDir` is set; chunks of earlier builds would otherwise pile up there.
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench/baseline'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * Marks "ready" once an enabled, shown button with this text exists (an Ionic button once hydrated), then
 * "fonts" once every web font the page asked for has loaded. Checked at frames, so reading whether the button
 * is shown never adds a layout of its own to either page.
 */
const readyScript = (text: string) => `
let fontsLoaded = null;
document.fonts.addEventListener('loadingdone', () => { fontsLoaded = performance.now(); });
window.__benchWatch('ready', () => {
  const shown = [...document.querySelectorAll('ion-button.hydrated, button')].some(
    (b) => b.textContent.trim() === ${JSON.stringify(text)} && !b.hasAttribute('disabled') && b.getClientRects().length > 0);
  if (shown) document.fonts.ready.then(() => setTimeout(() => window.__benchMark('fonts', fontsLoaded ?? performance.now()), 0));
  return shown;
}, true);`;

/** Marks "tap" at the next click and "shell" once the shell's first tab shows its page. */
const signInScript = `
document.addEventListener('click', (event) => window.__benchMark('tap', event.timeStamp), { capture: true, once: true });
window.__benchWatch('shell', () => {
  const panel = document.querySelector('[role="tabpanel"][data-tab-index="0"]');
  return panel !== null && panel.classList.contains('qen-tab-active') && panel.querySelector('ion-content.hydrated') !== null;
});`;

/** Opens `url` in a fresh throttled context; the time to the ready button, fonts, and the bytes loaded. */
async function coldStart(browser: Browser, url: string, buttonText: string): Promise<ColdStart & BenchPage> {
  const bench = await benchPage(browser);
  // Has to come before `goto`: an init script only takes effect in documents created after it is
  // registered. There it runs ahead of the page's own scripts, so the watcher is in place before
  // the button can appear.
  await bench.page.addInitScript(readyScript(buttonText));
  // Holds promises because a body is read after its response event. They are awaited together once
  // both marks are in, so the collecting does not delay the wait for the marks.
  const sizes: Promise<{ kind: string; gzip: number }>[] = [];
  // What the route loads until it is ready; code fetched later (the shell during sign-in) is not counted.
  const count = (response: Response) => {
    const kind = response.request().resourceType();
    // Documents, images, fonts and data calls are left out; only scripts and stylesheets have a
    // figure in the results.
    if (kind !== 'script' && kind !== 'stylesheet') return;
    // Compresses the decoded body here, so app and baseline sizes compare the same way whatever
    // encoding the server used.
    sizes.push(response.body().then((body) => ({ kind, gzip: gzipSync(body).length })));
  };
  // Attached before navigation, so the first script and stylesheet are not missed.
  bench.page.on('response', count);
  await bench.page.goto(url);
  const readyMs = await bench.marks.get('ready', 60_000);
  // Stops new entries only; bodies already being read still finish and are counted below.
  bench.page.off('response', count);
  // The ready script reports this mark after "ready", but its value is the time of the last font
  // load seen. It can therefore be smaller than `readyMs`, when the fonts finished before the
  // button was shown.
  const fontsMs = await bench.marks.get('fonts', 60_000);
  const loaded = await Promise.all(sizes);
  // Gives 0 for a kind the page did not load.
  const total = (kind: string) => loaded.filter((s) => s.kind === kind).reduce((sum, s) => sum + s.gzip, 0);
  // The page is still open: its handles are spread into the result so that the caller can go on to
  // sign in, and the caller must call `close`.
  return { readyMs, fontsMs, jsBytes: total('script'), cssBytes: total('stylesheet'), ...bench };
}

/** From the tap on "Giriş Yap" to the shell's first tab shown. */
async function signInTime({ page, marks }: BenchPage): Promise<number> {
  await page.getByPlaceholder('E-posta adresi').fill(salesperson);
  await page.getByPlaceholder('Şifre').fill(password);
  // Armed just before the click, because the tap listener fires once and an earlier click would
  // use it up. It is evaluated in the live document, since an init script would wait for the next
  // navigation.
  await page.evaluate(signInScript);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  // Both marks carry times from the page's clock, so the delay before Playwright's click lands is
  // not in the figure: a tap at 2400 and a shell at 3050 give 650 ms. `Marks` stores each time as
  // it is reported, so awaiting "shell" first loses nothing.
  return (await marks.get('shell', 60_000)) - (await marks.get('tap'));
}

/**
 * Units of 1024 bytes with one decimal: 174592 bytes give 170.5.
 */
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
const ms = (value: number) => Math.round(value);

/**
 * One line of the printed table and one entry in results.json. A null value prints as a dash, and
 * a null value or a null goal gives no verdict.
 */
interface Row {
  measure: string;
  value: number | null;
  unit: 'ms' | 'KB' | '×' | 'tasks';
  /** At most this; null for figures kept for information. */
  goal: number | null;
  note?: string;
}

function printTable(rows: readonly Row[]): void {
  // The cells must stay in the order of `head`. The verdict uses the row's value, not the printed
  // text: 50.04 ms prints as 50 ms and still misses a goal of 50.
  const cells = rows.map((row) => [
    row.measure,
    row.value === null
      ? '–'
      : `${row.unit === '×' ? row.value.toFixed(2) : Math.round(row.value * 10) / 10} ${row.unit}`,
    row.goal === null ? 'info' : `≤ ${row.goal} ${row.unit}`,
    row.goal === null || row.value === null ? '' : row.value <= row.goal ? 'met' : 'missed',
    row.note ?? '',
  ]);
  const head = ['Measure', 'Value', 'Goal', '', 'Note'];
  // The width is the longest cell of a column with the heading included, so even an empty list of
  // rows gives valid widths.
  const widths = head.map((_, i) => Math.max(...[head, ...cells].map((r) => r[i]?.length ?? 0)));
  // Columns 1 and 2, value and goal, are padded on the left so that the numbers line up at the
  // right edge.
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 1 || i === 2 ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
      .join('  ');
  console.log(line(head));
  for (const row of cells) console.log(line(row));
}

/**
 * Runs every measurement in sequence and reports at the end. If a step throws, neither the table
 * nor the file is written and the results.json of an earlier run stays as it was, while the
 * browser and the started backends are still shut down.
 */
async function main(): Promise<void> {
  // Checked first, so a missing web build fails before time is spent on the baseline build.
  if (!existsSync(resolve(webDir(), 'index.html')))
    throw new Error(`No web build in ${webDir()}: run "npm run build".`);
  console.log('Building the baseline page…');
  // Finished before the browser starts, so the load of the build does not fall into any timing.
  const baselineDir = await buildBaseline();

  // Each backend is added as soon as it has started, so the `finally` block can stop the earlier
  // ones when a later start fails.
  const backends: RunningBackend[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // App and baseline get a backend each, started with the same options except for the folder
    // served, so serving costs both pages the same. This one also serves the tab switches and the
    // regular-data scenarios further down.
    const app = await startBackend({ QEN_WEB_DIR: webDir() });
    backends.push(app);
    const baseline = await startBackend({ QEN_WEB_DIR: baselineDir });
    backends.push(baseline);

    // Filled in step with `baselineRuns`, one entry each per counted round; the ratios below pair
    // the two by index.
    const appRuns: (ColdStart & { signInMs: number })[] = [];
    const baselineRuns: ColdStart[] = [];
    // One discarded round warms the servers and the disk cache; the two pages alternate which goes first.
    for (let round = 0; round <= runs; round++) {
      // Closes its page before returning, so the two pages of a round do not compete for the CPU.
      const measureBaseline = async () => {
        const base = await coldStart(browser, baseline.url, 'Devam');
        await base.close();
        return base;
      };
      // Sign-in goes on in the page that the cold start left at the login form, so it has to
      // happen before `close`.
      const measureApp = async () => {
        const own = await coldStart(browser, app.url, 'Giriş Yap');
        const signInMs = await signInTime(own);
        await own.close();
        return { ...own, signInMs };
      };
      let base: ColdStart;
      let own: ColdStart & { signInMs: number };
      // Alternating keeps a slow drift of the machine from favouring one side. With 15 runs there
      // are rounds 0 to 15; of the 15 counted, 8 start with the app and 7 with the baseline.
      if (round % 2 === 0) {
        base = await measureBaseline();
        own = await measureApp();
      } else {
        own = await measureApp();
        base = await measureBaseline();
      }
      // Skips before either push, so both arrays stay equally long and hold `runs` entries at the
      // end.
      if (round === 0) continue;
      // Keeps the plain numbers only. The cold-start results also carry the page, its marks and
      // functions, which would otherwise be kept for the whole run and reach `JSON.stringify` with
      // the raw runs.
      const pick = ({ readyMs, fontsMs, jsBytes, cssBytes }: ColdStart) => ({
        readyMs,
        fontsMs,
        jsBytes,
        cssBytes,
      });
      baselineRuns.push(pick(base));
      appRuns.push({ ...pick(own), signInMs: own.signInMs });
      console.log(
        `run ${round}/${runs}: cold start ${ms(own.readyMs)} ms (baseline ${ms(base.readyMs)} ms, ratio ${(own.readyMs / base.readyMs).toFixed(2)}), ` +
          `fonts ${ms(own.fontsMs)} ms, sign-in ${ms(own.signInMs)} ms`,
      );
    }

    // Not the `pick` of the loop above: this one reads one number from each run and returns their
    // median.
    const pick = <T>(list: T[], get: (item: T) => number) => median(list.map(get));
    // Divides within each round before taking the median, so slowness that hits both loads of a
    // round cancels out. Pairs of 600/500, 1200/1000 and 660/600 ms give 1.2, 1.2 and 1.1, so the
    // median is 1.2, although the separate medians, 660 and 600, would give 1.1. The two times in
    // the table's note therefore need not divide to the ratio shown.
    const ratios = appRuns.map((run, i) => run.readyMs / (baselineRuns[i]?.readyMs ?? run.readyMs));
    // Rounding comes before the goal check: a median ratio of 1.204 becomes 1.2 and meets a goal
    // of 1.2.
    const round2 = (value: number) => Math.round(value * 100) / 100;
    // The spread shows how far to trust the median. Quartiles are interpolated: with 15 ratios, q1
    // lies halfway between the fourth and fifth smallest.
    const coldStartRatio = {
      median: round2(median(ratios)),
      min: round2(Math.min(...ratios)),
      q1: round2(quantile(ratios, 0.25)),
      q3: round2(quantile(ratios, 0.75)),
      max: round2(Math.max(...ratios)),
    };
    // Medians taken for each side on its own. Sign-in has no baseline figure because the blank
    // page has no login.
    const figures = {
      coldStartMs: { app: pick(appRuns, (r) => r.readyMs), baseline: pick(baselineRuns, (r) => r.readyMs) },
      fontsReadyMs: { app: pick(appRuns, (r) => r.fontsMs), baseline: pick(baselineRuns, (r) => r.fontsMs) },
      signInToShellMs: { app: pick(appRuns, (r) => r.signInMs), baseline: null },
      loginJsGzipBytes: {
        app: pick(appRuns, (r) => r.jsBytes),
        baseline: pick(baselineRuns, (r) => r.jsBytes),
      },
      loginCssGzipBytes: {
        app: pick(appRuns, (r) => r.cssBytes),
        baseline: pick(baselineRuns, (r) => r.cssBytes),
      },
    };

    console.log('\nTab switches (salesperson, regular data)…');
    // The 3 is fixed: neither BENCH_RUNS nor BENCH_SCENARIO_RUNS changes it. This part also runs
    // when the scenarios are skipped.
    const tabs: TabSwitchFigures = await tabSwitches(browser, app.url, 3);

    // The normal data set's scenarios and the large data set; BENCH_SCENARIOS=none skips them.
    let normal: {
      productModel: ModelOpenFigures;
      orderEntry: OrderEntryFigures;
      bundles: BundleFigures;
    } | null = null;
    // Stays null, like `normal`, when the scenarios are skipped. The row blocks below test for
    // that, and results.json then holds null.
    let large: {
      manager: ManagerFigures;
      orders: OrdersFigures;
      balances: BalanceSearchFigures;
      productSearch: ProductSearchFigures;
      gridScroll: GridScrollFigures;
    } | null = null;
    if (process.env.BENCH_SCENARIOS !== 'none') {
      console.log('\nProduct 3-D model, order entry and JS sizes (regular data)…');
      // The awaits inside the literal run one after another in the order written, so no scenario's
      // work falls into another's timing.
      normal = {
        productModel: await modelOpen(browser, app.url, scenarioRuns),
        orderEntry: await orderEntryScenario(browser, app.url),
        bundles: await bundleSizes(browser, app.url),
      };

      console.log('\nLarge data scenarios (the backend seeds its large data set first)…');
      // An extra backend beside the two still running, since those hold the regular data. The
      // startup limit is raised to five minutes because seeding comes first.
      const backend = await startBackend(
        { QEN_WEB_DIR: webDir() },
        { args: ['--scale', 'large'], startupTimeoutMs: 300_000 },
      );
      backends.push(backend);
      const managerFigures = await managerScenarios(browser, backend.url, scenarioRuns);
      // Takes the round count before the URL, unlike its neighbours; the order is easy to mix up
      // when adding a scenario.
      const orders = await runOrdersScenarios(browser, scenarioRuns, backend.url);
      const balances = await balanceSearch(browser, backend.url, cpuThrottling);
      const productSearch = await adminProductSearch(browser, backend.url);
      const scroll = await gridScroll(browser, backend.url);
      large = { manager: managerFigures, orders, balances, productSearch, gridScroll: scroll };
    }

    // The goals are set here, and both the table and results.json judge by them. The order of this
    // list is the order of the table, and skipped scenarios leave their rows out instead of
    // showing dashes.
    const rows: Row[] = [
      {
        measure: 'Cold start → login ready, ratio to the blank Ionic page',
        value: coldStartRatio.median,
        unit: '×',
        goal: 1.2,
        note: `${ms(figures.coldStartMs.app)} vs ${ms(figures.coldStartMs.baseline)} ms; pairs ${coldStartRatio.min}–${coldStartRatio.max}×, middle half ${coldStartRatio.q1}–${coldStartRatio.q3}×`,
      },
      {
        measure: 'Cold start → web fonts loaded',
        value: figures.fontsReadyMs.app,
        unit: 'ms',
        goal: null,
        note: 'before the login is ready when ≤ it',
      },
      { measure: 'Sign-in → first tab', value: figures.signInToShellMs.app, unit: 'ms', goal: 800 },
      {
        measure: 'Tab switch (bottom bar), median',
        value: tabs.medianMs,
        unit: 'ms',
        goal: 50,
        note: `slowest ${ms(tabs.maxMs)} ms of ${tabs.samples.length}`,
      },
      {
        measure: 'Login route JS (gzip)',
        value: kb(figures.loginJsGzipBytes.app),
        unit: 'KB',
        goal: 170,
        note: `baseline ${kb(figures.loginJsGzipBytes.baseline)} KB`,
      },
      {
        measure: 'Login route CSS (gzip)',
        value: kb(figures.loginCssGzipBytes.app),
        unit: 'KB',
        goal: null,
        note: `baseline ${kb(figures.loginCssGzipBytes.baseline)} KB`,
      },
    ];
    // A measure that starts with two spaces is a detail of the row above it, such as the longest
    // task below the dashboard, so such pairs must stay together.
    if (large !== null) {
      const { manager: m, orders, balances } = large;
      rows.push(
        {
          measure: 'Customer detail opened → shown (manager, large data)',
          value: m.detailShownMs,
          unit: 'ms',
          goal: 150,
          note: `transition finished after ${ms(m.detailSettledMs)} ms`,
        },
        {
          measure: `Customer search, slowest keystroke (${m.accounts} accounts)`,
          value: m.keystrokeMaxMs,
          unit: 'ms',
          goal: 50,
          note: `median ${ms(m.keystrokeMedianMs)} ms, first ${ms(m.firstKeystrokeMs)} ms`,
        },
        {
          measure: "Manager's dashboard (large data): hero figures shown",
          value: m.dashboardMs,
          unit: 'ms',
          goal: 3000,
        },
        {
          measure: '  longest main-thread task until 3 s after them',
          value: m.longestTaskMs,
          unit: 'ms',
          goal: 100,
        },
        {
          measure: `Admin summary over ${orders.orderCount} orders, first pass`,
          value: orders.summaryColdMs,
          unit: 'ms',
          goal: 150,
          note: `again ${ms(orders.summaryWarmMs)} ms`,
        },
        {
          measure: 'Order search keystroke → list painted',
          value: orders.searchKeystrokeMs,
          unit: 'ms',
          goal: 50,
        },
        {
          measure: 'Orders tab → first cards (manager, large data)',
          value: orders.ordersTabFirstListMs,
          unit: 'ms',
          goal: null,
        },
        {
          measure: `Balance search keystroke (${balances.rows} accounts)`,
          value: balances.medianMs,
          unit: 'ms',
          goal: 50,
        },
        {
          measure: `Admin product search keystroke → grid (${large.productSearch.products} spare parts)`,
          value: large.productSearch.medianMs,
          unit: 'ms',
          goal: 50,
          note: `median of ${large.productSearch.samples.length}, the 400 ms search delay left out`,
        },
        {
          measure: 'Product grid scroll, 300 products: tasks > 50 ms',
          value: large.gridScroll.longTasks,
          unit: 'tasks',
          goal: 0,
          note: `longest ${ms(large.gridScroll.longestTaskMs)} ms`,
        },
        {
          measure: '  frame interval, median',
          value: large.gridScroll.medianFrameMs,
          unit: 'ms',
          goal: null,
          note: `p95 ${ms(large.gridScroll.p95FrameMs)} ms, ${large.gridScroll.slowFrames} of ${large.gridScroll.frames} above 25 ms`,
        },
      );
    }
    // These rows follow the large-data ones although they were measured earlier; the position
    // affects only the order of the output. Rows with a null goal print "info" here and get a null
    // `met` in the file.
    if (normal !== null) {
      const { productModel, orderEntry, bundles } = normal;
      rows.push(
        {
          measure: 'Product 3-D model: tap → first frame, first opening',
          value: productModel.coldMedianMs,
          unit: 'ms',
          goal: null,
          note: `again ${ms(productModel.warmMedianMs)} ms`,
        },
        {
          measure: 'Order entry search keystroke → hits, 400 ms pause included',
          value: orderEntry.searchKeystrokeMs,
          unit: 'ms',
          goal: null,
        },
        {
          measure: 'Order entry search, answer → 25 hits drawn',
          value: orderEntry.searchDrawMs,
          unit: 'ms',
          goal: 50,
          note: 'the search answer’s responseEnd → the first frame after the hits enter the page (debounce and round trip left out)',
        },
        {
          measure: `Order entry quantity change, ${orderEntry.cartLines}-line cart, answer → redrawn`,
          value: orderEntry.quantityRedrawMs,
          unit: 'ms',
          goal: 50,
        },
        {
          measure: 'Login route JS, all chunks (gzip)',
          value: kb(bundles.loginJsGzipBytes),
          unit: 'KB',
          goal: null,
          note: 'until network idle, the code prefetched there included; may grow ≤ 2 KB over the pre-catalogue figure (none recorded)',
        },
        {
          measure: 'JS loaded by signing in to the shell (gzip)',
          value: kb(bundles.shellJsGzipBytes),
          unit: 'KB',
          goal: null,
          note: 'may grow ≤ 2 KB over the pre-catalogue figure (none recorded)',
        },
      );
    }
    console.log(
      `\nChromium ${browser.version()}, CPU throttled ${cpuThrottling}×, 390×844; medians (${runs} cold-start pairs, ${scenarioRuns} rounds on the large data)\n`,
    );
    // Printed before the file is written, so the figures are on the console even if writing fails.
    printTable(rows);

    // With `recursive`, a folder that already exists is not an error.
    mkdirSync(resolve(root, 'bench'), { recursive: true });
    // Replaces the file of the previous run. Besides the medians it keeps the raw figures of each
    // counted round, so other statistics can be worked out later without measuring again. `met` is
    // true, false, or null where the table shows no verdict.
    writeFileSync(
      resolve(root, 'bench/results.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          environment: {
            cpuThrottling,
            viewport: '390x844',
            runs,
            scenarioRuns,
            chromium: browser.version(),
            gzip: 'zlib default level',
          },
          rows: rows.map((row) => ({
            ...row,
            met: row.goal === null || row.value === null ? null : row.value <= row.goal,
          })),
          coldStartRatio,
          figures,
          tabSwitch: tabs,
          normal,
          large,
          runs: { app: appRuns, baseline: baselineRuns },
        },
        null,
        2,
      )}\n`,
    );
    console.log('Wrote bench/results.json');
  } finally {
    // The browser goes first, so no open page is still calling a backend while it shuts down. The
    // backends do not depend on each other here and are stopped together.
    await browser.close();
    await Promise.all(backends.map((b) => b.stop()));
  }
}

// Awaited at the top level, so an error in `main` ends the process with a failing exit code
// instead of passing unnoticed.
await main();
