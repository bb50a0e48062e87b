// Order entry in Chromium with the CPU throttled: a product search keystroke until the hits are drawn (after
// the 400 ms pause), and, on a cart of 200 lines, a quantity change until the cart is redrawn, counted from
// the arrival of the reread cart (the round trip is left out). Exported for the bench runner; runs on its
// own as `QEN_WEB_DIR=<built app> npx tsx bench/scenarios/orderEntry.ts`.
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startBackend } from '../../e2e/demoBackend';
import { benchPage, chromiumPath, median, password, salesperson } from '../pageMarks';

export interface OrderEntryFigures {
  cartLines: number;
  /** Keystroke → hits drawn, the 400 ms pause included. */
  searchKeystrokeMs: number;
  /** The search answer's arrival → hits drawn. */
  searchDrawMs: number;
  /** The reread cart's arrival → the changed line drawn. */
  quantityRedrawMs: number;
  samples: {
    search: { totalMs: number; drawMs: number }[];
    quantity: { commitMs: number; frameMs: number }[];
  };
}

const cartLines = 200;
const queries = ['QD', 'YP', 'pompa', 'QD-DLK', 'QEN', 'YP-R', 'Dalgıç', 'QD-S', 'Vortex'];

async function call<T>(url: string, token: string | null, method: string, body?: unknown): Promise<T> {
  const answer = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(`${method} ${url}: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { data: T }).data;
}

/** Fills one customer's cart with `lines` lines through the API; gives the customer's code. */
async function fillCart(baseUrl: string, lines: number): Promise<string> {
  const api = `${baseUrl}/api`;
  const login = await call<{
    token: string;
    user: { id: string; salespersonId: string | null; fullName: string };
  }>(`${api}/auth/login`, null, 'POST', { email: salesperson, password });
  const { token, user } = login;
  const owner = user.salespersonId ?? user.id;
  const customers = await call<{ id: string; code: string }[]>(`${api}/mobile/customers`, token, 'GET');
  const customer = customers[0];
  if (!customer) throw new Error('No customer to fill a cart for.');
  const products = await call<{ items: { id: string; isActive: boolean }[] }>(
    `${api}/mobile/products?pageSize=100`,
    token,
    'GET',
  );
  const cart = await call<{ id: string }>(`${api}/Cart/carts`, token, 'POST', {
    companyId: customer.id,
    userId: owner,
    createdByType: 2,
    createdBySalespersonId: owner,
    createdBySalespersonName: user.fullName,
  });
  const sellable = products.items.filter((p) => p.isActive);
  let added = 0;
  for (let i = 0; added < lines && i < lines * 3; i++) {
    const product = sellable[i % sellable.length];
    if (!product) break;
    const answer = await fetch(`${api}/Cart/carts/${cart.id}/items`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ cartId: cart.id, productId: product.id, quantity: 1 + (i % 5) }),
    });
    // Products without a price are refused; the next one is taken.
    if (answer.status === 200) added++;
  }
  return customer.code;
}

// Runs in the page: the time a condition first holds, one frame after the DOM change that made it hold.
const probeScript = `
window.__qenProbe = (test) => new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => resolve(performance.now()));
  if (test()) { done(); return; }
  const observer = new MutationObserver(() => { if (test()) { observer.disconnect(); done(); } });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
});`;

/** The end of the last answer whose address contains `part`, in the page's clock. */
function lastResponseEnd(page: Page, part: string): Promise<number> {
  return page.evaluate((text) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(text)) as PerformanceResourceTiming[];
    return entries.at(-1)?.responseEnd ?? 0;
  }, part);
}

/** From typing `query` into an emptied field to the frame that draws its hits; null when nothing was found. */
async function searchSample(page: Page, query: string): Promise<{ totalMs: number; drawMs: number } | null> {
  const field = page.getByRole('searchbox', { name: 'Ürün adı, kodu veya barkod' });
  await field.fill('');
  await page.getByRole('list', { name: 'Arama sonuçları' }).waitFor({ state: 'detached' });
  const drawn = page.evaluate(() => {
    const probe = (window as unknown as { __qenProbe: (t: () => boolean) => Promise<number> }).__qenProbe;
    const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), 5000));
    return Promise.race([
      probe(() => document.querySelector('[aria-label="Arama sonuçları"] [role="listitem"]') !== null),
      timeout,
    ]);
  });
  const start = await page.evaluate(() => performance.now());
  await field.fill(query);
  const end = await drawn;
  if (end === null) return null;
  const answered = await lastResponseEnd(page, '/mobile/products');
  return { totalMs: end - start, drawMs: end - answered };
}

/** Clicks plus on line `index` and times the arrival of the reread cart to the frame drawing the new quantity. */
async function quantitySample(page: Page, index: number): Promise<{ commitMs: number; frameMs: number }> {
  // Plain selectors: role look-ups walk the whole page on the throttled main thread.
  const card = page.locator('article.ce-line').nth(index);
  await card.scrollIntoViewIfNeeded();
  const before = (await card.locator('.ce-qty-field').inputValue()).trim();
  const expected = `× ${Number(before) + 1}`;
  const drawn = page.evaluate(
    ([i, text]) =>
      new Promise<{ commit: number; frame: number }>((resolve) => {
        const target = document.querySelectorAll('article .ce-line-price')[Number(i)];
        if (!target) throw new Error('no such line');
        const observer = new MutationObserver(() => {
          if (!(target.textContent ?? '').includes(text)) return;
          observer.disconnect();
          const commit = performance.now();
          // The next frame, as the other scenarios count it.
          requestAnimationFrame(() => resolve({ commit, frame: performance.now() }));
        });
        observer.observe(target, { subtree: true, childList: true, characterData: true });
      }),
    [String(index), expected] as const,
  );
  await card.locator('button[aria-label="Artır"]').click();
  const { commit, frame } = await drawn;
  const answered = await lastResponseEnd(page, '/with-items');
  // Wait until the change has settled, so the next sample starts from a quiet page.
  await page.getByTestId('cart-busy').waitFor({ state: 'detached' });
  return { commitMs: commit - answered, frameMs: frame - answered };
}

/** Signs in as the salesperson at `appUrl`, opens a 200-line cart and times searches and quantity changes. */
export async function orderEntryScenario(browser: Browser, appUrl: string): Promise<OrderEntryFigures> {
  const code = await fillCart(appUrl, cartLines);
  const { page, throttle, close } = await benchPage(browser, { throttled: false });
  try {
    await page.goto(appUrl);
    await page.getByPlaceholder('E-posta adresi').fill(salesperson);
    await page.getByPlaceholder('Şifre').fill(password);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByRole('tab', { name: 'Müşterilerim' }).click();
    const list = page.getByRole('tabpanel', { name: 'Müşterilerim' });
    await list.getByRole('searchbox').fill(code);
    await list.getByRole('button', { name: new RegExp(code.replace(/\./g, '\\.')) }).click();
    await page.getByRole('button', { name: 'Sipariş Gir' }).click();
    await page
      .getByRole('article')
      .nth(cartLines - 1)
      .waitFor({ state: 'attached', timeout: 60_000 });
    const lines = await page.getByRole('article').count();

    await throttle();
    await page.evaluate(probeScript);

    const search: { totalMs: number; drawMs: number }[] = [];
    for (const query of queries) {
      const sample = await searchSample(page, query);
      if (sample !== null) search.push(sample);
    }
    await page.getByRole('searchbox', { name: 'Ürün adı, kodu veya barkod' }).fill('');
    await page.waitForTimeout(600);

    const quantity: { commitMs: number; frameMs: number }[] = [];
    for (let i = 0; i < 15; i++) quantity.push(await quantitySample(page, 10 + i * 12));
    return {
      cartLines: lines,
      searchKeystrokeMs: median(search.map((s) => s.totalMs)),
      searchDrawMs: median(search.map((s) => s.drawMs)),
      quantityRedrawMs: median(quantity.map((q) => q.frameMs)),
      samples: { search, quantity },
    };
  } finally {
    await close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const figures = await orderEntryScenario(browser, backend.url);
    process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}
