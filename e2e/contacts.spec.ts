/*
 * Checks that phone numbers and e-mail addresses are links, and that the customer's areas cope
 * with a lost connection. Expected values come from the backend's customer list or from the text
 * on the page, and are turned into the link the page should carry. The offline tests load what
 * they need first and cut the connection afterwards, since the order of those steps decides what
 * the app can still show.
 */
import type { Page } from '@playwright/test';
import { accounts, expect, login, tab, test, type BackendApi } from './fixtures';

/**
 * Phone and e-mail can be null, so a test that needs them has to look for a customer with both.
 */
interface CustomerJson {
  name: string;
  phone: string | null;
  email: string | null;
}

/** The page on top of the navigation stack. */
function topPage(page: Page) {
  // Covered pages stay in the document but are marked hidden, so the last one without the mark is
  // on top. Looked up at each use, it follows the navigation.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function customers(api: BackendApi): Promise<CustomerJson[]> {
  const token = await api.token(accounts.salesperson);
  const answer = await fetch(`${api.baseUrl}/api/mobile/customers`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: CustomerJson[] }).data;
}

async function openCustomer(page: Page, name: string): Promise<void> {
  await tab(page, 'Müşterilerim').click();
  const list = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  await list.locator('ion-searchbar input').fill(name);
  // A name can be part of another customer's name or occur twice, so the first card that matches
  // is taken.
  await list.locator('.cu-card-button', { hasText: name }).first().click();
  await expect(topPage(page).getByRole('tabpanel', { name: 'Genel' })).toBeVisible();
}

/**
 * Everything but the digits is dropped, a leading plus included: `0 (212) 555` becomes
 * `tel:0212555`.
 */
const telOf = (phone: string) => `tel:${phone.replace(/\D/g, '')}`;

test("the customer's phone and e-mail open the dialler and the mail app", async ({ page, api }) => {
  // Tests for truth, so an empty string is passed over just like null. The check after it repeats
  // this because the search alone doesn't narrow the types.
  const customer = (await customers(api)).find((c) => c.phone && c.email);
  if (!customer?.phone || !customer.email) throw new Error('The demo data has no customer with both');
  await login(page, accounts.salesperson);
  await openCustomer(page, customer.name);
  const general = topPage(page).getByRole('tabpanel', { name: 'Genel' });
  await expect(general.getByRole('link', { name: customer.phone })).toHaveAttribute(
    'href',
    telOf(customer.phone),
  );
  await expect(general.getByRole('link', { name: customer.email })).toHaveAttribute(
    'href',
    `mailto:${customer.email}`,
  );
});

test('the phone and e-mail lines of support messages are links', async ({ page }) => {
  await login(page, accounts.salesperson);
  await page.getByRole('button', { name: 'Mesajlar', exact: true }).click();
  // Open and closed rows both carry the attribute, so opening one doesn't shift the index of the
  // others.
  const rows = topPage(page).locator('button[aria-expanded]');
  await expect(rows.first()).toBeVisible();
  for (let index = 0; index < (await rows.count()); index++) await rows.nth(index).click();

  const phones = topPage(page).locator('p', { hasText: /^Tel: / });
  // `all()` doesn't wait. Without this line an empty list would let the loop pass with nothing
  // checked.
  await expect(phones.first()).toBeVisible();
  for (const line of await phones.all()) {
    // The visible line gives the expected link: its label is cut off and the rest goes through
    // `telOf`.
    const number = ((await line.textContent()) ?? '').replace(/^Tel: /, '');
    await expect(line.getByRole('link')).toHaveAttribute('href', telOf(number));
  }
  const mails = topPage(page).locator('p', { hasText: /^E-posta: / });
  await expect(mails.first()).toBeVisible();
  for (const line of await mails.all()) {
    const address = ((await line.textContent()) ?? '').replace(/^E-posta: /, '');
    await expect(line.getByRole('link')).toHaveAttribute('href', `mailto:${address}`);
  }
});

test('areas that failed offline load once retried online', async ({ page, context, api }) => {
  const [customer] = await customers(api);
  if (customer === undefined) throw new Error('The demo data has no customer');
  await login(page, accounts.salesperson);
  await tab(page, 'Müşterilerim').click();
  await expect(
    page.getByRole('tabpanel', { name: 'Müşterilerim' }).locator('.cu-card-button').first(),
  ).toBeVisible();
  // Only now, with the customer list on the page: the customer is opened from a card that is
  // already loaded, while the balance and the invoices have to fail.
  await context.setOffline(true);
  await openCustomer(page, customer.name);

  const general = topPage(page).getByRole('tabpanel', { name: 'Genel' });
  const balance = general.locator('.cu-card', { hasText: 'Cari Bakiye' });
  await expect(balance.getByText('İnternet bağlantısı yok.')).toBeVisible();
  await topPage(page).getByRole('tab', { name: 'Faturalar', exact: true }).click();
  const invoices = topPage(page).getByRole('tabpanel', { name: 'Faturalar' });
  await expect(invoices.getByText('İnternet bağlantısı yok.')).toBeVisible();

  await context.setOffline(false);
  await invoices.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(invoices.locator('.cu-card').first()).toBeVisible();
  await topPage(page).getByRole('tab', { name: 'Genel', exact: true }).click();
  // Each area has its own retry. Loading the invoices doesn't bring back the balance, which still
  // shows its button here.
  await balance.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(balance.getByText('Borç')).toBeVisible();
  await expect(balance.getByRole('button', { name: 'Tekrar dene' })).toHaveCount(0);
});

test("the ledger's calendar opens after the connection dropped", async ({ page, context, api }) => {
  const [customer] = await customers(api);
  if (customer === undefined) throw new Error('The demo data has no customer');
  await login(page, accounts.salesperson);
  await openCustomer(page, customer.name);
  await topPage(page).getByRole('tab', { name: 'Cari Hareket', exact: true }).click();
  const ledger = topPage(page).getByRole('tabpanel', { name: 'Cari Hareket' });
  // The ledger must be on the page before the connection goes, so that only the opening of the
  // calendar happens offline.
  await expect(ledger.getByRole('button', { name: 'Özel' })).toBeVisible();

  await context.setOffline(true);
  await ledger.getByRole('button', { name: 'Özel' }).click();
  await expect(page.getByText('Tarih aralığı seçin')).toBeVisible();
});
