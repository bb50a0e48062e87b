import { accounts, expect, login, test } from './fixtures';

interface Summary {
  monthRevenueByCurrency: { currency: string; total: number }[];
}

test('the module tiles shown below slow figures stay put when the figures arrive', async ({ page }) => {
  // The backend's own figures (its ten latest orders and three best customers), answered late and with a
  // revenue line in each currency: early in a month the demo data may have fewer, and the placeholder
  // stands for the figures at their longest.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/mobile/dashboard', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Summary };
    const revenue = body.data.monthRevenueByCurrency;
    body.data.monthRevenueByCurrency = ['TRY', 'USD', 'EUR'].map(
      (currency) => revenue.find((entry) => entry.currency === currency) ?? { currency, total: 1250.5 },
    );
    await held;
    await route.fulfill({ response: answer, json: body });
  });
  await login(page, accounts.salesperson);
  const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
  const placeholder = dashboard.getByRole('progressbar', { name: 'Yükleniyor' });
  const tiles = dashboard.locator('.db-module');
  // Figures this slow let the modules come below their placeholder.
  await expect(tiles).toHaveCount(6);
  await expect(placeholder).toBeVisible();
  const tops = () => tiles.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().top));
  const before = await tops();

  release();
  await expect(placeholder).toHaveCount(0);
  await expect(dashboard.locator('.db-hero-amount')).toHaveCount(3);
  await expect(dashboard.locator('.db-order')).toHaveCount(10);
  await expect(dashboard.locator('.db-top-row')).toHaveCount(3);
  const after = await tops();
  expect(after).toHaveLength(before.length);
  after.forEach((top, index) => expect(Math.abs(top - (before[index] ?? 0))).toBeLessThan(0.5));
});
