import { expectAccessible } from './axe';
import { accounts, demoPassword, expect, login, tab, test } from './fixtures';

test('tabs stay alive: the order list keeps its filter and scroll position across tab switches', async ({
  page,
}) => {
  await login(page, accounts.manager);
  await tab(page, 'Siparişler').click();
  const orders = page.getByRole('tabpanel', { name: 'Siparişler' });
  const approved = orders.getByRole('button', { name: 'Onaylanan' });
  // The chips follow the search field in the tab order and choose with the keyboard.
  await orders.getByRole('searchbox').focus();
  await page.keyboard.press('Tab');
  await expect(orders.getByRole('button', { name: 'Tümü' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(approved).toBeFocused();
  await page.keyboard.press('Space');
  await expect(approved).toHaveAttribute('aria-pressed', 'true');
  await expect(orders.getByRole('button', { name: 'Tümü' })).toHaveAttribute('aria-pressed', 'false');

  const content = orders.locator('ion-content').last();
  const scrollTop = () =>
    content.evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  await expect(orders.locator('.or-virtual')).toBeVisible();
  await content.evaluate(async (element) => {
    (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 400;
  });
  await expect.poll(scrollTop).toBeGreaterThan(0);
  const before = await scrollTop();

  await expectAccessible(page, "a manager's order list");

  await tab(page, 'Ürünler').click();
  await expect(tab(page, 'Ürünler')).toHaveAttribute('aria-selected', 'true');
  await expect(orders).toBeHidden();
  await expectAccessible(page, 'the products tab');
  await tab(page, 'Siparişler').click();
  await expect(approved).toHaveAttribute('aria-pressed', 'true');
  expect(await scrollTop()).toBe(before);
});

test('the dashboard figures switch the shell to the customers and orders tabs', async ({ page }) => {
  await login(page, accounts.salesperson);
  const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
  await dashboard.getByRole('button', { name: /Müşterim/ }).click();
  await expect(tab(page, 'Müşterilerim')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByRole('tabpanel', { name: 'Müşterilerim' }).getByRole('button').first(),
  ).toBeVisible();
  await expectAccessible(page, "a salesperson's customer list");
  await tab(page, 'Ana Sayfa').click();
  await dashboard.getByRole('button', { name: /Bu Ay Sipariş/ }).click();
  await expect(tab(page, 'Siparişler')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Siparişler' }).locator('.or-card').first()).toBeVisible();
  await expectAccessible(page, "a salesperson's order list");
});

test('when the shell’s code cannot be fetched, a retry reloads into the signed-in shell', async ({
  page,
}) => {
  await page.route(/\/assets\/HomeShell-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/login');
  await page.getByPlaceholder('E-posta adresi').fill(accounts.regionalManager);
  await page.getByPlaceholder('Şifre').fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('Uygulama yüklenemedi. Bağlantınızı kontrol edin.')).toBeVisible();
  await page.unroute(/\/assets\/HomeShell-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  await expect(tab(page, 'Profil')).toBeVisible();
});
