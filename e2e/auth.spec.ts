/*
 * Drives signing in, staying signed in and losing a session through the real pages, finding
 * elements by the Turkish text and roles a user meets. Most tests sign in through the shared login
 * helper; those about the form itself fill it in by hand and watch the requests it sends or the
 * messages it shows. The demo accounts and their password are shared, so the one test that changes
 * a password puts it back before it ends.
 */
import { expectAccessible } from './axe';
import { accounts, demoPassword, expect, login, logout, recordSnackBars, tab, test } from './fixtures';

test('without a session the login is drawn at once, and a sign-in waits for the release check', async ({
  page,
}) => {
  let releaseAnswered = false;
  let loginSentEarly = false;
  // Hold the release check back until the sign-in is under way: the login page does not wait for it, a
  // sign-in does. (A hold of a fixed time could end before a slow machine reached the button.)
  let releaseCheck: () => void = () => undefined;
  // The executor runs at once, so releaseCheck already holds the resolver when the route below is
  // registered.
  const released = new Promise<void>((resolve) => (releaseCheck = resolve));
  // Registered before the first navigation, otherwise the page's release request could pass
  // without being held.
  await page.route('**/api/uygulama/surum', async (route) => {
    await released;
    releaseAnswered = true;
    await route.continue();
  });
  // The listener only records an early login request; the flag is asserted at the end, once the
  // whole sign-in has run.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login') && !releaseAnswered) loginSentEarly = true;
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'E-posta ile giriş' })).toBeVisible();
  // Read once, without waiting: the heading is already visible while the check is still held, so
  // the page was drawn without its answer.
  expect(releaseAnswered).toBe(false);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Temsilci Uygulaması')).toBeVisible();
  await expect(page.getByText(`© ${new Date().getFullYear()}`)).toBeVisible();
  await expectAccessible(page, 'the login page');

  await page.getByPlaceholder('E-posta adresi').fill(accounts.salesperson);
  await page.getByPlaceholder('Şifre').fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  // The busy label shows that the click was taken while the check is still held. Releasing before
  // this point would no longer prove that the sign-in waits.
  await expect(page.getByLabel('Giriş yapılıyor')).toBeVisible();
  releaseCheck();
  await expect(tab(page, 'Profil')).toBeVisible();
  expect(releaseAnswered).toBe(true);
  expect(loginSentEarly).toBe(false);
});

test('the login form checks its fields before sending anything', async ({ page }) => {
  let loginCalls = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/login')) loginCalls++;
  });
  await page.goto('/login');
  // Three spaces must count as an empty address, while the password is left untouched; one click
  // has to report both fields.
  await page.getByPlaceholder('E-posta adresi').fill('   ');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByText('E-posta giriniz')).toBeVisible();
  await expect(page.getByText('Şifre giriniz')).toBeVisible();
  expect(loginCalls).toBe(0);
  await expectAccessible(page, 'the login form with its field errors');

  const password = page.getByPlaceholder('Şifre');
  await password.fill('gizli');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Şifreyi göster' }).click();
  await expect(password).toHaveAttribute('type', 'text');
});

