/*
 * Covers the profile tab and the account actions around it: the signed-in user's details, logging
 * out, changing a password and asking for a reset. The reset test works from the login page
 * without signing in, while the others log in and open the tab first. Snack bar messages are
 * collected by a recorder that has to be started before the action that shows them. The password
 * test alters an account the backend keeps, so it puts the former password back at its end.
 */
import { expectAccessible } from './axe';
import { accounts, demoPassword, expect, login, logout, recordSnackBars, tab, test } from './fixtures';

test('the profile shows who is signed in and the app version', async ({ page }) => {
  await login(page, accounts.regionalManager);
  await tab(page, 'Profil').click();
  const profile = page.getByRole('tabpanel', { name: 'Profil' });
  await expect(profile.getByRole('heading', { name: 'Profilim' })).toBeVisible();
  await expect(profile.getByText('Yönetici · Plasiyer Kodu BLG001')).toBeVisible();
  await expect(profile.getByText(accounts.regionalManager)).toBeVisible();
  await expect(profile.getByText('Telefon')).toBeVisible();
  // The text must be three numbers and a bracketed one, such as 1.4.2 (37), with nothing around
  // them.
  await expect(profile.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  await expectAccessible(page, "a manager's profile");
});

test('logout asks first: "Vazgeç" keeps the session, "Çıkış Yap" ends it', async ({ page }) => {
  await login(page, accounts.salespersonWithoutCode);
  await tab(page, 'Profil').click();
  await expect(
    page.getByRole('tabpanel', { name: 'Profil' }).getByText('Temsilci', { exact: true }),
  ).toBeVisible();
  const profileLogout = page
    .getByRole('tabpanel', { name: 'Profil' })
    .getByRole('button', { name: 'Çıkış Yap' });
  await profileLogout.click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Çıkış', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Oturumu kapatmak istiyor musunuz?')).toBeVisible();
  // Found by role alone before, the dialog must also carry its title as its accessible name.
  await expect(page.getByRole('alertdialog', { name: 'Çıkış' })).toBeVisible();
  await expectAccessible(page, 'the logout dialog');
  await dialog.getByRole('button', { name: 'Vazgeç' }).click();
  await expect(dialog).toBeHidden();
  await expect(tab(page, 'Profil')).toBeVisible();

  await logout(page);
  await expect(page.getByRole('heading', { name: 'E-posta ile giriş' })).toBeVisible();
  // The reload drops what the app held in memory, so staying on the login address shows that no
  // stored session brings the user back.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The next sign-in starts again on the first tab.
  await login(page, accounts.salespersonWithoutCode);
  await expect(tab(page, 'Ana Sayfa')).toHaveAttribute('aria-selected', 'true');
});

test('change password: field rules, a wrong current password, then success', async ({ page, api }) => {
  const email = 'temsilci2@demo.qendorav.test';
  const newPassword = 'Yeni.Sifre9';
  await login(page, email);
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'Şifre Değiştir' }).click();
  // The button just pressed carries the same text, so last() takes the later match in the
  // document.
  await expect(page.getByText('Şifre Değiştir', { exact: true }).last()).toBeVisible();

  const current = page.getByLabel('Mevcut Şifre');
  const next = page.getByLabel('Yeni Şifre', { exact: true });
  const repeat = page.getByLabel('Yeni Şifre (Tekrar)');
  const submit = page.getByRole('button', { name: 'Güncelle' });

  await submit.click();
  await expect(page.getByText('Mevcut şifrenizi giriniz')).toBeVisible();
  await expect(page.getByText('Yeni şifre giriniz')).toBeVisible();
  // Five characters, one short of the minimum, and equal in both fields, so that only the length
  // rule can object.
  await next.fill('12345');
  await repeat.fill('12345');
  await submit.click();
  await expect(page.getByText('Şifre en az 6 karakter olmalı')).toBeVisible();
  // Six characters satisfy the length rule, and the two values differ only in the case of the
  // first letter, so the comparison has to be case-sensitive.
  await next.fill('Abcdef');
  await repeat.fill('abcdef');
  await submit.click();
  await expect(page.getByText('Şifreler eşleşmiyor')).toBeVisible();
  await expectAccessible(page, 'the change-password page with its field errors');

  const snackBars = await recordSnackBars(page);
  await current.fill('Yanlis.Sifre1');
  await next.fill(newPassword);
  await repeat.fill(newPassword);
  await submit.click();
  // The whole list of messages is compared, so an extra or unexpected one fails as well; the list
  // keeps growing, and the later check includes this message again.
  await expect.poll(snackBars).toEqual(['Mevcut şifreniz hatalı.']);
  await expect(submit).toBeEnabled();
  await expect(current).toHaveValue('Yanlis.Sifre1');

  // From here on the server may hold the new password. The finally block restores the old one even
  // when a check fails, and a failed restore is swallowed so that it does not hide the test's own
  // error.
  try {
    // Only the current password is entered again; the second attempt relies on the form having
    // kept both new-password fields.
    await current.fill(demoPassword);
    await submit.click();
    await expect.poll(snackBars).toEqual(['Mevcut şifreniz hatalı.', 'Şifreniz güncellendi.']);
    await expect(page.getByRole('tabpanel', { name: 'Profil' }).getByText('Profilim')).toBeVisible();
    await expect(submit).toBeHidden();
    // The session that made the change keeps working, and the new password signs in.
    await logout(page);
    await login(page, email, newPassword);
  } finally {
    await api.changePassword(email, newPassword, demoPassword).catch(() => undefined);
  }
});

test('the forgot-password sheet checks the address, then confirms on the login page', async ({ page }) => {
  // Counts requests as well as reading messages, to show that a blank address is stopped in the
  // browser and a filled one is sent exactly once.
  let resetCalls = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/request-password-reset')) resetCalls++;
  });
  await page.goto('/login');
  await page.getByPlaceholder('E-posta adresi').fill(accounts.salesperson);
  await page.getByRole('button', { name: 'Şifremi unuttum' }).click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Şifre Sıfırlama')).toBeVisible();
  const field = sheet.getByLabel('E-posta');
  await expect(field).toHaveValue(accounts.salesperson);

  // Two spaces instead of nothing: input made of blanks must count as empty.
  await field.fill('  ');
  await sheet.getByRole('button', { name: 'Gönder' }).click();
  await expect(sheet.getByText('E-posta giriniz')).toBeVisible();
  expect(resetCalls).toBe(0);
  await expect(page.getByRole('dialog', { name: 'Şifre Sıfırlama' })).toBeVisible();
  await expectAccessible(page, 'the forgot-password sheet');

  const snackBars = await recordSnackBars(page);
  await field.fill(accounts.salesperson);
  await sheet.getByRole('button', { name: 'Gönder' }).click();
  await expect(sheet).toBeHidden();
  await expect
    .poll(snackBars)
    .toEqual(['Bu adrese kayıtlı bir hesap varsa şifre sıfırlama bağlantısı gönderildi.']);
  expect(resetCalls).toBe(1);
});
