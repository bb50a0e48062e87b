/*
 * Follows orders from the dashboard and the lists into their detail page and back, for a
 * salesperson and a manager. Expected figures come straight from the backend through apiGet, and
 * request listeners show which calls the page made. Tests that need a backend of their own start
 * it with launchBackend and pass its URL to login, so page and direct calls see the same data.
 * Pushed pages are addressed by their depth in the navigation stack. The last part crosses three
 * ways into a waiting order with two ways back, giving six tests.
 */
import type { Locator, Page } from '@playwright/test';
import { Formatters } from '../src/core/utils/Formatters';
import { expectAccessible } from './axe';
import { accounts, BackendApi, expect, login, recordSnackBars, tab, test } from './fixtures';

interface Envelope<T> {
  data: T;
}

/**
 * The status is asserted before the body is read, so a refused call fails as a wrong status and
 * not later as missing data.
 */
async function apiGet<T>(baseUrl: string, path: string, token: string): Promise<T> {
  const answer = await fetch(`${baseUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as Envelope<T>).data;
}

/** A page of the navigation stack: 0 is the shell, 1 the first pushed page, … */
function stackPage(page: Page, depth: number) {
  // Pages lower in the stack are counted as well, so the shell keeps index 0 whatever lies on top
  // of it. The locator is resolved anew at each use and may be created before the page exists.
  return page.locator('ion-nav > .ion-page').nth(depth);
}

function dashboard(page: Page) {
  return page.getByRole('tabpanel', { name: 'Ana Sayfa' });
}

/**
 * The label is matched as part of the tile's text, so it has to be specific enough to leave a
 * single tile.
 */
function tileValue(page: Page, label: string) {
  return dashboard(page).locator('.db-tile', { hasText: label }).locator('.db-tile-value');
}

test('a salesperson sees the backend figures of the month and no decision bar', async ({
  page,
  launchBackend,
}) => {
  const backend = await launchBackend({});
  // The token comes from the launched backend itself, the one apiGet and the page then talk to.
  const token = await new BackendApi(backend.url).token(accounts.salesperson);
  const summary = await apiGet<{
    customerCount: number;
    pendingApprovalCount: number;
    monthOrderCount: number;
    totalOrderCount: number;
    monthRevenueByCurrency: { currency: string; total: number }[];
    recentOrders: { orderNo: string; approvalStatus: number }[];
  }>(backend.url, '/mobile/dashboard', token);

  // Collects from before login to the end of the test, so the empty list expected at the end
  // covers the dashboard as well as the order detail.
  const enrichCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/enrich-pending')) enrichCalls.push(request.url());
  });
  await login(page, accounts.salesperson, undefined, backend.url);

  await expect(tileValue(page, 'Müşterim')).toHaveText(String(summary.customerCount));
  await expect(tileValue(page, 'Onay Bekleyen')).toHaveText(String(summary.pendingApprovalCount));
  await expect(tileValue(page, 'Bu Ay Sipariş')).toHaveText(String(summary.monthOrderCount));
  await expect(tileValue(page, 'Toplam Sipariş')).toHaveText(String(summary.totalOrderCount));
  // Given an array, toHaveText requires as many amounts as there are entries, in the same order:
  // two currencies mean exactly two lines.
  await expect(dashboard(page).locator('.db-hero-amount')).toHaveText(
    summary.monthRevenueByCurrency.map((entry) => Formatters.money(entry.total, entry.currency)),
  );
  await expect(
    dashboard(page).getByText(`${summary.monthOrderCount} sipariş bu ay · ${summary.customerCount} müşteri`),
  ).toBeVisible();
  await expect(dashboard(page).getByText(/^Plasiyer Kodu /)).toBeVisible();
  await expectAccessible(page, "a salesperson's dashboard");

  // These tiles switch tabs instead of opening a page.
  await dashboard(page).locator('.db-tile', { hasText: 'Bu Ay Sipariş' }).click();
  await expect(tab(page, 'Siparişler')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Ana Sayfa').click();
  await dashboard(page).locator('.db-tile', { hasText: 'Müşterim' }).click();
  await expect(tab(page, 'Müşterilerim')).toHaveAttribute('aria-selected', 'true');
  // Still only the shell: neither tile has pushed a page.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await tab(page, 'Ana Sayfa').click();

  // A waiting order of the recent list opens without enrichment and without the manager's bar.
  const waiting = summary.recentOrders.find((order) => order.approvalStatus === 0);
  // Fails here if the recent list has no waiting order, so the fallback in the next locator is
  // never used.
  expect(waiting).toBeDefined();
  await dashboard(page)
    .locator('.db-order', { hasText: waiting?.orderNo ?? '' })
    .click();
  const detail = stackPage(page, 1);
  // Has to come first: a count of zero buttons would also pass on a page that has not rendered
  // yet.
  await expect(detail.getByText('Kalemler (')).toBeVisible();
  await expect(detail.locator('.od-header-row', { hasText: 'Durum' })).toContainText('Onay Bekliyor');
  await expect(detail.getByRole('button', { name: 'Onayla' })).toHaveCount(0);
  expect(enrichCalls).toEqual([]);
  await expectAccessible(page, 'an order detail without the decision bar');
});

test('a manager approves a waiting order from the "Onay Bekleyen" tile', async ({ page, launchBackend }) => {
  const backend = await launchBackend({});
  const token = await new BackendApi(backend.url).token(accounts.manager);
  const panelOrders = await apiGet<{ approvalStatus: number | null }[]>(backend.url, '/Order/orders', token);
  // Status 0 is the waiting state; an order whose status is null is not counted.
  const waitingCount = panelOrders.filter((order) => order.approvalStatus === 0).length;

  const decisions: string[] = [];
  let listLoads = 0;
  // Two tallies of the page's own calls: the paths of posted decisions, and the number of times
  // the full order list was fetched. The list path is compared exactly, so requests for a single
  // order below it don't count.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && /\/(approve|reject|return-for-revision)$/.test(path))
      decisions.push(path);
    if (request.method() === 'GET' && path === '/api/Order/orders') listLoads++;
  });
  await login(page, accounts.manager, undefined, backend.url);
  // Recording starts before any decision, so the check after the approval can look back at
  // messages shown in between.
  const snackBars = await recordSnackBars(page);

  // The admin dashboard, computed on the device from the panel lists.
  await expect(dashboard(page).getByText('Yönetici · tüm cariler')).toBeVisible();
  await expect(tileValue(page, 'Müşteri')).toBeVisible();
  await expect(tileValue(page, 'Onay Bekleyen')).toHaveText(String(waitingCount));
  await expect(tileValue(page, 'Toplam Sipariş')).toHaveText(String(panelOrders.length));
  await expectAccessible(page, "a manager's dashboard");

  await dashboard(page).locator('.db-tile', { hasText: 'Onay Bekleyen' }).click();
  const list = stackPage(page, 1);
  await expect(list.getByRole('button', { name: 'Onay Bekleyen' })).toHaveAttribute('aria-pressed', 'true');
  const cards = list.locator('.or-card');
  await expect(cards.first()).toBeVisible();
  // Counts the pills that do not say "Onay Bekliyor", so zero means each listed order is waiting.
  // An empty list would pass too, which is why the first card is awaited above.
  await expect(list.locator('.qen-status-pill').filter({ hasNotText: 'Onay Bekliyor' })).toHaveCount(0);
  await expectAccessible(page, 'the waiting orders list');
  // Read before the click, because this number identifies the order in the detail and later proves
  // that it left the list.
  const orderNo = (await cards.first().locator('.or-order-no').textContent()) ?? '';
  await cards.first().click();

  // Depth 2, because the tile already pushed the list at depth 1.
  const detail = stackPage(page, 2);
  await expect(detail.getByText(orderNo, { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Onayla' })).toBeVisible();
  await expectAccessible(page, 'an order detail with the decision bar');
  // The detail above the bar holds no control, yet the keyboard reaches it to scroll it.
  await detail.getByRole('button', { name: 'Geri' }).focus();
  // Focus was placed on the back button to give a known starting point; a single Tab from there
  // must land on the scrollable region.
  await page.keyboard.press('Tab');
  await expect(detail.getByRole('region', { name: 'Sipariş detayı' })).toBeFocused();

  // A rejection without a reason is refused on the device.
  await detail.getByRole('button', { name: 'Reddet' }).click();
  const rejectDialog = page.getByRole('alertdialog');
  await expect(rejectDialog.getByText('Siparişi reddet')).toBeVisible();
  await expectAccessible(page, 'the reject dialog');
  // Blanks only, so the check covers a reason that looks filled in but says nothing.
  await rejectDialog.locator('textarea').fill('   ');
  await rejectDialog.getByRole('button', { name: 'Reddet' }).click();
  await expect(page.getByText('Sebep yazmadan işlem yapılamaz.')).toBeVisible();
  // Checked once without retrying, hence after the message has appeared; by then the attempt has
  // been handled.
  expect(decisions).toEqual([]);

  await detail.getByRole('button', { name: 'Onayla' }).click();
  const approveDialog = page.getByRole('alertdialog');
  await expect(approveDialog.getByText('Siparişi onayla')).toBeVisible();
  // The bar and the dialog both have an "Onayla" button. The first click only opens the dialog,
  // and scoping to the dialog picks the one that confirms.
  await approveDialog.getByRole('button', { name: 'Onayla' }).click();

  await expect(detail.locator('.od-header-row', { hasText: 'Durum' })).toContainText('Onaylandı');
  await expect(detail.getByRole('button', { name: 'Onayla' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Reddet' })).toHaveCount(0);
  // Covers the whole test, so it also shows that the refused rejection sent nothing.
  expect(decisions).toHaveLength(1);
  await expect.poll(snackBars).toContainEqual(expect.stringMatching(/onaylandı/i));

  // Back reports the decision: the filtered list reloads and the approved order has left it.
  const loadsBefore = listLoads;
  await detail.getByRole('button', { name: 'Geri' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // Compared with the count taken just before going back, because earlier loads are already in the
  // tally. Polling allows for the request starting a moment after the page is popped.
  await expect.poll(() => listLoads).toBeGreaterThan(loadsBefore);
  await expect(list.locator('.or-order-no', { hasText: orderNo })).toHaveCount(0);
  // Shows that the order is missing from a filled list, not merely from an empty one.
  await expect(list.locator('.or-card').first()).toBeVisible();
  await expect(list.getByRole('button', { name: 'Onay Bekleyen' })).toHaveAttribute('aria-pressed', 'true');
});

test('the order list narrows by folded search and switches with the chips', async ({ page }) => {
  await login(page, accounts.salesperson);
  await tab(page, 'Siparişler').click();
  const orders = page.getByRole('tabpanel', { name: 'Siparişler' });
  const cards = orders.locator('.or-card');
  await expect(cards.first()).toBeVisible();
  const company = (await cards.first().locator('.or-company').textContent()) ?? '';
  // Takes the first word of the company on the first card: "Yıldız Gıda" gives "Yıldız". The
  // search receives its folded key, while the card must still show the original spelling.
  const word = company.split(/\s+/)[0] ?? '';
  // Typed in plain lower case without Turkish letters, the query still finds the name.
  await orders.getByRole('searchbox').fill(Formatters.searchKey(word));
  await expect(cards.first().locator('.or-company')).toContainText(word);
  await orders.getByRole('searchbox').fill('zzzz-yok');
  await expect(orders.getByText('Sipariş bulunamadı.')).toBeVisible();
  // Cleared before the chips are tried, as the leftover text would keep the list empty under any
  // filter.
  await orders.getByRole('searchbox').fill('');

  await orders.getByRole('button', { name: 'Onaylanan' }).click();
  await expect(orders.getByRole('button', { name: 'Onaylanan' })).toHaveAttribute('aria-pressed', 'true');
  await expect(orders.locator('.qen-status-pill').first()).toHaveText('Onaylandı');
  await orders.getByRole('button', { name: 'Tümü' }).click();
  await expect(orders.getByRole('button', { name: 'Tümü' })).toHaveAttribute('aria-pressed', 'true');
});

// Registers the test once per account; the name in the title keeps the two apart.
for (const [who, email] of [
  ['a salesperson', accounts.salesperson],
  ['a manager', accounts.manager],
] as const) {
  test(`every module tile and the mail button open their page for ${who}, and back returns to the dashboard`, async ({
    page,
  }) => {
    await login(page, email);
    const modules: [string, string][] = [
      ['Siparişler', 'Siparişler'],
      ['Bakiye Siparişler', 'Bakiye Siparişler'],
      ['Gelen Mesajlar', 'Gelen Mesajlar'],
      ['Kampanyalar', 'Kampanyalar'],
      ['Dokümanlar', 'Dokümanlar'],
      ['Cari Bakiye Listesi', 'Cari Bakiye Listesi'],
    ];
    for (const [label, title] of modules) {
      // The exact match is essential: "Siparişler" is also part of "Bakiye Siparişler" and would
      // otherwise find two buttons.
      await dashboard(page).getByRole('button', { name: label, exact: true }).click();
      const opened = stackPage(page, 1);
      await expect(opened.locator('ion-title')).toHaveText(title);
      await expectAccessible(page, `the ${title} page`);
      await opened.getByRole('button', { name: 'Geri' }).click();
      // Waits until the page is gone before the next round, where stackPage(page, 1) could
      // otherwise still find the one being closed.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    }
    await dashboard(page).getByRole('button', { name: 'Mesajlar', exact: true }).click();
    await expect(stackPage(page, 1).locator('ion-title')).toHaveText('Gelen Mesajlar');
  });
}

/** Where a manager opens a waiting order, how deep its detail lands, and the list it came from. */
const decisionEntries: {
  name: string;
  /**
   * Serves twice: as the detail's index in the stack, and as the number of pages left once it is
   * closed. At depth 2, the shell and the list remain.
   */
  depth: number;
  /**
   * Opens the detail and hands back the list it came from with the order's number, which must be
   * read before the click.
   */
  open: (page: Page) => Promise<{ list: Locator; orderNo: string }>;
  decided: (list: Locator, orderNo: string) => Promise<void>;
}[] = [
  {
    name: 'the orders tab',
    depth: 1,
    open: async (page) => {
      await tab(page, 'Siparişler').click();
      const list = page.getByRole('tabpanel', { name: 'Siparişler' });
      await list.getByRole('button', { name: 'Onay Bekleyen' }).click();
      return { list, orderNo: await openFirstCard(list) };
    },
    // The filtered list reloads without the approved order.
    decided: (list, orderNo) => expect(list.locator('.or-order-no', { hasText: orderNo })).toHaveCount(0),
  },
  {
    name: "the dashboard's recent orders",
    depth: 1,
    open: async (page) => {
      const list = dashboard(page);
      // Matches by status, so after the approval this locator would move on to another row. That
      // is why the later check finds the order by its number.
      const row = list.locator('.db-order', { hasText: 'Onay Bekliyor' }).first();
      const orderNo = (await row.locator('.db-order-no').textContent()) ?? '';
      await row.click();
      return { list, orderNo };
    },
    // Recent orders are not filtered by status: the order stays in place and only its label
    // changes.
    decided: (list, orderNo) =>
      expect(list.locator('.db-order', { hasText: orderNo })).toContainText('Onaylandı'),
  },
  {
    name: 'the waiting orders tile',
    depth: 2,
    open: async (page) => {
      await dashboard(page).locator('.db-tile', { hasText: 'Onay Bekleyen' }).click();
      const list = stackPage(page, 1);
      return { list, orderNo: await openFirstCard(list) };
    },
    decided: (list, orderNo) => expect(list.locator('.or-order-no', { hasText: orderNo })).toHaveCount(0),
  },
];

async function openFirstCard(list: Locator): Promise<string> {
  const card = list.locator('.or-card').first();
  // Waits for the filter to take effect. Clicking earlier could open an order that is already
  // decided and has no decision bar.
  await expect(card.locator('.qen-status-pill')).toHaveText('Onay Bekliyor');
  const orderNo = (await card.locator('.or-order-no').textContent()) ?? '';
  await card.click();
  return orderNo;
}

/**
 * Both ways must end in the same state. history.back() only queues its step, so the expectations
 * that follow do the waiting.
 */
const backActions: { name: string; run: (page: Page, detail: Locator) => Promise<void> }[] = [
  { name: 'the back arrow', run: (_, detail) => detail.getByRole('button', { name: 'Geri' }).click() },
  { name: "the browser's back", run: (page) => page.evaluate(() => window.history.back()) },
];

for (const entry of decisionEntries) {
  for (const back of backActions) {
    test(`after a decision on an order from ${entry.name}, ${back.name} returns to the reloaded list`, async ({
      page,
      launchBackend,
    }) => {
      // Each combination gets its own launch because it approves an order, which is then no longer
      // waiting.
      const backend = await launchBackend({});
      await login(page, accounts.manager, undefined, backend.url);
      // Noted before the detail opens, as the address to which going back must return.
      const appUrl = page.url();
      const { list, orderNo } = await entry.open(page);

      const detail = stackPage(page, entry.depth);
      await expect(detail.getByText(orderNo, { exact: true })).toBeVisible();
      await detail.getByRole('button', { name: 'Onayla' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Onayla' }).click();
      await expect(detail.locator('.od-header-row', { hasText: 'Durum' })).toContainText('Onaylandı');

      await back.run(page, detail);
      await entry.decided(list, orderNo);
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(entry.depth);
      // History took one step, not two: the app is still where the detail was opened.
      await page.waitForTimeout(500);
      // This comparison doesn't retry, so the pause above gives a surplus history step time to
      // show.
      expect(page.url()).toBe(appUrl);
      await expect(list).toBeVisible();
    });
  }
}