test('a wrong password shows its message once for each attempt', async ({ page }) => {
  await page.goto('/login');
  // Recording starts before the first submit, so the first attempt's message is in the list too.
  const snackBars = await recordSnackBars(page);
  await page.getByPlaceholder('E-posta adresi').fill('temsilci4@demo.qendorav.test');
  await page.getByPlaceholder('Şifre').fill('Yanlis.Sifre1');
  const submit = page.getByRole('button', { name: 'Giriş Yap' });
  for (let attempt = 1; attempt <= 2; attempt++) {
    await submit.click();
    // The record grows by one per attempt: length 1 after the first, 2 after the second. A late
    // duplicate from the first attempt would make it 3 and fail here or in the full comparison
    // below.
    await expect.poll(snackBars).toHaveLength(attempt);
    await expect(submit).toBeEnabled();
  }
  expect(await snackBars()).toEqual(['E-posta veya şifre hatalı.', 'E-posta veya şifre hatalı.']);
  // Both messages may still be on the page, and an assertion on a locator matching two elements
  // fails, hence last().
  await expect(page.getByText('E-posta veya şifre hatalı.').last()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('an account without app access is refused and nothing is stored', async ({ page }) => {
  await page.goto('/login');
  await page.getByPlaceholder('E-posta adresi').fill(accounts.noAccess);
  await page.getByPlaceholder('Şifre').fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(
    page.getByText(
      'Bu uygulamaya temsilci ve yönetici hesaplarıyla girilir. Hesabınızın erişim yetkisi yok.',
    ),
  ).toBeVisible();
  // Only keys with the "qen." prefix count; anything else in local storage is ignored.
  const stored = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('qen.')));
  expect(stored).toEqual([]);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

for (const [who, email, label] of [
  ['a salesperson', accounts.salesperson, 'Müşterilerim'],
  ['a manager', accounts.manager, 'Müşteriler'],
] as const) {
  test(`${who} signs in to the shell, whose customers tab reads "${label}"`, async ({ page }) => {
    await login(page, email);
    await expect(page).toHaveURL(/\/$/);
    await expect(tab(page, label)).toBeVisible();
    await expect(tab(page, 'Ana Sayfa')).toHaveAttribute('aria-selected', 'true');
    for (const other of ['Ana Sayfa', 'Siparişler', 'Ürünler', 'Profil'])
      await expect(tab(page, other)).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Ana menü' }).getByRole('tablist')).toBeVisible();
    await expect(page.getByRole('main').getByRole('tabpanel', { name: 'Ana Sayfa' })).toBeVisible();
    await expectAccessible(page, `the dashboard of ${who}`);
  });
}

test('the customers tab label follows the next user without a restart', async ({ page }) => {
  await login(page, accounts.salesperson);
  await expect(tab(page, 'Müşterilerim')).toBeVisible();
  await logout(page);
  // The second user signs in on the page the logout left, with no navigation in between, so a
  // label kept from the first user would show.
  await page.getByPlaceholder('E-posta adresi').fill(accounts.manager);
  await page.getByPlaceholder('Şifre').fill(demoPassword);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(tab(page, 'Müşteriler')).toBeVisible();
  await expect(tab(page, 'Müşterilerim')).toHaveCount(0);
});

test('the session survives a reload and a deep link to the login page lands in the shell', async ({
  page,
}) => {
  await login(page, accounts.regionalManager);
  await page.reload();
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Loads the app anew at the login address, so the stored session has to lead back to the root.
  await page.goto('/login');
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a session the server no longer accepts ends on the login page with its message', async ({
  page,
  api,
}) => {
  // This account's password differs while the test runs; another test signing in with it meanwhile
  // would fail.
  const email = 'temsilci3@demo.qendorav.test';
  await login(page, email);
  // The tabs are built after the first one is drawn; their first loads must not be the requests that meet
  // the ended session.
  await expect(page.locator('#qen-tab-4 ion-content')).toBeAttached();
  await page.waitForLoadState('networkidle');
  // A password change elsewhere ends every other session, the browser's included.
  await api.changePassword(email, demoPassword, 'Gecici.Sifre7');
  try {
    await tab(page, 'Profil').click();
    await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
    await page.getByLabel('Mevcut Şifre').fill(demoPassword);
    // Without exact, the label would also match "Yeni Şifre (Tekrar)", since labels match by
    // substring.
    await page.getByLabel('Yeni Şifre', { exact: true }).fill('Baska.Sifre8');
    await page.getByLabel('Yeni Şifre (Tekrar)').fill('Baska.Sifre8');
    await page.getByRole('button', { name: 'Güncelle' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Oturumunuz sona erdi, lütfen tekrar giriş yapın.').first()).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  } finally {
    // Runs even when an assertion fails. The temporary password is still the current one here,
    // because the form's change was sent from an ended session and did not take effect.
    await api.changePassword(email, 'Gecici.Sifre7', demoPassword);
  }
});
