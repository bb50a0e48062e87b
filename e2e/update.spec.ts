/*
 * Runs the update screen against a backend whose minimum app version is 99.0.0, which makes the
 * update required on opening. One test follows the download to the install hint; the other serves
 * a corrupt package until the attempts run out, then retries. Each test launches its own backend,
 * because the behaviour is set by variables passed at launch.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

const packagePath = '/files/update/qen-temsilci.apk';

test('a required update downloads, checks and hands over the package; the app is never reached', async ({
  page,
  launchBackend,
}) => {
  const backend = await launchBackend({ QEN_MIN_APP_VERSION: '99.0.0' });
  // Waiting starts before the page is opened, since the download begins by itself and could
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.goto(backend.url);
  await expect(page.getByRole('heading', { name: 'Uygulama güncelleniyor' })).toBeVisible();
  await expect(page.getByText(/^Sürüm \d+\.\d+\.\d+ → 99\.0\.0$/)).toBeVisible();
  expect((await download).suggestedFilename()).toBe('qen-temsilci.apk');
  await expect(
    page.getByText('Kuruluyor. Onay sorulursa Güncelle’ye dokunun.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'the update page');

  // Back does nothing here, and the login page never appears.
  await page.goBack().catch(() => undefined);
  await expect(page.getByRole('heading', { name: 'Uygulama güncelleniyor' })).toBeVisible();
  await expect(page.getByPlaceholder('E-posta adresi')).toHaveCount(0);
});

test('a corrupt package is tried three times, then "Yeniden dene" starts over', async ({
  page,
  launchBackend,
}) => {
  // Triples the test's time limit, leaving room for two full rounds of attempts.
  test.slow();
  const backend = await launchBackend({ QEN_MIN_APP_VERSION: '99.0.0', QEN_UPDATE_FAULT: 'corrupt' });
  let downloads = 0;
  page.on('request', (request) => {
    // Compares the path alone, so a query string on the package address does not hide a request
    // from the count.
    if (new URL(request.url()).pathname === packagePath) downloads++;
  });
  await page.goto(backend.url);
  await expect(page.getByText('İndirilen dosya bozuk. Yeniden deneniyor…')).toBeVisible();
  const failedTitle = page.getByRole('heading', { name: 'Güncelleme yapılamadı' });
  await expect(failedTitle).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Güncelleme indirilemedi. İnternet bağlantınızı kontrol edin.')).toBeVisible();
  expect(downloads).toBe(3);
  await expectAccessible(page, 'the failed update');
  // The release page opens outside the app, for a download by hand.
  const releasePage = page
    .context()
    .waitForEvent('request', (request) => new URL(request.url()).pathname.startsWith('/files/update/index'));
  await page.getByRole('button', { name: 'Tarayıcıda aç' }).click();
  await releasePage;

  await page.getByRole('button', { name: 'Yeniden dene' }).click();
  // Seeing this heading first makes sure the next wait does not match the failure title of the
  // previous round.
  await expect(page.getByRole('heading', { name: 'Uygulama güncelleniyor' })).toBeVisible();
  await expect(failedTitle).toBeVisible({ timeout: 20_000 });
  // The counter is not reset between rounds: three requests before the retry and three after it.
  expect(downloads).toBe(6);
});
