/*
 * Drives the card collection flow in a browser, from finding a customer through the card form and
 * the bank's 3-D Secure page to the result dialog. Each test picks its customer by position in the
 * code-sorted list, so the index decides which campaign rule applies, and openPayment signs in and
 * brings up the form. The other helpers carry the page on from there: fill the card, confirm the
 * amount, then answer the bank once its page stands on top of the stack. Requests made straight to
 * the backend supply the customers and, in the booking test, the stored transaction.
 */
import { expectAccessible } from './axe';
import type { Page } from '@playwright/test';
import { accounts, expect, login, tab, test, type BackendApi } from './fixtures';

interface CustomerJson {
  id: string;
  code: string;
  name: string;
}

interface TransactionJson {
  orderId: string;
  amount: number;
  installment: number;
  gateway: string;
  cardNumber: string;
}

/** Test cards of the demo bank (server/README-dev.md). */
const axess = '4355 0800 0000 0013';
/**
 * The screen reports a bank cap of 12 instalments for this card and 9 for the other, so the choice
 * of card decides which limit a test meets.
 */
const bonus = '5400 6100 0000 0019';

/**
 * Sends the request from the test process, so it does not show up in the page's own request
 * listeners. The path follows /api and needs its leading slash, and the result is taken out of the
 * answer's data envelope. T is a compile-time cast: a field the server renames arrives as
 * undefined and fails in the caller's assertions.
 */
