/*
 * Layout tests that measure the running app: controls must not move while data loads, text must
 * fit at 360 px and at double size, small controls must take taps on 44×44, and floating buttons
 * and snack bars must leave other content free. The helpers measure inside the page and mostly
 * return problems as strings, so that comparing with an empty list prints what went wrong and
 * where. The movement recorder keeps its state on the page's window, shared by recordMoves,
 * startMoves and moves. It has to be installed before the page loads, hence before login.
 */
import type { Locator, Page } from '@playwright/test';
import { accounts, demoPassword, expect, login, tab, test } from './fixtures';
import { zoomText } from './textZoom';

/** The page on top of the navigation stack. */
function topPage(page: Page) {
  // Pages further down the stack can remain in the document with the hidden class. last() settles
  // the choice when two pages match, for instance while one slides over the other.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Expects the signed-in shell to be showing. Waiting for the “Genel” panel makes sure the
 * customer's page is on top before openCustomerTab looks for its tabs there.
 */
async function openFirstCustomer(page: Page): Promise<void> {
  await tab(page, 'Müşterilerim').click();
  await page.getByRole('tabpanel', { name: 'Müşterilerim' }).locator('.cu-card-button').first().click();
  await expect(topPage(page).getByRole('tabpanel', { name: 'Genel' })).toBeVisible();
}

async function openCustomerTab(page: Page, name: string): Promise<Locator> {
  await topPage(page).getByRole('tab', { name, exact: true }).click();
  const panel = topPage(page).getByRole('tabpanel', { name });
  await expect(panel).toBeVisible();
  return panel;
}

/** What of the element is cut off: its own text (scrollWidth past clientWidth) or its box past `within`. */
async function clipping(element: Locator, within?: Locator): Promise<string | null> {
  // Without `within` the handle is null, and the box is then measured against the document
  // element.
  const container = (await within?.elementHandle()) ?? null;
  return element.evaluate((node, container) => {
    const box = node.getBoundingClientRect();
    const limit = (container ?? document.documentElement).getBoundingClientRect();
    const name = (node.textContent ?? '').trim();
    // One pixel of tolerance absorbs rounding, as both widths are whole numbers: 121 against 120
    // passes, 122 is reported.
    if (node.scrollWidth > node.clientWidth + 1)
      return `${name}: text ${node.scrollWidth} > ${node.clientWidth}`;
    // Compares left and right edges only, so an element scrolled out above or below does not count
    // as clipped. The right edge must also stay inside the window, even if the container reaches
    // past it.
    if (box.left < limit.left - 1 || box.right > limit.right + 1 || box.right > window.innerWidth + 1) {
      return `${name}: box ${Math.round(box.left)}–${Math.round(box.right)} outside ${Math.round(limit.left)}–${Math.round(limit.right)}`;
    }
    return null;
  }, container);
}

async function expectNotClipped(elements: Locator, within?: Locator): Promise<void> {
  const count = await elements.count();
  // A selector that matches nothing would otherwise pass without having measured anything.
  expect(count).toBeGreaterThan(0);
  const found: string[] = [];
  for (let index = 0; index < count; index++) {
    const problem = await clipping(elements.nth(index), within);
    // Collects the problems instead of stopping at the first, so one failure names each clipped
    // element.
    if (problem !== null) found.push(problem);
  }
  expect(found).toEqual([]);
}

/** The points of the 44×44 square around the element's centre where a tap would miss it. */
function tapMisses(element: Locator): Promise<string[]> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // A button inside a web component's shadow root is hit through its host.
    const root = node.getRootNode();
    const target = root instanceof ShadowRoot ? root.host : node;
    const misses: string[] = [];
    // Nine points: the centre, the corners and the middles of the sides. An offset of 21 stays one
    // pixel inside the half width of 22, so a centre at x = 100 is tried at 79, 100 and 121.
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        // A hit on a child, such as an icon, counts for the control. A null hit means the point
        // lies outside the viewport and counts as a miss, which is why expectTapAreas scrolls the
        // element into view first.
        if (hit === null || !(hit === target || target.contains(hit))) misses.push(`${dx},${dy}`);
      }
    }
    return misses;
  });
}

