/*
 * Checks the customer screens against figures the tests work out for themselves. Each test first
 * reads the backend over plain HTTP with getData, derives the expected counts, sums and labels in
 * Node, and only then logs in and drives the browser. The helpers mirror what the screens must
 * show: fold for search matching, money for amounts and pageDay for dates. Where a test inspects
 * the page's own traffic, the listener or wait has to be in place before the action that triggers
 * the request.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { accounts, expect, login, tab, test, type BackendApi } from './fixtures';

interface CustomerJson {
  code: string;
  name: string;
  city: string | null;
  isActive: boolean;
}

interface BalanceRowJson {
  salesmanCode?: string;
  salesmanName?: string;
  debit: number;
  credit: number;
  balance: number;
}

/**
 * Needed on top of toLowerCase, which turns "İ" into "i" plus a combining dot and leaves "ı", "ş"
 * and "ğ" as they are. All three forms of i end up as plain "i".
 */
const folding: Record<string, string> = {
  İ: 'i',
  I: 'i',
  ı: 'i',
  Ö: 'o',
  ö: 'o',
  Ü: 'u',
  ü: 'u',
  Ş: 's',
  ş: 's',
  Ç: 'c',
  ç: 'c',
  Ğ: 'g',
  ğ: 'g',
};
const fold = (text: string | null) =>
  [...(text ?? '')]
    .map((c) => folding[c] ?? c.toLowerCase())
    .join('')
    .replace(/\u0307/g, '')
    .trim();
/**
 * Turns 1234.5 into "₺1.234,50". With signDisplay "negative" a sum that rounds to zero from below,
 * such as -0.001, prints without a minus sign. The final replace also removes no-break spaces,
 * because \s covers them.
 */
const money = (value: number) =>
  new Intl.NumberFormat('tr-TR', { style: 'currency', currency: 'TRY', signDisplay: 'negative' })
    .format(value)
    .replace(/\s/g, '');

/**
 * Logs in as the given account for a token and unwraps the "data" envelope. T describes what is
 * inside the envelope and is not checked at run time. The path starts with a slash and follows
 * "/api"; callers encode its variable segments.
 */