async function getData<T>(api: BackendApi, path: string): Promise<T> {
  const token = await api.token(accounts.salesperson);
  const answer = await fetch(`${api.baseUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: T }).data;
}

/**
 * The salesperson's customers by code: the first carries a campaign rule of 3 instalments, the second one
 * of 9 from ₺25.000, the fifth and later none below ₺250.000.
 */
async function customersByCode(api: BackendApi): Promise<CustomerJson[]> {
  const customers = await getData<CustomerJson[]>(api, '/mobile/customers');
  // Compares code units instead of using a locale, so the order, and with it the tests' fixed
  // indexes, is the same on every machine.
  return [...customers].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

/**
 * Signs in by itself, so a test calls it once; the campaign test reaches its second customer by
 * going back through the stack. The final wait keeps callers from typing before the payment screen
 * is there.
 */
async function openPayment(page: Page, customer: CustomerJson): Promise<void> {
  await login(page, accounts.salesperson);
  await tab(page, 'Müşterilerim').click();
  const list = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  await list.getByRole('searchbox').fill(customer.code);
  // An unescaped dot in the code would match any character and could fit another customer's button
  // too. With the escape, a code such as 12.3 becomes the pattern 12\.3, and the rest of the
  // button's name may be anything.
  await list.getByRole('button', { name: new RegExp(customer.code.replace(/\./g, '\\.')) }).click();
  await page.getByRole('button', { name: 'Tahsilat' }).click();
  await expect(page.locator('.qen-app-bar-title', { hasText: 'Tahsilat' })).toBeVisible();
}

/** The page on top of the stack. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** The back arrow of the page on top of the stack. */
const topBack = (page: Page) => topPage(page).getByRole('button', { name: 'Geri' });

/**
 * Label lookup otherwise accepts substrings, so exact keeps a short label such as "Tutar" from
 * matching a longer one that contains it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function fillCard(page: Page, amount: string, card: string): Promise<void> {
  // Typed key by key, so the field's handling of each keystroke runs. This does not clear the
  // field first, which is why the campaign test empties it before typing a new amount.
  await field(page, 'Tutar').pressSequentially(amount);
  await field(page, 'Kart numarası').fill(card);
  await field(page, 'Kart üzerindeki isim').fill('ayşe yılmaz');
  // Only digits are given here; the form shows them as 12/30, which the wrong-code test reads
  // back.
  await field(page, 'SKT').fill('1230');
  await field(page, 'CVV').fill('123');
}

const bankFrameSelector = 'iframe[title="Banka doğrulama sayfası"]';
/**
 * A frame locator is resolved at each use, so it can be made before the bank page has loaded, and
 * actions on it wait for the frame.
 */
const bankFrame = (page: Page) => page.frameLocator(bankFrameSelector);

async function payAndConfirm(page: Page): Promise<void> {
  // The button's name begins with the formatted amount, as in "₺1.500,00 Tahsil Et", so only its
  // end is matched.
  await page.getByRole('button', { name: /Tahsil Et$/ }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Tahsilatı onayla' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Devam et' }).click();
  await expect(page.locator('ion-title', { hasText: '3D Secure' })).toBeVisible();
}

/**
 * The caller decides the outcome through the code: in these tests 123456 leads to the success
 * dialog and 000000 to the unconfirmed one.
 */
async function answerBank(page: Page, code: string): Promise<void> {
  // Taps on a page while it slides in land nowhere (it is invisible, then the navigator's shield takes them
  // until the end), and the frame's own checks cannot see that motion. A user answers once the page stands.
  await expect(topPage(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(page.locator('.qen-nav-shield')).toBeHidden();
  const bank = bankFrame(page);
  await bank.getByLabel('Telefonunuza gönderilen doğrulama kodu').fill(code);
  await bank.getByRole('button', { name: 'Onayla' }).click();
}

/** Every text the page keeps in web storage and IndexedDB. */
function storedTexts(page: Page): Promise<string> {
  // The function runs inside the page, where it sees the storage of the page's own origin. Its
  // result has to be serialised on the way back, and one joined string can be searched with a
  // single check.
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    // Opening a database without a version takes the existing one, so no upgrade runs and the
    // app's data stays as it was.
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name ?? '');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(new Error(String(request.error)));
        });
        for (const row of rows) {
          // JSON.stringify throws on values such as a BigInt or a cyclic object; the fallback
          // keeps one such row from ending the whole scan.
          try {
            texts.push(JSON.stringify(row));
          } catch {
            texts.push(String(row));
          }
        }
      }
      // A connection left open could block a later upgrade or deletion of the same database.
      db.close();
    }
    return texts.join('\n');
  });
}

test('a card payment in instalments goes through the bank of the card and is booked', async ({
  page,
  api,
}) => {
  // Index 5 is the sixth customer, for whom no campaign rule applies at ₺1.500, so the bank's own
  // cap of 9 is the one shown.
  const customer = (await customersByCode(api))[5] as CustomerJson;
  const consoleLines: string[] = [];
  // The listeners are attached before the login, so that what the page logs, throws or requests
  // during the whole flow is there for the checks at the end.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(error.message));
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));
  const gateways: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/initialize')) gateways.push(request.url());
  });

  await openPayment(page, customer);
  await expect(page.getByText('Taksit seçenekleri kart numarası girilince gelir.')).toBeVisible();
  await fillCard(page, '1500', axess);
  await expect(page.getByText('Banka tavanı: en fazla 9 taksit')).toBeVisible();
  const options = page.getByRole('radiogroup', { name: 'Taksit' }).getByRole('radio');
  // An array here fixes the count and the order as well as the texts: a further option above the
  // cap, such as 12, would fail.
  await expect(options).toHaveText([/^Tek Çekim/, /^2 Taksit/, /^3 Taksit/, /^6 Taksit/, /^9 Taksit/]);
  await page.getByRole('radio', { name: /^3 Taksit/ }).click();
  await expect(page.getByRole('radio', { name: /^3 Taksit/ })).toHaveAttribute('aria-checked', 'true');
  // 1500 / 3 gives 500,00 per instalment, while the button still shows the undivided total.
  await expect(page.getByRole('radio', { name: /^3 Taksit/ })).toContainText('₺500,00 x 3');
  await expect(page.getByRole('button', { name: '₺1.500,00 Tahsil Et' })).toBeVisible();
  await expectAccessible(page, 'the payment screen with instalments');

  // These are the steps of payAndConfirm with checks in between, because the dialog's text can be
  // read only before it is accepted.
  await page.getByRole('button', { name: /Tahsil Et$/ }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Tahsilatı onayla' });
  await expect(confirm).toContainText(customer.name);
  await expect(confirm).toContainText('Tutar: ₺1.500,00');
  await expect(confirm).toContainText('Taksit: 3 taksit');
  await expect(confirm).toContainText('Kart: AXESS');
  await expectAccessible(page, 'the collection confirmation');
  await confirm.getByRole('button', { name: 'Devam et' }).click();
  await expect(bankFrame(page).getByText('₺1.500,00')).toBeVisible();
  await answerBank(page, '123456');

  const result = page.getByRole('alertdialog', { name: 'Tahsilat başarılı' });
  await expect(result).toContainText('₺1.500,00 tahsil edildi.');
  // Exactly one payment may be started; a double submit would put a second address in the list.
  expect(gateways).toHaveLength(1);
  expect(gateways[0]).toMatch(/\/api\/Payment\/jetcheckout\/initialize$/);
  await result.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByRole('button', { name: 'Sipariş Gir' })).toBeVisible();

  const transactions = await getData<TransactionJson[]>(api, `/VPosTransaction/getbycompany/${customer.id}`);
  // An order id is ADM-, 14 digits, a dash, 8 hexadecimal digits, a bar and the customer id, so
  // its end ties the row to this customer.
  const booked = transactions.find((tx) => tx.orderId.endsWith(`|${customer.id}`));
  expect(booked).toMatchObject({ amount: 1500, installment: 3, gateway: 'jetcheckout' });
  expect(booked?.orderId).toMatch(/^ADM-\d{14}-[0-9a-f]{8}\|/);
  // The first six and last four digits stay: 4355 0800 0000 0013 becomes 435508, six stars and
  // 0013.
  expect(booked?.cardNumber).toBe('435508******0013');

  // The card lived in the page's memory only.
  const digits = axess.replace(/ /g, '');
  const stored = await storedTexts(page);
  // The number is searched for both as bare digits and in the grouped form the field shows, since
  // either could be stored or logged.
  for (const form of [digits, axess]) {
    expect(stored).not.toContain(form);
    expect(consoleLines.join('\n')).not.toContain(form);
    expect(addresses.join('\n')).not.toContain(form);
  }
  // The first twelve digits alone, 435508000000, must not appear either, which also catches a
  // partly typed number; a lookup by a shorter prefix passes.
  expect(addresses.join('\n')).not.toContain(digits.slice(0, 12));
});

test('a wrong 3-D Secure code ends unconfirmed with every field still filled', async ({ page, api }) => {
  const customer = (await customersByCode(api))[6] as CustomerJson;
  await openPayment(page, customer);
  // The comma is the decimal sign. The field keeps 250,5 as typed while the button formats it as
  // ₺250,50, and both are checked again after the failure.
  await fillCard(page, '250,5', bonus);
  await expect(page.getByText('Banka tavanı: en fazla 12 taksit')).toBeVisible();
  await payAndConfirm(page);
  await answerBank(page, '000000');

  const result = page.getByRole('alertdialog', { name: 'Tahsilat tamamlanmadı' });
  await expect(result).toContainText('İşlem onaylanmadı. Sanal POS hareketlerinden kontrol edebilirsiniz.');
  await result.getByRole('button', { name: 'Tamam' }).click();
  await expect(field(page, 'Tutar')).toHaveValue('250,5');
  await expect(field(page, 'Kart numarası')).toHaveValue(bonus);
  await expect(field(page, 'Kart üzerindeki isim')).toHaveValue('ayşe yılmaz');
  await expect(field(page, 'SKT')).toHaveValue('12/30');
  await expect(field(page, 'CVV')).toHaveValue('123');
  await expect(page.getByRole('button', { name: '₺250,50 Tahsil Et' })).toBeEnabled();
});

test("a customer's campaign rule limits the instalments, and follows the amount", async ({ page, api }) => {
  const customers = await customersByCode(api);
  await openPayment(page, customers[0] as CustomerJson);
  await fillCard(page, '1000', bonus);
  // The bank allows this card 12 instalments and the rule 3, so the lower limit must win and be
  // named as the reason.
  await expect(page.getByText('Firma kampanya kuralı: en fazla 3 taksit')).toBeVisible();
  const options = page.getByRole('radiogroup', { name: 'Taksit' }).getByRole('radio');
  await expect(options).toHaveText([/^Tek Çekim/, /^2 Taksit/, /^3 Taksit/]);
  // Two steps back, from the payment screen and then from the customer, lead to the list; topBack
  // looks up the uppermost page anew each time.
  await topBack(page).click();

  // The second account's rule starts at ₺25.000: below it the bank's cap of 12 applies.
  await topBack(page).click();
  const list = page.getByRole('tabpanel', { name: 'Müşterilerim' });
  const second = customers[1] as CustomerJson;
  await list.getByRole('searchbox').fill(second.code);
  await list.getByRole('button', { name: new RegExp(second.code.replace(/\./g, '\\.')) }).click();
  await page.getByRole('button', { name: 'Tahsilat' }).click();
  await fillCard(page, '1000', bonus);
  await expect(page.getByText('Banka tavanı: en fazla 12 taksit')).toBeVisible();
  // 12 is chosen so that it disappears when the amount rises to 30000 and the cap falls to 9; the
  // selection must then return to "Tek Çekim".
  await page.getByRole('radio', { name: /^12 Taksit/ }).click();
  await field(page, 'Tutar').fill('');
  await field(page, 'Tutar').pressSequentially('30000');
  await expect(page.getByText('Firma kampanya kuralı: en fazla 9 taksit')).toBeVisible();
  // The locator was made on the first customer's screen but is evaluated now, so it reads the
  // radios of the second one.
  await expect(options.last()).toHaveText(/^9 Taksit/);
  await expect(page.getByRole('radio', { name: /^Tek Çekim/ })).toHaveAttribute('aria-checked', 'true');
});

test('leaving the bank page takes a confirmation, and "Çık" ends unconfirmed', async ({ page, api }) => {
  const customer = (await customersByCode(api))[7] as CustomerJson;
  await openPayment(page, customer);
  await fillCard(page, '75', bonus);
  await expect(page.getByText('Banka tavanı: en fazla 12 taksit')).toBeVisible();
  await payAndConfirm(page);
  await expect(bankFrame(page).getByRole('button', { name: 'Onayla' })).toBeVisible();

  // The bank's page runs its scripts, but cannot reach the app's document or storage.
  const bank = page.frames().find((frame) => frame.url().includes('/bank/3ds/'));
  const reach = await bank?.evaluate(() => {
    // A frame that is merely on another origin could still read its own storage and cookies. Those
    // two throw when the origin is opaque, as in a sandbox without same-origin rights.
    const tries = [() => window.parent.document.title, () => localStorage.length, () => document.cookie];
    return tries.map((attempt) => {
      try {
        attempt();
        return 'reached';
      } catch {
        return 'blocked';
      }
    });
  });
  expect(reach).toEqual(['blocked', 'blocked', 'blocked']);

  await topBack(page).click();
  const leave = page.getByRole('alertdialog', { name: 'İşlemden çık' });
  await expect(leave).toContainText('Ödeme tamamlanmadan çıkarsanız işlem yarım kalabilir.');
  await leave.getByRole('button', { name: 'Devam et' }).click();
  await expect(bankFrame(page).getByRole('button', { name: 'Onayla' })).toBeVisible();

  // The first dialog has to be gone before going back, or the next lookup by the same name could
  // find it while it closes.
  await expect(leave).toBeHidden();
  // The browser's own back asks the same.
  await page.goBack();
  await page.getByRole('alertdialog', { name: 'İşlemden çık' }).getByRole('button', { name: 'Çık' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Tahsilat tamamlanmadı' })).toBeVisible();
  await expect(page.locator('.qen-app-bar-title', { hasText: 'Tahsilat' })).toBeVisible();
});

test('the card picture follows the typing and turns over for the security code', async ({ page, api }) => {
  await openPayment(page, (await customersByCode(api))[8] as CustomerJson);
  const card = page.getByTestId('card-preview');
  await expect(card).toHaveAttribute('data-brand', 'unknown');
  await field(page, 'Kart numarası').fill('4');
  await expect(card).toHaveAttribute('data-brand', 'visa');
  await field(page, 'Kart numarası').fill('3799 12');
  await expect(card).toHaveAttribute('data-brand', 'amex');
  // Six typed digits fill the first places and dots the other ten, in four groups of four even for
  // this brand. Text comparison collapses whitespace, so the double spaces are not tested.
  await expect(card.getByLabel('Kart numarası önizlemesi')).toHaveText('3799  12••  ••••  ••••');
  await field(page, 'Kart üzerindeki isim').fill('ali veli');
  // Upper-casing follows Turkish, where i becomes İ; the general rule would give "ALI VELI" and
  // not match.
  await expect(card.getByText('ALİ VELİ')).toBeVisible();

  await field(page, 'CVV').focus();
  await expect(card).toHaveAttribute('data-side', 'back');
  await expect(card.getByText('Güvenlik kodu kartın arkasındaki 3 haneli numaradır.')).toBeVisible();
  await field(page, 'CVV').pressSequentially('12');
  await expect(card.getByText('••', { exact: true })).toBeVisible();
  await expect(card.getByText('ALİ VELİ')).toBeHidden();

  // Moving the focus off the security code is enough to turn the card back; nothing is typed here.
  await field(page, 'SKT').focus();
  await expect(card).toHaveAttribute('data-side', 'front');
  await expect(card.getByText('ALİ VELİ')).toBeVisible();
});