async function expectTapAreas(elements: Locator): Promise<void> {
  const count = await elements.count();
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const element = elements.nth(index);
    await element.scrollIntoViewIfNeeded();
    // The name serves the failure message. An icon button has no text, so its aria-label is used
    // instead.
    const name = await element.evaluate((node) => {
      const root = node.getRootNode();
      const target = root instanceof ShadowRoot ? root.host : node;
      return (target.textContent ?? '').trim() || target.getAttribute('aria-label');
    });
    expect(await tapMisses(element), `tap area of ${name}`).toEqual([]);
  }
}

/**
 * From the next page load on (or from `startMoves` when `later`), records every visible control inside
 * `scope` with the box it had when first seen; any later box is a move. Read them with `moves(page)`.
 */
async function recordMoves(page: Page, scope: string, later = false): Promise<void> {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts.
  // The page already open is not recorded.
  await page.addInitScript(
    ([within, wait]) => {
      // Keyed by the element itself: a control that is taken out and replaced by a new element
      // counts as first seen, not as moved.
      const first = new WeakMap<Element, string>();
      const moves: string[] = [];
      const state = window as unknown as { __qenMoves: string[]; __qenRecording: boolean };
      state.__qenMoves = moves;
      state.__qenRecording = !wait;
      const selector = 'button, a[href], [role="button"], [role="tab"], ion-button, ion-chip';
      // Samples 40 times a second. A shift that is undone between two samples goes unnoticed.
      setInterval(() => {
        if (!state.__qenRecording) return;
        for (const element of document.querySelectorAll<HTMLElement>(selector)) {
          // Pages that are inert or hidden are skipped, as their controls cannot be tapped.
          if (element.closest(within) === null || element.closest('[inert], .ion-page-hidden') !== null)
            continue;
          if (!element.checkVisibility({ visibilityProperty: true })) continue;
          const r = element.getBoundingClientRect();
          // Rounding hides shifts below a pixel: 10.2 and 10.4 both become 10. A change of width
          // or height counts as a move as well.
          const box = [r.x, r.y, r.width, r.height].map(Math.round).join(',');
          const seen = first.get(element);
          if (seen === undefined) first.set(element, box);
          else if (seen !== box) {
            const name =
              element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
            moves.push(`${name}: ${seen} → ${box}`);
            // The new box becomes the reference, so a single jump is reported once and not at each
            // later sample.
            first.set(element, box);
          }
        }
      }, 25);
    },
    [scope, later] as const,
  );
}

/** Starts the recording of `recordMoves(page, scope, true)`, e.g. once a page has slid in. */
async function startMoves(page: Page): Promise<void> {
  // Nothing was noted before the flag is set, so boxes first seen during the slide-in cannot show
  // up later as moves.
  await page.evaluate(() => {
    (window as unknown as { __qenRecording: boolean }).__qenRecording = true;
  });
}

function moves(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __qenMoves: string[] }).__qenMoves);
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

test.describe('the dashboard while it loads', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before login opens the page, as the init script needs.
    await recordMoves(page, '.qen-shell');
  });

  // The two orders in which the answers can arrive. In the first the figures are held for 1.5 s
  // and the profile is not; in the second the profile comes 1.5 s after the figures.
  const cases = [
    { name: 'figures after the profile', summaryMs: 1500, profileMs: 0 },
    { name: 'profile after the figures', summaryMs: 300, profileMs: 1800 },
  ];
  for (const { name, summaryMs, profileMs } of cases) {
    test(`moves nothing that can be tapped: ${name}`, async ({ page }) => {
      await page.route('**/api/mobile/dashboard', async (route) => {
        await delay(summaryMs);
        await route.continue();
      });
      await page.route('**/api/mobile/me', async (route) => {
        await delay(profileMs);
        await route.continue();
      });
      await login(page, accounts.salesperson);
      const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
      // Proves that the loading state was on screen, so the recorder has seen the change from
      // placeholder to content.
      await expect(dashboard.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
      await expect(dashboard.locator('.db-tile').first()).toBeVisible();
      await expect(dashboard.getByText('Modüller')).toBeVisible();
      await expect(dashboard.locator('.qen-monthly-bar').first()).toBeVisible();
      // Gives the recorder about twelve more samples to catch a late shift.
      await page.waitForTimeout(300);
      expect(await moves(page)).toEqual([]);
    });
  }
});

