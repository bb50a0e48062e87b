import { accounts, expect, login, test } from './fixtures';

// A salesperson's figures come from one request; a manager's are added up from the order list.
const cases = [
  { who: 'salesperson', account: accounts.salesperson, figures: '**/api/mobile/dashboard' },
  { who: 'manager', account: accounts.manager, figures: '**/api/Order/orders*' },
] as const;

for (const { who, account, figures } of cases) {
  test(`the module tiles shown below slow figures stay put when the figures arrive (${who})`, async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(figures, async (route) => {
      await held;
      await route.continue();
    });
    await login(page, account);
    const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
    const placeholder = dashboard.getByRole('progressbar', { name: 'Yükleniyor' });
    const tiles = dashboard.locator('.db-module');
    // Figures this slow let the modules come below their placeholder.
    await expect(tiles).toHaveCount(6);
    await expect(placeholder).toBeVisible();
    const before = await tiles.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().top));

    release();
    await expect(placeholder).toHaveCount(0);
    await expect(dashboard.getByText('En Çok Ciro Yapan Müşteriler')).toBeVisible();
    await expect(dashboard.locator('.db-top-row')).not.toHaveCount(0);
    const after = await tiles.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().top));
    expect(after).toHaveLength(before.length);
    after.forEach((top, index) => expect(Math.abs(top - (before[index] ?? 0))).toBeLessThan(0.5));
  });
}
