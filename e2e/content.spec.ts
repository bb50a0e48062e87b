/*
 * Checks the documents, campaigns and support messages that are reached from the home page. Each
 * test signs in, opens its page and then works on whichever page is on top of the stack. Some
 * tests change the backend's answers on the way, with a broken PDF, a slow file or a hostile
 * campaign text, and those routes are set before signing in so that no earlier answer slips
 * through. Recorded requests, downloads and snack bars show what happened besides the visible
 * result.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { accounts, expect, login, recordSnackBars, test } from './fixtures';

/** The page on top of the navigation stack. */
function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

async function openModule(page: Page, label: string) {
  // Works only from the home tab, where the module tiles are. Waiting for the title means the new
  // page is on top when this returns, so `topPage` then finds the module and not the shell.
  await page.getByRole('tabpanel', { name: 'Ana Sayfa' }).locator('.db-module', { hasText: label }).click();
  await expect(topPage(page).locator('ion-title', { hasText: label })).toBeVisible();
}

function documentRow(page: Page, extension: string) {
  // Finds rows by the file type marked inside the button, so the title or file name doesn't
  // matter.
  return topPage(page).locator('button', { has: page.locator(`[data-extension="${extension}"]`) });
}

test('a product PDF is found by kind and product, previewed page by page and saved', async ({ page }) => {
  await login(page, accounts.salesperson);
  await openModule(page, 'Dokümanlar');
  await expect(documentRow(page, 'PDF').first()).toBeVisible();
  await expectAccessible(page, 'the documents list');

  await topPage(page).getByRole('button', { name: 'Ürün Belgeleri' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Ürün Belgeleri' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The button's name tells the state of the filter: it reads `Tüm ürünler` with a count, such as
  // `(12)`, while no product is chosen, and the product's label afterwards.
  const field = topPage(page).getByRole('button', { name: /^Ürüne göre filtrele: Tüm ürünler \(\d+\)$/ });
  await field.click();
  const picker = page.locator('ion-modal');
  await expect(picker.locator('input[placeholder="Ürün kodu ya da adı"]')).toBeFocused();
  await expect(page.getByRole('dialog', { name: 'Ürüne göre filtrele' })).toBeVisible();
  await expectAccessible(page, 'the product picker');
  // The index counts from 0, so this is the second option. Its first span gives the label that the
  // filter button and the row found must both show.
  const product = picker.getByRole('option').nth(1);
  const label = (await product.locator('span').first().textContent()) ?? '';
  await product.click();
  await expect(picker).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: `Ürüne göre filtrele: ${label}` })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Filtreyi kaldır' })).toBeVisible();

  const row = documentRow(page, 'PDF').first();
  await expect(row).toContainText(label);
  // The third span holds the title. It's read before the tap because the preview's heading and the
  // download message are both compared with it.
  const title = (await row.locator('span').nth(2).textContent()) ?? '';
  await row.click();
  await expect(topPage(page).locator('ion-title', { hasText: title })).toBeVisible();
  // The canvas reports when its page has been drawn, so a canvas that is merely present and still
  // blank doesn't pass.
  await expect(topPage(page).locator('canvas[data-pdf-page="1"][data-rendered="true"]')).toBeVisible({
    timeout: 20_000,
  });
  await expectAccessible(page, 'the PDF preview');

  // Recording starts before the tap, because the first message may be gone again by the time the
  // second appears.
  const snackBars = await recordSnackBars(page);
  // The wait begins before the tap and is awaited after it; a quick download could otherwise end
  // unseen.
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: 'Telefona indir' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Dosya kaydedildi: İndirilenler' })).toBeVisible();
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/i);
  // Equal as a list, so the order counts and an extra or repeated message fails.
  expect(await snackBars()).toEqual([`${title} indiriliyor…`, 'Dosya kaydedildi: İndirilenler']);
});