test("the customer's contact links stay put while the balance loads", async ({ page }) => {
  await recordMoves(page, 'ion-nav > .ion-page', true);
  // Held until the test lets it go: a hold of a fixed time could end before a slow machine got this far.
  let releaseBalance: () => void = () => undefined;
  // The promise runs its callback at once, so `releaseBalance` is the real resolver before the
  // route can need it.
  const balanceHeld = new Promise<void>((resolve) => (releaseBalance = resolve));
  await page.route('**/api/mobile/customers/*/balance', async (route) => {
    await balanceHeld;
    await route.continue();
  });
  await login(page, accounts.salesperson);
  await openFirstCustomer(page);
  const balance = topPage(page).locator('.cu-card', { hasText: 'Cari Bakiye' });
  await expect(balance.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
  // The page has slid in: from here on nothing should move.
  await page.waitForTimeout(600);
  // Checked again after the pause: the balance must still be loading when the recording starts, or
  // its arrival would be missed.
  await expect(balance.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
  await startMoves(page);
  releaseBalance();
  await expect(balance.getByText('Borç')).toBeVisible();
  await page.waitForTimeout(300);
  expect(await moves(page)).toEqual([]);
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  // Each test in this loop is defined twice, at normal and at double text size.
  for (const factor of [1, 2]) {
    test(`ledger chips and range label are whole at ${factor * 100} % text`, async ({ page }) => {
      await login(page, accounts.salesperson);
      await openFirstCustomer(page);
      const ledger = await openCustomerTab(page, 'Cari Hareket');
      const chips = ledger.locator('.cu-filter-chips');
      await expect(ledger.getByRole('button', { name: 'Özel' })).toBeVisible();

      // A custom range first, so that the longer label is shown.
      await ledger.getByRole('button', { name: 'Özel' }).click();
      await page.locator('.rdp-button_previous').click();
      // The pattern matches the whole day number, so 15 and 25 are not taken for 5. first() picks
      // one if the calendar also shows a neighbouring month's day of that number.
      await page.locator('.rdp-day_button', { hasText: /^5$/ }).first().click();
      await page.locator('.rdp-day_button', { hasText: /^10$/ }).first().click();
      await page.getByRole('button', { name: 'Uygula' }).click();
      await expect(ledger.getByRole('button', { name: 'Tarih aralığı' })).toBeVisible();
      // Zooms once the range is applied and its longer label shows, so the measurements below see
      // the widest wording at this text size.
      await zoomText(page, factor);
      await expectNotClipped(chips.locator('button'), chips);
      await expectNotClipped(ledger.locator('.cu-range'), ledger);

      // Leaving the custom range brings the short label back, and the chips are measured again in
      // that state.
      await ledger.getByRole('button', { name: '1 Yıl' }).click();
      await expect(ledger.getByRole('button', { name: 'Özel' })).toBeVisible();
      await expectNotClipped(chips.locator('button'), chips);
      // Cards keep their amounts inside them.
      await expectNotClipped(ledger.locator('.cu-movement-amounts').first(), ledger);
    });

    test(`the chart's December tooltip stays inside its card and names the month at ${factor * 100} % text`, async ({
      page,
    }) => {
      await login(page, accounts.salesperson);
      const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
      const bars = dashboard.locator('.qen-monthly-bar');
      await expect(bars.last()).toBeVisible();
      await zoomText(page, factor);
      // The last bar is December, the one nearest the right edge, where a tooltip centred on its
      // bar could stick out of the card.
      await bars.last().click();
      const tooltip = dashboard.getByRole('tooltip');
      await expect(tooltip).toContainText(/\d+ sipariş/);
      const card = dashboard.locator('.qen-monthly-chart');
      const [tip, box] = [await tooltip.boundingBox(), await card.boundingBox()];
      expect(tip && box).toBeTruthy();
      // The expectation above has already failed when a box is missing; this line tells TypeScript
      // that neither is null from here on.
      if (tip === null || box === null) return;
      expect(tip.x).toBeGreaterThanOrEqual(box.x);
      expect(tip.x + tip.width).toBeLessThanOrEqual(box.x + box.width);
      // The left, right and top edges are compared. With a card from 16 to 344, a tooltip at 250
      // that is 90 px wide ends at 340 and passes.
      expect(tip.y).toBeGreaterThanOrEqual(box.y);
      await expect(tooltip).toContainText('Aralık');
    });

    test(`support messages show their whole status at ${factor * 100} % text`, async ({ page }) => {
      await login(page, accounts.salesperson);
      await page.getByRole('button', { name: 'Mesajlar', exact: true }).click();
      const rows = topPage(page).locator('button[aria-expanded]');
      await expect(rows.first()).toBeVisible();
      await zoomText(page, factor);
      // The subtitle: sender · date · status.
      await expectNotClipped(rows.locator(':scope > span:nth-child(2) > span:nth-child(2)'));
      // Requires a status at the very end of a row's text. Text cut off by styling is still
      // complete in the document, so this does not replace the clipping check above.
      await expect(rows.filter({ hasText: /· (Açık|Kapalı|Yanıtlandı)$/ }).first()).toBeVisible();
    });
  }
});

test('small controls take taps on at least 44×44', async ({ page }) => {
  await page.goto('/');
  // Checked before login, because this link belongs to the sign-in screen.
  await expectTapAreas(page.getByRole('button', { name: 'Şifremi unuttum' }));
  await login(page, accounts.salesperson);
  const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
  await expect(dashboard.getByRole('button', { name: 'Tümü' })).toBeVisible();
  await expectTapAreas(dashboard.getByRole('button', { name: 'Tümü' }));

  await tab(page, 'Siparişler').click();
  await expectTapAreas(
    page
      .getByRole('tabpanel', { name: 'Siparişler' })
      .getByRole('group', { name: 'Onay durumu' })
      .getByRole('button'),
  );

  await tab(page, 'Profil').click();
  await expectTapAreas(
    page.getByRole('tabpanel', { name: 'Profil' }).getByRole('button', { name: 'Çıkış Yap' }),
  );

  await tab(page, 'Müşterilerim').click();
  const customers = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  // The clear button appears once there is text. The “a” stays in the field, so openFirstCustomer
  // below opens the first match for it.
  await customers.locator('ion-searchbar input').fill('a');
  const clear = customers.locator('.searchbar-clear-button');
  await expect(clear).toBeVisible();
  await expectTapAreas(clear);

  await openFirstCustomer(page);
  const ledger = await openCustomerTab(page, 'Cari Hareket');
  await expect(ledger.getByRole('button', { name: 'Özel' })).toBeVisible();
  await expectTapAreas(ledger.locator('.cu-filter-chips button'));
});

test('every customer tab leaves room for the floating buttons after its last entry', async ({ page }) => {
  await login(page, accounts.salesperson);
  await openFirstCustomer(page);
  // A phone with a gesture bar: the buttons sit higher by its inset.
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-safe-area-bottom', '34px'));
  const fabs = topPage(page).locator('.cu-fabs');
  // Maps each tab to the elements that count as its entries. A new customer tab has to be added
  // here to be covered.
  const lastEntries: Record<string, string> = {
    Genel: '.cu-list > .cu-card',
    Siparişler: '.cu-list > .cu-card',
    'Bakiye Sipariş': '.oo-virtual-row',
    Faturalar: '.cu-list > .cu-card',
    'Cari Hareket': '.cu-list > .cu-card',
    İskonto: '.cu-list > .cu-card',
    Grafik: '.cu-list > *',
  };
  for (const [name, selector] of Object.entries(lastEntries)) {
    const panel = await openCustomerTab(page, name);
    const entries = panel.locator(selector);
    await expect(entries.first()).toBeVisible();
    // The rows here are groups; opening one shows its lines too, so the end of the list is
    // measured with a group unfolded.
    if (name === 'Bakiye Sipariş') {
      await panel.locator('.oo-group').first().click();
      await expect(panel.locator('.oo-line').first()).toBeVisible();
    }
    await panel.evaluate((node) => {
      // The browser limits scrollTop to the real maximum, so the huge value means the end. The
      // scrolling may happen in the panel or in an inner list, so both are moved.
      for (const scroller of [node, ...node.querySelectorAll('.oo-scroll')]) scroller.scrollTop = 1e6;
    });
    await page.waitForTimeout(200);
    // Takes the lowest bottom edge rather than the last element, so the order of the nodes does
    // not matter. It does not wait for entries, so the check that one is visible has to come
    // first.
    const last = await entries.evaluateAll((nodes) =>
      Math.max(...nodes.map((node) => node.getBoundingClientRect().bottom)),
    );
    // Without a box for the buttons the limit becomes 0, which an entry on screen exceeds, so the
    // test fails.
    const top = (await fabs.boundingBox())?.y ?? 0;
    expect(last, `last entry of ${name}`).toBeLessThanOrEqual(top);
  }
});

/** The box of the snack bar shown now (Ionic draws it inside the toast's shadow root). */
async function snackBarBox(page: Page) {
  // Playwright's CSS selectors reach into open shadow roots. last() takes the newest toast if an
  // earlier one is still there.
  const wrapper = page.locator('ion-toast .toast-wrapper').last();
  await expect(wrapper).toBeVisible();
  // Wait for the entering animation to end.
  await page.waitForTimeout(500);
  const box = await wrapper.boundingBox();
  if (box === null) throw new Error('The snack bar has no box');
  return box;
}

/**
 * Compares vertical extents only. Edges that touch do not overlap: 700–750 against 750–790 gives
 * false, because 750 is not less than 750.
 */
function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('a snack bar on the sign-in screen covers neither its button nor its links', async ({ page }) => {
    // A refusal long enough for two lines, answered here so that no demo account counts a failure.
    await page.route('**/api/auth/login', (route) =>
      route.fulfill({
        status: 400,
        json: {
          resultStatus: 0,
          message: 'Çok fazla hatalı deneme yapıldı, lütfen birkaç dakika sonra tekrar deneyin.',
          data: null,
        },
      }),
    );
    await page.goto('/');
    await page.getByPlaceholder('E-posta adresi').fill(accounts.salesperson);
    await page.getByPlaceholder('Şifre').fill('yanlış-şifre');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    const toast = await snackBarBox(page);
    for (const name of ['Giriş Yap', 'Şifremi unuttum']) {
      const control = await page.getByRole('button', { name }).boundingBox();
      // A control without a box makes the expression null, not false, so a button missing from the
      // screen fails as well.
      expect(control && overlaps(toast, control), name).toBe(false);
    }
  });
});

