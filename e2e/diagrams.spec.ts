/*
 * Browser tests of a product's exploded drawings and 3-D models: part markers must stay on their
 * points while the drawing is zoomed, a marker must lead to the part's own page, and a failed
 * image or model must be reported. The tests enter through openProductTab, which signs in and
 * returns the detail page, and address pages opened later through topPage. Marker positions are
 * compared in screen pixels, worked out from the box of the image and the box of the marker's dot.
 * A route that alters an answer has to be registered before the request it should catch.
 */
import { expectAccessible } from './axe';
import type { Locator, Page } from '@playwright/test';
import { accounts, expect, login, tab, test } from './fixtures';

/** The page on top of the navigation stack. */
function topPage(page: Page) {
  // Playwright looks a locator up again at each use, so the value returned here follows the stack:
  // once another page has slid in, the same locator means that page.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the product found by `query` in the catalogue and shows its tab `tabName`. */
async function openProductTab(page: Page, query: string, tabName: string): Promise<Locator> {
  await login(page, accounts.salesperson);
  await tab(page, 'Ürünler').click();
  const grid = page.getByRole('tabpanel', { name: 'Ürünler' });
  await grid.getByRole('search', { name: 'Ürün adı, kodu veya barkod' }).locator('input').fill(query);
  // Waits until the search has narrowed the grid to one tile. The click below needs a single
  // match, because Playwright refuses to click a locator that matches several elements.
  await expect(grid.locator('.pr-tile')).toHaveCount(1);
  await grid.locator('.pr-tile').click();
  const detail = topPage(page);
  await expect(detail.locator('ion-title', { hasText: 'Ürün Detayı' })).toBeVisible();
  await detail.locator('ion-segment-button', { hasText: tabName }).click();
  return detail;
}

/** How far the centre of `marker` lies from the point (x %, y %) of `image`, in pixels. */
async function offsetFrom(image: Locator, marker: Locator, x: number, y: number) {
  const picture = await image.boundingBox();
  const spot = await marker.locator('.pd-marker-dot').boundingBox();
  if (picture === null || spot === null) throw new Error('not on screen');
  // With the image at x = 10 and 300 px wide, x = 50 gives the point 10 + 150 = 160; a dot at 147
  // that is 26 px wide has its centre at 160 too, so dx is 0.
  return {
    dx: spot.x + spot.width / 2 - (picture.x + (picture.width * x) / 100),
    dy: spot.y + spot.height / 2 - (picture.y + (picture.height * y) / 100),
    width: picture.width,
  };
}

/** Waits until the centre of `marker` lies within a pixel of the point (x %, y %) of `image`. */
async function expectMarkerAt(image: Locator, marker: Locator, x: number, y: number): Promise<void> {
  // Measured again until it holds: the page may still be sliding in.
  await expect
    .poll(async () => {
      // The worse axis decides: 0.4 px sideways and 1.2 px down gives 1.2, so the poll measures
      // again.
      const { dx, dy } = await offsetFrom(image, marker, x, y);
      return Math.max(Math.abs(dx), Math.abs(dy));
    })
    .toBeLessThan(1);
}

/** Puts the first part of the drawing shown first at the centre of its image. */
async function centreFirstPart(page: Page): Promise<void> {
  await page.route('**/explodedDiagram/with-parts/*', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: { sortOrder: number; parts: Record<string, unknown>[] }[] };
    // Sorts a copy, so the drawings keep their order in the answer. The copy is shallow, so the
    // assignment below changes the part inside `json` itself. Without a drawing or a part, `first`
    // is undefined and the data goes on unaltered.
    const first = [...json.data].sort((a, b) => a.sortOrder - b.sortOrder)[0]?.parts[0];
    if (first) Object.assign(first, { hotspotX: 50, hotspotY: 50 });
    // Passing the fetched response keeps its status and headers, while `json` replaces the body.
    await route.fulfill({ response: answer, json });
  });
}