test('a Word document opens the unsupported view without downloading it', async ({ page }) => {
  await login(page, accounts.salesperson);
  await openModule(page, 'Dokümanlar');
  const downloads: string[] = [];
  page.on('request', (request) => {
    // Looks at the path alone, so a query after the file name doesn't hide a download:
    // `/a.docx?v=1` has the path `/a.docx`.
    if (/\.docx?(\?|$)/i.test(new URL(request.url()).pathname)) downloads.push(request.url());
  });
  // The list is virtualised: narrow it to Word files first.
  await topPage(page).locator('input[placeholder="Doküman adı ya da dosya adı"]').fill('.docx');
  await documentRow(page, 'DOCX').first().click();
  await expect(topPage(page).getByText('Word belgesi uygulama içinde önizlenemiyor.')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Başka uygulamada aç' })).toBeVisible();
  // Compared before the button for another app is tapped, so it speaks for opening the view alone.
  expect(downloads).toEqual([]);
  await expectAccessible(page, 'the unsupported file view');

  await topPage(page).getByRole('button', { name: 'Başka uygulamada aç' }).click();
  await expect(
    page.locator('ion-toast', {
      hasText:
        'Word belgesi açabilecek bir uygulama bulunamadı. Dosyayı indirip Office benzeri bir uygulamayla açabilirsiniz.',
    }),
  ).toBeVisible();
});

test('campaign descriptions are shown without running anything they carry', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener is attached, a dialog must be answered by it, or the page stands still. Each
  // is noted and then dismissed, so that the test can go on to fail on the list.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await login(page, accounts.salesperson);
  await openModule(page, 'Kampanyalar');
  const descriptions = topPage(page).locator('.qen-rich-html');
  await expect(descriptions.first()).toBeVisible();
  // Give an injected handler the time to fire if it survived.
  await page.waitForTimeout(500);
  // Looks for what could run in the markup, while `dialogs` shows whether something did. `count()`
  // doesn't wait, so the descriptions have to be visible before this.
  expect(
    await topPage(page)
      .locator(
        '.qen-rich-html script, .qen-rich-html [onerror], .qen-rich-html [onload], .qen-rich-html iframe',
      )
      .count(),
  ).toBe(0);
  expect(dialogs).toEqual([]);
  await expect(topPage(page).locator('article').first()).toContainText(/\d{2}\.\d{2}\.\d{4}|-/);
  await expectAccessible(page, 'the campaigns');
});

test('support messages open to their text and contact lines', async ({ page }) => {
  await login(page, accounts.salesperson);
  await page.getByRole('button', { name: 'Gelen Mesajlar' }).first().click();
  await expect(topPage(page).locator('ion-title', { hasText: 'Gelen Mesajlar' })).toBeVisible();
  const rows = topPage(page).locator('button[aria-expanded]');
  await expect(rows.first()).toBeVisible();
  // Counted once, since opening a row adds none and removes none.
  const count = await rows.count();
  for (let index = 0; index < count; index++) await rows.nth(index).click();
  await expect(
    topPage(page)
      .getByText(/^Tel: /)
      .first(),
  ).toBeVisible();
  await expect(
    topPage(page)
      .getByText(/^E-posta: /)
      .first(),
  ).toBeVisible();
  await expectAccessible(page, 'the opened support messages');
  // The loop left this row open, so a second tap has to close it.
  await rows.first().click();
  await expect(rows.first()).toHaveAttribute('aria-expanded', 'false');
});

test('a file that is no PDF inside ends in the PDF error with a retry', async ({ page }) => {
  // The answer succeeds and claims to be a PDF, so the failure comes from reading the file and not
  // from the request.
  await page.route('**/*.pdf', (route) =>
    route.fulfill({ contentType: 'application/pdf', body: 'bozuk dosya' }),
  );
  await login(page, accounts.salesperson);
  await openModule(page, 'Dokümanlar');
  await documentRow(page, 'PDF').first().click();
  await expect(topPage(page).getByText('PDF görüntülenemedi.')).toBeVisible({ timeout: 20_000 });
  await expect(topPage(page).getByRole('button', { name: 'Tekrar dene' })).toBeVisible();
  await expectAccessible(page, 'the PDF error');
});