test("a snack bar on an order's page stays above its decision bar", async ({ page }) => {
  await login(page, accounts.manager);
  const dashboard = page.getByRole('tabpanel', { name: 'Ana Sayfa' });
  await dashboard.locator('.db-tile', { hasText: 'Onay Bekleyen' }).click();
  await topPage(page).locator('.or-card').first().click();
  const detail = topPage(page);
  await expect(detail.getByRole('button', { name: 'Onayla' })).toBeVisible();
  await detail.getByRole('button', { name: 'Reddet' }).click();
  const dialog = page.getByRole('alertdialog');
  // A reason made of spaces alone brings up the message whose snack bar is measured below.
  await dialog.locator('textarea').fill('   ');
  await dialog.getByRole('button', { name: 'Reddet' }).click();
  await expect(page.getByText('Sebep yazmadan işlem yapılamaz.')).toBeVisible();
  const toast = await snackBarBox(page);
  const bar = await detail.locator('ion-footer').boundingBox();
  expect(bar).not.toBeNull();
  // Vertical positions grow downwards, so the toast's lower edge must not be greater than the
  // bar's upper edge.
  expect(toast.y + toast.height).toBeLessThanOrEqual(bar?.y ?? 0);
});

test('a snack bar over the shell stays above its navigation bar', async ({ page, launchBackend }) => {
  // A fresh backend: the password really changes.
  const backend = await launchBackend({});
  // The address leads login to the extra backend; the default would open the run's shared one,
  // whose passwords other tests rely on.
  await login(page, accounts.salesperson, demoPassword, backend.url);
  await tab(page, 'Profil').click();
  await page.getByRole('tabpanel', { name: 'Profil' }).getByText('Şifre Değiştir').click();
  const form = topPage(page);
  await form.getByLabel('Mevcut Şifre').fill(demoPassword);
  await form.getByLabel('Yeni Şifre', { exact: true }).fill(`${demoPassword}x`);
  await form.getByLabel('Yeni Şifre (Tekrar)').fill(`${demoPassword}x`);
  await form.getByRole('button', { name: 'Güncelle' }).click();
  // The form has closed and the shell is back, so the snack bar is measured against the bar it
  // could cover.
  await expect(page.getByRole('navigation', { name: 'Ana menü' })).toBeVisible();
  const toast = await snackBarBox(page);
  const bar = await page.getByRole('navigation', { name: 'Ana menü' }).boundingBox();
  expect(toast.y + toast.height).toBeLessThanOrEqual(bar?.y ?? 0);
});
