/*
 * Drives the signed-in shell in a browser and checks what survives when the user moves between
 * tabs and stacked pages: filters, search text, scroll offsets and keyboard focus. Tab panels are
 * found by role and name, while pages pushed over the shell are found as children of ion-nav. The
 * scroll tests on stacked pages share helpers: scrollToCard moves a list and returns a point with
 * the card text under it, and cardAt reads the same point again after coming back. Several tests
 * also run the accessibility check on the screen they have reached.
 */
import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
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
  // Two more presses go from the first chip to "Onaylanan", so one focusable chip lies between
  // them. Adding or reordering chips changes this count.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(approved).toBeFocused();
  await page.keyboard.press('Space');
  await expect(approved).toHaveAttribute('aria-pressed', 'true');
  await expect(orders.getByRole('button', { name: 'Tümü' })).toHaveAttribute('aria-pressed', 'false');

  const content = orders.locator('ion-content').last();
  // Ionic scrolls an element inside ion-content, so the offset is read from getScrollElement() and
  // not from the host element.
  const scrollTop = () =>
    content.evaluate(
      async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
    );
  await expect(orders.locator('.or-virtual')).toBeVisible();
  await content.evaluate(async (element) => {
    (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 400;
  });
  // The browser clamps the offset to the length of the list, so any value above zero will do, and
  // the one really reached is kept for the comparison.
  await expect.poll(scrollTop).toBeGreaterThan(0);
  const before = await scrollTop();

  await expectAccessible(page, "a manager's order list");

  await tab(page, 'Ürünler').click();
  await expect(tab(page, 'Ürünler')).toHaveAttribute('aria-selected', 'true');
  // toBeHidden also passes for a removed panel. The pressed chip and the equal offset below are
  // what show that the state survived.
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
  // The selected tab alone does not show that the list has rendered, so a button in the panel is
  // awaited before the accessibility check.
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
  // Accepts any build hash, such as /assets/HomeShell-ab12.js. The block is set before the first
  // page load so that an early fetch of the script fails too.
  await page.route(/\/assets\/HomeShell-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/login');
  await page.getByPlaceholder('E-posta adresi').fill(accounts.regionalManager);
  await page.getByPlaceholder('Şifre').fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('Uygulama yüklenemedi. Bağlantınızı kontrol edin.')).toBeVisible();
  // Lifted before the retry, otherwise the reload would run into the same aborted script.
  await page.unroute(/\/assets\/HomeShell-[^/]*\.js$/);
  await page.getByRole('button', { name: 'Tekrar dene' }).click();
  // The tab bar appears without the form being filled in again, so the sign-in outlived the
  // reload.
  await expect(tab(page, 'Profil')).toBeVisible();
});

test('the customers search and the profile stay as they were while other tabs are shown', async ({
  page,
}) => {
  await login(page, accounts.manager);
  await tab(page, 'Müşteriler').click();
  const customers = page.getByRole('tabpanel', { name: 'Müşteriler' });
  const count = customers.locator('.cu-count');
  await expect(count).toBeVisible();
  const all = await count.textContent();
  await customers.getByRole('searchbox').fill('ankara');
  // Waits for the count to change, so that the narrowed text is not read before the filter has
  // taken effect.
  await expect(count).not.toHaveText(all ?? '');
  const narrowed = await count.textContent();

  for (const label of ['Siparişler', 'Ürünler', 'Profil', 'Ana Sayfa']) {
    await tab(page, label).click();
    // Each switch is confirmed before the next click, so every one of the four tabs has really
    // been selected in between.
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }
  await tab(page, 'Müşteriler').click();
  await expect(customers.getByRole('searchbox')).toHaveValue('ankara');
  await expect(count).toHaveText(narrowed ?? '');
});