test('leaving the product documents for the general ones forgets the chosen product', async ({ page }) => {
  await login(page, accounts.salesperson);
  await openModule(page, 'Dokümanlar');
  await topPage(page).getByRole('button', { name: 'Ürün Belgeleri' }).click();
  // Used twice: to open the picker, and at the end to show that the filter has returned to all
  // products, since the name matches only then.
  const allProducts = topPage(page).getByRole('button', {
    name: /^Ürüne göre filtrele: Tüm ürünler \(\d+\)$/,
  });
  await allProducts.click();
  await page.locator('ion-modal').getByRole('option').nth(1).click();
  await expect(topPage(page).getByRole('button', { name: 'Filtreyi kaldır' })).toBeVisible();

  // Exact, so that a longer name containing `Genel` isn't taken for this filter.
  await topPage(page).getByRole('button', { name: 'Genel', exact: true }).click();
  await expect(documentRow(page, 'PDF').first()).toContainText('Genel');
  await topPage(page).getByRole('button', { name: 'Ürün Belgeleri' }).click();
  await expect(allProducts).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Filtreyi kaldır' })).toHaveCount(0);
});

test('a double tap on a document download saves it once', async ({ page }) => {
  const fileRequests: string[] = [];
  // A slow file, so the second tap lands while the first download runs.
  await page.route('**/*.pdf', async (route) => {
    // Noted as soon as the request arrives, before the delay, so a second request is counted even
    // if its file never gets through.
    fileRequests.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await login(page, accounts.salesperson);
  await openModule(page, 'Dokümanlar');
  const row = documentRow(page, 'PDF').first();
  const title = (await row.locator('span').nth(2).textContent()) ?? '';
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const snackBars = await recordSnackBars(page);

  // The download button sits beside the row's button and not in it, so the search goes up to the
  // parent first.
  await row.locator('xpath=..').getByRole('button', { name: 'Telefona indir' }).dblclick();
  await expect(
    page.locator('ion-toast', { hasText: 'Dosya kaydedildi: İndirilenler' }).first(),
  ).toBeVisible();
  // Long enough for a second download to end too, had one started.
  await page.waitForTimeout(1500);
  // The same thing seen from three sides: one request, one saved file and one pair of messages. A
  // second download that was started and dropped would still show in the requests.
  expect(fileRequests).toHaveLength(1);
  expect(downloads).toHaveLength(1);
  expect(await snackBars()).toEqual([`${title} indiriliyor…`, 'Dosya kaydedildi: İndirilenler']);
});

test('a campaign description cannot cover the app, whatever its styles', async ({ page }) => {
  // Asks for a fixed box over the whole window, above everything else, with a false sign-in text.
  // If these styles took effect, it would hide the app.
  const cover =
    '<div style="position:fixed;inset:0;z-index:99999;background:#fff">' +
    '<p>Oturumunuz sona erdi.</p><a href="https://example.com/giris">Tekrar giriş yapın</a></div>';
  await page.route('**/api/mobile/campaigns', async (route) => {
    const answer = await route.fetch();
    // The real answer is kept and only the first campaign's description is replaced. The list must
    // hold at least one campaign, or this line throws.
    const body = (await answer.json()) as { data: { description: string | null }[] };
    body.data[0]!.description = cover;
    await route.fulfill({ response: answer, json: body });
  });
  await login(page, accounts.salesperson);
  await openModule(page, 'Kampanyalar');
  const fake = topPage(page).getByText('Oturumunuz sona erdi.');
  await expect(fake).toBeVisible();

  // Both boxes in one go, so a page still sliding in cannot skew them.
  const [box, fakeBox] = await fake.locator('..').evaluate((element) =>
    [element.closest('.qen-rich-html'), element].map((node) => {
      // Runs for the container first and the injected box second, which gives the order of `box`
      // and `fakeBox`. Both are measured against the window, so they can be compared directly.
      const rect = node!.getBoundingClientRect();
      return { top: rect.top, bottom: rect.bottom, height: rect.height };
    }),
  );
  expect(fakeBox!.top).toBeGreaterThanOrEqual(box!.top);
  expect(fakeBox!.bottom).toBeLessThanOrEqual(box!.bottom);
  // The limit is 422 pixels. Lying inside the container would not be enough, because the container
  // could have been stretched along with the box.
  expect(fakeBox!.height).toBeLessThan(844 / 2);
  // The app around it stays reachable: its back arrow is not under the description.
  await topPage(page).getByRole('button', { name: 'Geri' }).click({ timeout: 3000 });
  // A click needs its target uncovered, so a description over the arrow would have run into the
  // three-second limit. One page left shows that the tap really went back to the shell.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});
