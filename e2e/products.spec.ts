/*
 * Exercises the product tab: the grid with its types, paging and search, the detail page behind a
 * tile, and what both show when answers or pictures fail. Expected totals and names are read at
 * run time, from the backend or from the first tile, so the tests are not tied to a particular
 * product. Listeners and route overrides see or alter the app's own requests and must be in place
 * before the tab is opened, since earlier requests would slip past them. Locators for the grid and
 * for the uppermost page are evaluated at each use and so follow the navigation.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { accounts, expect, login, tab, test } from './fixtures';

/** The page on top of the navigation stack. */
function topPage(page: Page) {
  // Pages beneath the top one can stay in the document hidden, so they are skipped. A locator kept
  // from here changes its meaning with the stack: while a picture is full screen it is the viewer,
  // and after going back it is the detail again.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

function productsTab(page: Page) {
  return page.getByRole('tabpanel', { name: 'Ürünler' });
}

async function scrollGridToEnd(page: Page): Promise<void> {
  await productsTab(page)
    .locator('ion-content')
    .last()
    .evaluate(async (element) => {
      // ion-content scrolls an inner element, so setting scrollTop on the host itself would not
      // move the list.
      const scroller = await (element as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/** Records the page numbers of every product search the app sends. */
function recordSearches(page: Page): { query: string | null; tip: string | null; page: string | null }[] {
  // The array handed back is live and keeps growing while the page sends requests, which is why
  // the test remembers a length and slices from it.
  const searches: { query: string | null; tip: string | null; page: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the exact list path counts; requests for pictures or single products would otherwise
    // upset the expected sequence.
    if (url.pathname !== '/api/mobile/products') return;
    searches.push({
      query: url.searchParams.get('q'),
      tip: url.searchParams.get('tip'),
      page: url.searchParams.get('page'),
    });
  });
  return searches;
}

test('the catalogue grid switches type, pages by scrolling and searches once typing pauses', async ({
  page,
  api,
}) => {
  const token = await api.token(accounts.salesperson);
  // Asks the backend from the test process, so these counts do not enter the recorded searches.
  // Without q it gives the total of the whole type.
  const count = async (tip: string, q = '') => {
    const answer = await fetch(`${api.baseUrl}/api/mobile/products?tip=${tip}&q=${encodeURIComponent(q)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await answer.json()) as { data: { total: number } }).data.total;
  };
  const spareParts = await count('yedekparca');
  // More than 60 items means at least three pages of 30, so the scrolling below has to load beyond
  // the second page.
  expect(spareParts).toBeGreaterThan(60);
  const searches = recordSearches(page);
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const grid = productsTab(page);
  await expect(grid.getByText(`${await count('mamul')} ürün`)).toBeVisible();
  await expect(grid.getByRole('button', { name: 'Mamüller' })).toHaveAttribute('aria-pressed', 'true');
  await expect(grid.locator('.pr-tile').first()).toContainText('Mamul');
  await expectAccessible(page, 'the product grid');

  await grid.getByRole('button', { name: 'Yedek Parçalar' }).click();
  await expect(grid.getByText(`${spareParts} ürün`)).toBeVisible();
  await expect(grid.locator('.pr-tile').first()).toContainText('Yedek Parça');
  const spinner = grid.locator('.pr-more');
  await expect(spinner).toBeVisible();
  // The spinner stands for pages still to come. Ten rounds at most keep a list that does not end
  // from looping on; the check after the loop then fails. The pause gives the next page time to
  // arrive.
  for (let i = 0; i < 10 && (await spinner.count()) > 0; i++) {
    await scrollGridToEnd(page);
    await page.waitForTimeout(300);
  }
  await expect(spinner).toHaveCount(0);
  // With 95 items, 95 / 30 rounds up to 4, so the app must have asked for pages 1, 2, 3 and 4 in
  // that order; a repeated or skipped page fails.
  const pages = Math.ceil(spareParts / 30);
  expect(searches.filter((s) => s.tip === 'yedekparca').map((s) => s.page)).toEqual(
    Array.from({ length: pages }, (_, i) => String(i + 1)),
  );

  const before = searches.length;
  await grid
    .locator('input[placeholder="Ürün adı, kodu veya barkod"]')
    .pressSequentially('salmastra', { delay: 40 });
  const matches = await count('yedekparca', 'salmastra');
  await expect(grid.getByText(`${matches} ürün`)).toBeVisible();
  await expect(grid.locator('.pr-tile').first()).toContainText('Salmastra');
  // Nine letters typed 40 ms apart must yield a single request, starting again at page 1 and
  // keeping the chosen type. A search per keystroke would add entries here.
  expect(searches.slice(before)).toEqual([{ query: 'salmastra', tip: 'yedekparca', page: '1' }]);

  // The tab keeps its list, query and type while another tab is shown.
  await tab(page, 'Siparişler').click();
  await tab(page, 'Ürünler').click();
  await expect(grid.locator('input[placeholder="Ürün adı, kodu veya barkod"]')).toHaveValue('salmastra');
  await expect(grid.getByText(`${matches} ürün`)).toBeVisible();
  // Still only the one search from the typing: coming back to the tab must not ask the server
  // again.
  expect(searches).toHaveLength(before + 1);
});

test("a manager's search over the panel list shows its first rows at the top of a scrolled grid", async ({
  page,
}) => {
  await login(page, accounts.manager);
  await tab(page, 'Ürünler').click();
  const grid = productsTab(page);
  await grid.getByRole('button', { name: 'Yedek Parçalar' }).click();
  await expect(grid.locator('.pr-tile').first()).toContainText('Yedek Parça');
  await scrollGridToEnd(page);
  // Rows scrolled far out of view leave the document, so the absence of row 0 shows that the
  // scroll took effect before the search begins.
  await expect(grid.locator('.pr-grid-row[data-index="0"]')).toHaveCount(0);

  await grid
    .locator('input[placeholder="Ürün adı, kodu veya barkod"]')
    .pressSequentially('salmastra', { delay: 40 });
  const first = grid.locator('.pr-tile').first();
  await expect(first).toContainText('Salmastra');
  // A grid that kept its old scroll position could hold the right first tile out of sight, so its
  // text alone would not prove the point.
  await expect(first).toBeInViewport();
});

test('a product detail shows its gallery, properties, a previewed PDF and its spare parts', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const tile = productsTab(page).locator('.pr-tile').first();
  // Read before the tap, because it is the heading expected on the detail page.
  const name = ((await tile.locator('.pr-tile-name').textContent()) ?? '').trim();
  await tile.click();

  const detail = topPage(page);
  await expect(detail.locator('ion-title', { hasText: 'Ürün Detayı' })).toBeVisible();
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(detail.getByText(/^Ürün Kodu: QD-/)).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Sepete Ekle' })).toBeEnabled();
  const pictures = detail.locator('.pr-gallery-page');
  // With a single picture the checks on the dots would prove little, so the product must have
  // several: one dot for each and exactly one marked as current.
  expect(await pictures.count()).toBeGreaterThan(1);
  await expect(detail.locator('.pr-dot')).toHaveCount(await pictures.count());
  await expect(detail.locator('.pr-dot-current')).toHaveCount(1);
  await expectAccessible(page, 'a product detail');

  await pictures.first().click();
  await expect(topPage(page).locator('.pr-fullscreen-img')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Geri' }).click();
  await expect(detail.getByRole('heading', { name })).toBeVisible();

  await detail.locator('ion-segment-button', { hasText: 'Teknik Özellikler' }).click();
  const table = detail.getByRole('table', { name: 'Teknik Özellikler' });
  // A row's accessible name joins its cells, so one pattern checks the label together with the
  // start of its value.
  await expect(table.getByRole('row', { name: /Ürün Kodu QD-/ })).toBeVisible();
  await expect(table.getByRole('row', { name: /KDV Oranı %/ })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'Ek Özellikler' })).toBeVisible();

  await detail.locator('ion-segment-button', { hasText: 'Yedek Parçalar' }).click();
  await expect(detail.getByText(/^\d+ parça · dokunun: fiyat ve sepete ekle$/)).toBeVisible();
  await expect(detail.locator('.pr-part').first()).toBeVisible();
  await expectAccessible(page, "a product's spare parts");

  await detail.locator('ion-segment-button', { hasText: 'Dokümanlar' }).click();
  // Chosen by its PDF mark, so documents of another kind earlier in the list are passed over.
  const pdf = detail.locator('.pr-document', { has: page.locator('.pr-document-pdf') }).first();
  const title = ((await pdf.locator('.pr-document-title').textContent()) ?? '').trim();
  await pdf.locator('.pr-document-open').click();
  await expect(topPage(page).locator('ion-title', { hasText: title })).toBeVisible();
  // Opening the viewer does not mean the page is drawn yet; the attribute on the canvas of page 1
  // tells when it is, and drawing gets up to 20 seconds.
  await expect(topPage(page).locator('canvas[data-pdf-page="1"][data-rendered="true"]')).toBeVisible({
    timeout: 20_000,
  });
  expect(errors).toEqual([]);
});

test('a product list answer with a text for a number ends in the failure view, and retry recovers', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so clearing it lets the retry through
  // without removing the route. It must be cleared before the retry button is pressed.
  let broken = true;
  await page.route('**/api/mobile/products?*', async (route) => {
    if (!broken) return route.continue();
    // The real answer is fetched and only one field of each item is replaced, so the failure view
    // can be put down to the wrong type and not to a bad status.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { items: Record<string, unknown>[] } };
    for (const item of body.data.items) item['stockQuantity'] = 'bilinmiyor';
    return route.fulfill({ response: answer, json: body });
  });
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const grid = productsTab(page);
  await expect(grid.getByText('Ürünler alınamadı.')).toBeVisible();
  broken = false;
  await grid.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(grid.locator('.pr-tile').first()).toBeVisible();
  await expect(grid.getByText('Ürünler alınamadı.')).toHaveCount(0);
});

test('pictures that fail to load leave the placeholder in the grid and the broken sign in the gallery', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/media/products/**', (route) => route.abort());
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const tile = productsTab(page).locator('.pr-tile').first();
  await expect(tile.locator('.pr-tile-placeholder')).toBeVisible();
  // The image element itself must be gone, not just covered by the placeholder.
  await expect(tile.locator('img')).toHaveCount(0);

  await tile.click();
  const detail = topPage(page);
  await expect(detail.getByLabel('Görsel yüklenemedi').first()).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Sepete Ekle' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test('a product whose record cannot be read shows the list values and says why it cannot be added', async ({
  page,
}) => {
  // Matches one path segment after products/, so the list request at another path still succeeds
  // and the tile has values to pass on; only the record answers 500.
  await page.route(/\/api\/Product\/products\/[^/]+$/, (route) =>
    route.fulfill({ status: 500, json: { message: 'Ürün servisi yanıt vermiyor.' } }),
  );
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const tile = productsTab(page).locator('.pr-tile').first();
  const name = ((await tile.locator('.pr-tile-name').textContent()) ?? '').trim();
  const code = ((await tile.locator('.pr-tile-code').textContent()) ?? '').trim();
  await tile.click();

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(detail.getByText(`Ürün Kodu: ${code}`, { exact: false })).toBeVisible();
  await expect(detail.getByText('Belirtilmemiş')).toBeVisible();
  await expect(detail.getByText('Liste fiyatı')).toHaveCount(0);
  // The button gives its reason in its own name. The price and the "KDV Oranı" row must be absent,
  // while name and code still come from the list.
  await expect(detail.getByRole('button', { name: 'Ürün bilgisi alınamadı' })).toBeDisabled();
  await detail.locator('ion-segment-button', { hasText: 'Teknik Özellikler' }).click();
  await expect(detail.getByRole('row', { name: /Ürün Kodu/ })).toBeVisible();
  await expect(detail.getByRole('row', { name: /KDV Oranı/ })).toHaveCount(0);
});