async function getData<T>(api: BackendApi, email: string, path: string): Promise<T> {
  const token = await api.token(email);
  const answer = await fetch(`${api.baseUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: T }).data;
}

/** The calendar day `monthsBack` months before today (on day `day` when given), by the page's clock. */
function pageDay(page: Page, monthsBack: number, day?: number): Promise<{ iso: string; shown: string }> {
  // The callback runs in the browser and cannot see this function's variables, so both numbers
  // travel as an argument.
  return page.evaluate(
    ([back, dayOfMonth]) => {
      const now = new Date();
      // The constructor normalises what is out of range. In January one month back is month -1,
      // which becomes December of the previous year; on 31 March it asks for 31 February and rolls
      // into early March. The local date parts are read below instead of toISOString, which could
      // move the day by converting to UTC.
      const d = new Date(now.getFullYear(), now.getMonth() - back, dayOfMonth ?? now.getDate());
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        iso: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
        shown: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
      };
    },
    [monthsBack, day] as const,
  );
}

/** A tab of the customer detail page (the page on top of the navigation stack). */
const detailTab = (page: Page, name: string) =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByRole('tab', { name, exact: true });

test('a salesperson finds customers with Turkish-folded search; passive ones say "Pasif"', async ({
  page,
  api,
}) => {
  const customers = await getData<CustomerJson[]>(api, accounts.salesperson, '/mobile/customers');
  await login(page, accounts.salesperson);
  await tab(page, 'Müşterilerim').click();
  const panel = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  // The unfiltered count also shows that the list has loaded before the accessibility check looks
  // at it.
  await expect(panel.getByText(`${customers.length} bayi`)).toBeVisible();
  await expectAccessible(page, "a salesperson's customer list");

  await panel.getByRole('searchbox').fill('şti');
  // Works out the expected hits independently of the page: "sti" is the folded form of the "şti"
  // typed above, looked for in name, code and city.
  const matching = customers.filter((c) => [c.name, c.code, c.city].some((f) => fold(f).includes('sti')));
  const other = customers.find((c) => !matching.includes(c));
  // Without a name containing "Şti" the folding would go untested, so the data must hold one. This
  // also guarantees that the find below has a result.
  expect(matching.some((c) => c.name.includes('Şti'))).toBe(true);
  await expect(panel.getByText(`${matching.length} bayi`)).toBeVisible();
  await expect(
    panel.getByText(matching.find((c) => c.name.includes('Şti'))?.name ?? '', { exact: true }),
  ).toBeVisible();
  // Skipped when every customer matches, since then nobody should have disappeared.
  if (other) await expect(panel.getByText(other.name, { exact: true })).toBeHidden();

  const passive = customers.find((c) => !c.isActive);
  if (passive) {
    await panel.getByRole('searchbox').fill(passive.code);
    await expect(panel.getByRole('button', { name: new RegExp(`${passive.name}.*Pasif`) })).toBeVisible();
    await expectAccessible(page, 'a passive customer in the list');
  }
  await panel.getByRole('searchbox').fill('zzzz');
  await expect(panel.getByText('0 bayi')).toBeVisible();
  await expect(panel.getByText('Kayıt bulunamadı')).toBeVisible();
});

test('customer detail: tabs load once, the ledger follows its range, the invoice sheet sums its lines', async ({
  page,
  api,
}) => {
  const customers = await getData<CustomerJson[]>(api, accounts.salesperson, '/mobile/customers');
  let customer: CustomerJson | undefined;
  let invoices: { invoiceNo: string; year?: unknown }[] = [];
  // Stops at the first customer with at least one invoice and keeps the customer and the invoices
  // together, as later steps need both.
  for (const candidate of customers) {
    const data = await getData<{ items: typeof invoices }>(
      api,
      accounts.salesperson,
      `/Netsis/customers/${encodeURIComponent(candidate.code)}/invoices?take=200`,
    );
    if (data.items.length > 0) {
      customer = candidate;
      invoices = data.items;
      break;
    }
  }
  if (customer === undefined) throw new Error('The demo data has no customer with invoices.');

  const requests: string[] = [];
  // Registered before login so that no early request is missed. The getData calls run in Node
  // rather than in the page, so they don't add to this list.
  page.on('request', (request) => requests.push(request.url()));
  await login(page, accounts.salesperson);
  await tab(page, 'Müşterilerim').click();
  const list = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  await list.getByRole('searchbox').fill(customer.code);
  // Dots are escaped because the code becomes a pattern: in "120.01" a bare dot would accept any
  // character.
  await list.getByRole('button', { name: new RegExp(customer.code.replace(/\./g, '\\.')) }).click();

  const general = page.getByRole('tabpanel', { name: 'Genel' });
  await expect(general.getByText('Cari Bakiye')).toBeVisible();
  await expect(general.getByText('İl / İlçe')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sipariş Gir' })).toBeVisible();
  await expectAccessible(page, "a customer's general tab");

  // A lazy tab is fetched once, however often it is shown again.
  await detailTab(page, 'Faturalar').click();
  const invoicesPanel = page.getByRole('tabpanel', { name: 'Faturalar' });
  // This one invoice serves the whole middle part: its row is looked for, its lines are fetched,
  // and its sheet is opened.
  const first = invoices.filter((i) => !i.invoiceNo.startsWith('PST'))[0];
  await expect(invoicesPanel.getByText(first?.invoiceNo ?? '', { exact: true })).toBeVisible();
  await detailTab(page, 'Genel').click();
  await detailTab(page, 'Faturalar').click();
  await expect(invoicesPanel.getByText(first?.invoiceNo ?? '', { exact: true })).toBeVisible();
  // The question mark limits the count to the list request; the details path continues with
  // "/invoices/" and a number. The count is read after the second visit, when a repeated fetch
  // would have raised it to two.
  expect(requests.filter((url) => url.includes('/invoices?'))).toHaveLength(1);
  await expectAccessible(page, "a customer's invoices");

  // The sheet's totals are the sums of the lines.
  const lines = await getData<
    { items?: { netTotal?: number; grossTotal?: number }[] } | { netTotal?: number; grossTotal?: number }[]
  >(
    api,
    accounts.salesperson,
    `/Netsis/invoices/${encodeURIComponent(first?.invoiceNo ?? '')}/details?take=200&customerCode=${encodeURIComponent(customer.code)}`,
  );
  // The answer may be a bare array or an object with "items"; both forms end up as one array, and
  // a missing total counts as zero below.
  const items = Array.isArray(lines) ? lines : (lines.items ?? []);
  const net = items.reduce((sum, l) => sum + (l.netTotal ?? 0), 0);
  const gross = items.reduce((sum, l) => sum + (l.grossTotal ?? 0), 0);
  await invoicesPanel.getByRole('button', { name: new RegExp(first?.invoiceNo ?? '') }).click();
  const sheet = page.getByTestId('invoice-sheet');
  await expect(sheet.locator('.cu-total-row').filter({ hasText: 'Net toplam' })).toContainText(money(net));
  // The tax row is expected to be the difference: lines with net 1000 and gross 1200 must show
  // ₺200,00.
  await expect(sheet.locator('.cu-total-row').filter({ hasText: 'KDV' })).toContainText(money(gross - net));
  await expect(sheet.locator('.cu-total-row').filter({ hasText: 'Genel toplam' })).toContainText(
    money(gross),
  );
  await expect(page.getByRole('dialog', { name: first?.invoiceNo ?? '' })).toBeVisible();
  await expectAccessible(page, 'the invoice sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  // Ledger: a year at first; "1 Ay" asks again with the new begin date; a picked range replaces the preset.
  const ledgerRequest = (begin: string, end?: string) =>
    page.waitForRequest((r) => {
      // Path and query are compared differently: pathname keeps its percent-encoding, so the code
      // is encoded here, while searchParams.get returns decoded values. The begin bound ends in
      // "Z" and the end bound does not.
      const url = new URL(r.url());
      return (
        url.pathname.endsWith(`/Netsis/customers/${encodeURIComponent(customer.code)}/balance`) &&
        url.searchParams.get('beginDate') === `${begin}T00:00:00Z` &&
        (end === undefined || url.searchParams.get('endDate') === `${end}T23:59:59`) &&
        url.searchParams.get('includeSubAccounts') === 'true'
      );
    });
  const yearAgo = await pageDay(page, 12);
  const today = await pageDay(page, 0);
  // The wait starts before the click and is awaited after it. Starting it later could miss the
  // request, and awaiting it first would block the click.
  const yearly = ledgerRequest(yearAgo.iso, today.iso);
  await detailTab(page, 'Cari Hareket').click();
  await yearly;
  const ledger = page.getByRole('tabpanel', { name: 'Cari Hareket' });
  await expect(ledger.getByText(`${yearAgo.shown} – ${today.shown}`)).toBeVisible();

  const monthAgo = await pageDay(page, 1);
  const monthly = ledgerRequest(monthAgo.iso, today.iso);
  await ledger.getByRole('button', { name: '1 Ay' }).click();
  await monthly;
  await expect(ledger.getByText(`${monthAgo.shown} – ${today.shown}`)).toBeVisible();
  await expect(ledger.getByRole('button', { name: '1 Ay' })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, "a customer's ledger");

  await ledger.getByRole('button', { name: 'Özel' }).click();
  await expect(page.getByText('Tarih aralığı seçin')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Tarih aralığı seçin' })).toBeVisible();
  await expectAccessible(page, 'the date-range sheet');
  await page.locator('.rdp-button_previous').click();
  const from = await pageDay(page, 1, 5);
  const to = await pageDay(page, 1, 10);
  // The anchors keep 15 and 25 from matching 5. Should the grid also show days of the following
  // month, first() takes the earlier cell.
  await page.locator('.rdp-day_button', { hasText: /^5$/ }).first().click();
  await page.locator('.rdp-day_button', { hasText: /^10$/ }).first().click();
  const picked = ledgerRequest(from.iso, to.iso);
  await page.getByRole('button', { name: 'Uygula' }).click();
  await picked;
  await expect(ledger.getByText(`${from.shown} – ${to.shown}`)).toBeVisible();
  await expect(ledger.getByRole('button', { name: 'Tarih aralığı' })).toBeVisible();
  // A preset left pressed would contradict the range now shown.
  await expect(
    ledger.getByRole('group', { name: 'Dönem' }).getByRole('button', { pressed: true }),
  ).toHaveCount(0);

  // Each discount rule's icon says whether it is active.
  await detailTab(page, 'İskonto').click();
  const discounts = page.getByRole('tabpanel', { name: 'İskonto' });
  await expect(discounts.getByRole('img', { name: /^(Aktif|Pasif)$/ }).first()).toBeVisible();
  await expectAccessible(page, "a customer's discounts");
});

test('a manager narrows the balance list to one salesperson and the totals follow', async ({ page, api }) => {
  // The payload has a "data" field of its own inside the envelope that getData removes.
  const list = await getData<{ data: BalanceRowJson[] }>(
    api,
    accounts.manager,
    '/Netsis/customers/all-balances',
  );
  const chosen = list.data.find((row) => (row.salesmanCode ?? '') !== '');
  if (chosen === undefined) throw new Error('The demo balances have no salesperson.');
  // When rows of one code carry different names, the last row's name is the expected label. The
  // array is copied first because reverse works in place and would reorder list.data.
  const label =
    [...list.data].reverse().find((row) => row.salesmanCode === chosen.salesmanCode)?.salesmanName ?? '';
  const base = list.data.filter((row) => row.salesmanCode === chosen.salesmanCode);
  const sum = (rows: BalanceRowJson[], key: 'debit' | 'credit' | 'balance') =>
    rows.reduce((s, r) => s + r[key], 0);

  await login(page, accounts.manager);
  await page.getByRole('button', { name: /Cari Bakiye\s+Listesi/ }).click();
  await expect(page.getByText("Bakiyeler Netsis'ten hesaplanıyor…")).toBeVisible();
  // Waits up to 30 seconds, since the balances are still being calculated when the page opens.
  await expect(page.getByTestId('total-balance')).toHaveText(money(sum(list.data, 'balance')), {
    timeout: 30_000,
  });
  await expect(page.getByText(`${list.data.length} Firma`)).toBeVisible();
  await expectAccessible(page, 'the balance list');

  await page.locator('ion-select').filter({ hasText: 'Temsilci' }).click();
  await page.getByRole('radio', { name: label }).click();
  await expect(page.getByTestId('total-balance')).toHaveText(money(sum(base, 'balance')));
  await expect(page.getByTestId('total-debit')).toHaveText(money(sum(base, 'debit')));
  await expect(page.getByTestId('total-credit')).toHaveText(money(sum(base, 'credit')));
  await expect(page.getByText(`${base.length} Firma`)).toBeVisible();
  await expect(page.getByTestId('balance-count')).toHaveText(`${base.length} cari`);

  // The search narrows the rows, never the totals.
  await page.getByRole('searchbox').fill('zzzz-yok');
  // Only this counter follows the search; the "Firma" count below must still equal the chosen
  // salesperson's rows.
  await expect(page.getByTestId('balance-count')).toHaveText('0 cari');
  await expect(page.getByText('Gösterilecek bakiye verisi bulunamadı.')).toBeVisible();
  await expect(page.getByText(`${base.length} Firma`)).toBeVisible();
});