test('while the manager’s figures are still computed, a module tile opens its page', async ({ page }) => {
  // Hold the panel's order list (read in a worker) until the module page has been opened.
  let release: () => void = () => undefined;
  // Takes the resolver out of the promise, so the test decides when the waiting route handler goes
  // on.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The address must end or continue with a query after "orders": /api/Order/orders?page=1 is
  // held, /api/Order/orders/5 is not.
  await page.context().route(/\/api\/Order\/orders(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  await login(page, accounts.manager);
  const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
  await expect(dashboard.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();

  await dashboard.getByRole('button', { name: 'Kampanyalar' }).click();
  // The shell is the first page of the stack at index 0, so index 1 is the page opened over it.
  const opened = page.locator('ion-nav > .ion-page').nth(1);
  await expect(opened.locator('ion-title')).toHaveText('Kampanyalar');
  // The figures are still missing at this point, which shows that the tile did not wait for them.
  await expect(dashboard.locator('.db-hero')).toHaveCount(0);

  // Released while the module page covers the dashboard, so the figures have to be there after
  // going back.
  release();
  await opened.getByRole('button', { name: 'Geri' }).click();
  await expect(dashboard.locator('.db-hero')).toBeVisible();
  await expect(dashboard.getByText('Bu Ayki Ciro')).toBeVisible();
});

test('tabs out of sight take no keyboard focus and are left out of the accessibility tree', async ({
  page,
}) => {
  await login(page, accounts.salesperson);
  // Visiting the orders tab first puts its search field into the page, so there is something out
  // of sight that could wrongly take focus.
  await tab(page, 'Siparişler').click();
  const search = page.getByRole('tabpanel', { name: 'Siparişler' }).getByRole('searchbox');
  await expect(search).toBeVisible();
  await tab(page, 'Ana Sayfa').click();
  await expect(search).toBeHidden();

  // A walk through the whole page with the keyboard stays in the shown tab and the bottom bar.
  await tab(page, 'Ana Sayfa').focus();
  // Collects where focus lands over 40 presses: the id of the surrounding tab panel, or "outside"
  // for the bottom bar and anything else beyond a panel.
  const reached = new Set<string>();
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    reached.add(
      await page.evaluate(() => {
        const panel = document.activeElement?.closest('[role="tabpanel"]');
        return panel ? panel.id : 'outside';
      }),
    );
  }
  // Exact equality works both ways: a hidden tab would add a third entry such as qen-tab-1, and a
  // walk that never entered the shown panel would lack qen-tab-0.
  expect([...reached].sort()).toEqual(['outside', 'qen-tab-0']);

  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
  };
  // The full tree also lists nodes that the browser keeps from assistive technology, marked as
  // ignored, so these are dropped before the checks.
  const exposed = nodes.filter((node) => !node.ignored);
  const panels = exposed.filter((node) => node.role?.value === 'tabpanel');
  expect(panels.map((node) => node.name?.value)).toEqual(['Ana Sayfa']);
  expect(exposed.filter((node) => (node.name?.value ?? '').includes('Sipariş no'))).toEqual([]);
});

/** The page on top of the navigation stack. */
function topPage(page: Page) {
  // Covered pages carry ion-page-hidden; last() decides while a transition leaves two pages
  // unhidden.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

function scrollTop(content: Locator): Promise<number> {
  return content.evaluate(
    async (element) => (await (element as HTMLIonContentElement).getScrollElement()).scrollTop,
  );
}

/** Scrolls a list down and returns the point halfway down its visible part with the text of the card there. */
async function scrollToCard(content: Locator, card: string): Promise<{ x: number; y: number; text: string }> {
  await content.evaluate(async (element) => {
    (await (element as HTMLIonContentElement).getScrollElement()).scrollTop = 900;
  });
  // Demands exactly 900, so the list must be long enough not to clamp the offset. The callers
  // compare with the same number after returning.
  await expect.poll(() => scrollTop(content)).toBe(900);
  const box = await content.boundingBox();
  if (box === null) throw new Error('the list is not shown');
  // A quarter across and halfway down, in viewport coordinates: a box at x 0 that is 390 wide
  // gives x 97.5.
  const point = { x: box.x + box.width / 4, y: box.y + box.height / 2 };
  // The page takes taps once its transition has ended.
  await expect.poll(() => cardAt(content.page(), point, card)).not.toBe('');
  return { ...point, text: await cardAt(content.page(), point, card) };
}

/**
 * Takes the topmost element at the point and climbs to the enclosing card. The result is empty
 * when the point falls between cards or when another page covers the list.
 */
function cardAt(page: Page, point: { x: number; y: number }, card: string): Promise<string> {
  return page.evaluate(
    ({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector)?.textContent ?? '',
    { ...point, selector: card },
  );
}

test('back from a product finds the catalogue grid where it was left', async ({ page }) => {
  await login(page, accounts.manager);
  await tab(page, 'Ürünler').click();
  const products = page.getByRole('tabpanel', { name: 'Ürünler' });
  await expect(products.locator('.pr-tile').first()).toBeVisible();
  const content = page.locator('[data-tab-index="3"] ion-content').last();
  const spot = await scrollToCard(content, '.pr-tile');

  // Clicks coordinates and not a locator, because a locator click may scroll the list and spoil
  // the offset under test. It also opens the very card whose text was recorded.
  await page.mouse.click(spot.x, spot.y);
  await expect(topPage(page).getByRole('button', { name: 'Geri' })).toBeVisible();
  await expect(products).toBeHidden();
  await page.goBack();

  await expect(products).toBeVisible();
  expect(await scrollTop(content)).toBe(900);
  // Polled because the cards may be drawn a moment after the panel is visible; the same text at
  // the same point means the same rows are back in place.
  await expect.poll(() => cardAt(page, spot, '.pr-tile')).toBe(spot.text);
});

test('back from an order over the dashboard’s order list finds both pages where they were left', async ({
  page,
}) => {
  await login(page, accounts.manager);
  const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
  await dashboard.getByRole('button', { name: 'Tümü' }).click();
  // The second page of the stack, over the shell.
  const orders = page.locator('ion-nav > .ion-page').nth(1);
  await expect(orders.locator('.or-card').first()).toBeVisible();
  const content = orders.locator('ion-content').last();
  const spot = await scrollToCard(content, '.or-card');

  await page.mouse.click(spot.x, spot.y);
  // Locators are evaluated at each use, so this one means the order only while the order is on
  // top. After going back, topPage stands for the list.
  const detail = topPage(page);
  await expect(detail.getByRole('button', { name: 'Geri' })).toBeVisible();
  await expectAccessible(page, 'an order over the order list');
  // The keyboard stays on the shown page.
  for (let step = 0; step < 30; step++) {
    await page.keyboard.press('Tab');
    // Null means that focus is not inside a covered page; a match with closest() would fail the
    // test at that very key press.
    expect(await page.evaluate(() => document.activeElement?.closest('.ion-page-hidden') ?? null)).toBeNull();
  }
  // The covered list takes no taps: a tap where its card was lands on the order's page.
  expect(await cardAt(page, spot, '.or-card')).toBe('');
  await detail.getByRole('button', { name: 'Geri' }).click();

  await expect(content).toBeVisible();
  expect(await scrollTop(content)).toBe(900);
  await expect.poll(() => cardAt(page, spot, '.or-card')).toBe(spot.text);
  // The first "Geri" uncovered the order list; this second one leaves the list and returns to the
  // shell.
  await topPage(page).getByRole('button', { name: 'Geri' }).click();
  await expect(dashboard).toBeVisible();
});