test('a marker at (50, 50) sits at the centre of the drawing, on the card and zoomed in on the full page', async ({
  page,
}) => {
  // Must come before the product is opened, or the drawings could be loaded with their own
  // positions.
  await centreFirstPart(page);
  const detail = await openProductTab(page, 'Hidrofor Seti 2x0,75', 'Patlamış Resim');
  const card = detail.locator('.pd-diagram-card').first();
  const marker = card.getByRole('button', { name: 'Parça 1', exact: true });
  await expect(marker).toBeVisible();
  await expectMarkerAt(card.getByRole('img', { name: 'Pompa Grubu' }), marker, 50, 50);

  await card.locator('.pd-diagram-card-row').click();
  const full = topPage(page);
  await expect(full.locator('ion-title', { hasText: 'Pompa Grubu' })).toBeVisible();
  const image = full.getByRole('img', { name: 'Pompa Grubu' });
  const centred = full.getByRole('button', { name: 'Parça 1', exact: true });
  const other = full.getByRole('button', { name: 'Parça 4', exact: true });
  await expect(centred).toBeVisible();
  await expectMarkerAt(image, centred, 50, 50);
  const before = await offsetFrom(image, centred, 50, 50);
  // Takes the marker's own percentages from its inline style: a left of "calc(37.5% - 13px)" gives
  // 37.5. A style without that form gives NaN.
  const [x, y] = await other.evaluate((element) => {
    const style = (element as HTMLElement).style;
    return [style.left, style.top].map((value) => Number(/calc\(([-\d.]+)%/.exec(value)?.[1]));
  });

  const area = await full.getByTestId('diagram-area').boundingBox();
  if (area === null) throw new Error('no drawing area');
  // The wheel is a user's gesture on a page that stands: while it slides in, the navigator's shield takes it.
  await expect(page.locator('.qen-nav-shield')).toBeHidden();
  // Wheel events go to where the mouse is, so it is first put over the middle of the drawing.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  for (let step = 0; step < 3; step++) await page.mouse.wheel(0, -120);
  await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan(before.width * 1.5);
  await expectMarkerAt(image, centred, 50, 50);
  // Checks a second marker against its own percentages in the enlarged image. NaN would fail here,
  // since it is not less than 1.
  await expectMarkerAt(image, other, x ?? NaN, y ?? NaN);
  // Markers keep their size on screen while the drawing grows.
  await expect
    .poll(async () => (await centred.locator('.pd-marker-dot').boundingBox())?.width)
    .toBeCloseTo(26, 0);
});

test('a marker opens the spare-part sheet, and “Ürün Detayı” the spare part’s own page', async ({ page }) => {
  const errors: string[] = [];
  // Listens from before sign-in, so an uncaught error on a page along the way also fails the test
  // at its end.
  page.on('pageerror', (error) => errors.push(error.message));
  const detail = await openProductTab(page, 'Hidrofor Seti 2x0,75', 'Patlamış Resim');
  await detail
    .locator('.pd-diagram-card')
    .first()
    .getByRole('button', { name: 'Parça 2', exact: true })
    .click();

  const sheet = page.getByTestId('spare-part-sheet');
  await expect(sheet.getByText(/^Parça #2 · /)).toBeVisible();
  await expect(sheet.getByText('Stok kodu')).toBeVisible();
  await expectAccessible(page, 'the spare-part sheet');
  // Read while the sheet is open, because the heading of the next page is compared with it after
  // the sheet has gone.
  const name = ((await sheet.locator('.pd-spare-name').textContent()) ?? '').trim();
  expect(name).not.toBe('');
  // Dragging down on the model turns the model and leaves the sheet where it is.
  const frame = await sheet.getByTestId('model-viewer').boundingBox();
  if (frame === null) throw new Error('no 3-D box');
  const top = (await sheet.boundingBox())?.y;
  await page.mouse.move(frame.x + frame.width / 2, frame.y + 30);
  await page.mouse.down();
  // Eight moves of 30 px end 240 px below the point where the button was pressed.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 30 + step * 30);
  await page.mouse.up();
  await page.waitForTimeout(500);
  // A sheet that is no longer visible has no box; Infinity then makes the difference fail instead
  // of pass.
  expect(Math.abs(((await sheet.boundingBox())?.y ?? Infinity) - (top ?? 0))).toBeLessThan(2);

  await sheet.getByRole('button', { name: 'Ürün Detayı' }).click();
  await expect(page.getByTestId('spare-part-sheet')).toHaveCount(0);
  const own = topPage(page);
  await expect(own.locator('ion-title', { hasText: 'Ürün Detayı' })).toBeVisible();
  await expect(own.getByRole('heading', { name })).toBeVisible();
  await expect(own.getByText('Yedek Parça').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a drawing whose image fails says so, and its part list still works', async ({ page }) => {
  const detail = await openProductTab(page, 'CM 80-250', 'Patlamış Resim');
  const broken = detail.locator('.pd-diagram-card', { hasText: 'Eski Revizyon' });
  await expect(broken.getByText('Görsel yüklenemedi.')).toBeVisible();
  // Means something only after the failure text above has shown: a count of 0 would also hold
  // while the image was still loading.
  await expect(broken.getByRole('button', { name: /^Parça \d+$/ })).toHaveCount(0);

  await broken.locator('.pd-diagram-card-row').click();
  const full = topPage(page);
  await expect(full.locator('ion-title', { hasText: 'Eski Revizyon' })).toBeVisible();
  await expect(full.getByText('Görsel yüklenemedi.')).toBeVisible();
  const row = full.locator('.pd-part-row').first();
  await row.click();
  await expect(row).toHaveClass(/pd-part-row-selected/);
  await expect(full.getByTestId('selection-strip')).toBeVisible();
});

test('a product’s 3-D model loads in the viewer; a file that is not a model shows the failure', async ({
  page,
}) => {
  const detail = await openProductTab(page, 'Hidrofor Seti 2x0,75', '3D Model');
  await detail.getByRole('button', { name: /Ürünün 3D Modeli/ }).click();
  const viewerPage = topPage(page);
  await expect(viewerPage.locator('ion-title', { hasText: '3D Model' })).toBeVisible();
  await expect(viewerPage.getByText(/^Tek parmakla döndürün, iki parmakla yakınlaştırın/)).toBeVisible();
  await expect(viewerPage.getByTestId('model-viewer')).toHaveAttribute('data-state', 'loaded', {
    timeout: 30_000,
  });
  // Asks the model-viewer element itself, so the result does not rest on the app's `data-state`
  // alone.
  expect(
    await viewerPage.locator('model-viewer').evaluate((element) => (element as { loaded?: boolean }).loaded),
  ).toBe(true);

  // Registered after the first model has loaded, so it affects the file chosen next. The status is
  // 200, so the failure has to come from reading the content and not from the HTTP answer.
  await page.route('**/*.glb', (route) =>
    route.fulfill({ status: 200, contentType: 'model/gltf-binary', body: 'bu bir model değil' }),
  );
  await viewerPage.getByRole('button', { name: 'kontrol-paneli.glb' }).click();
  await expect(viewerPage.getByTestId('model-viewer')).toHaveAttribute('data-state', 'failed', {
    timeout: 30_000,
  });
  await expect(viewerPage.getByText('3D model yüklenemedi.')).toBeVisible();
});
