/* eslint-disable @typescript-eslint/no-unsafe-member-access, @typescript-eslint/no-unsafe-assignment,
   @typescript-eslint/no-unsafe-argument, @typescript-eslint/no-unsafe-return --
   inject() answers are untyped JSON; the expectations check their shape. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestApp, createTestApp } from './testApp.js';

let t: TestApp;
let salesperson: string;
let manager: string;
/** A customer of the salesperson with ledger movements on a sub-account. */
let code: string;

beforeAll(async () => {
  t = await createTestApp();
  salesperson = await t.login('temsilci');
  manager = await t.login('yonetici');
  // Picks the first customer of TMS001 with at least one ledger entry booked on another account
  // code; the sub-account checks need such a row. pluck makes get return the bare code instead of
  // a row object.
  code = t.app.qen.db
    .prepare(
      `SELECT c.code FROM companies c JOIN salespersons s ON s.id = c.salesperson_id
        WHERE s.code = 'TMS001' AND EXISTS (SELECT 1 FROM ledger_entries l WHERE l.company_id = c.id AND l.account_code <> c.code)
        LIMIT 1`,
    )
    .pluck()
    .get() as string;
});
afterAll(() => t.close());

/**
 * Fetches an address, insists on a 200 and unwraps the data field of the envelope. The address is
 * passed as the assertion message, so a failure names the request. Calls run as the salesperson
 * unless another token is given.
 */
const data = async (url: string, who = salesperson) => {
  const res = await t.app.inject({ url, headers: { authorization: who } });
  expect(res.statusCode, url).toBe(200);
  return res.json().data;
};

/**
 * The balance is the one reached after this movement, not the movement's own amount.
 */
type Movement = { date: string; debit: number; credit: number; balance: number; currentAccountCode: string };

describe('ERP pass-through', () => {
  it('gives ledger movements with a running balance that ends at the account balance', async () => {
    const all: Movement[] = await data(`/api/Netsis/customers/${code}/balance?includeSubAccounts=true`);
    const card = await data(`/api/mobile/customers/${code}/balance`);
    expect(all.length).toBeGreaterThan(1);
    // Two endpoints must agree: the last ledger row and the balance card. Two digits means a
    // difference below 0.005.
    expect(all.at(-1)?.balance).toBeCloseTo(card.balance, 2);
    expect(card.balance).toBeCloseTo(card.debt - card.credit, 2);
    // Rebuilds the balance from zero in the order received: a debit of 100 and then a credit of 30
    // must show 100 and then 70. A list in another order, or one cut at the start, fails here.
    let running = 0;
    for (const m of all) {
      running += m.debit - m.credit;
      expect(m.balance).toBeCloseTo(running, 2);
    }
    expect(all.some((m) => m.currentAccountCode !== code)).toBe(true);
    const own: Movement[] = await data(`/api/Netsis/customers/${code}/balance?includeSubAccounts=false`);
    expect(own.every((m) => m.currentAccountCode === code)).toBe(true);
    // Strictly fewer rows, because the chosen customer has movements on a sub-account that must
    // now be gone.
    expect(own.length).toBeLessThan(all.length);
  });

  it('limits the ledger to the requested days, keeping the balance carried from before', async () => {
    const all: Movement[] = await data(`/api/Netsis/customers/${code}/balance?includeSubAccounts=true`);
    // The day is taken from a movement in the middle, index 3 of 7 for example, so the range
    // surely holds a row and usually has others before it.
    const pivot = all[Math.floor(all.length / 2)] as Movement;
    const day = pivot.date.slice(0, 10);
    const ranged: Movement[] = await data(
      `/api/Netsis/customers/${code}/balance?beginDate=${day}T00:00:00Z&endDate=${day}T23:59:59&includeSubAccounts=true`,
    );
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((m) => m.date.startsWith(day))).toBe(true);
    // The balances must equal those of the same rows in the full ledger. A range that began again
    // from zero would fail whenever an earlier balance was carried in.
    expect(ranged.map((m) => m.balance)).toEqual(
      all.filter((m) => m.date.startsWith(day)).map((m) => m.balance),
    );
  });

  it('lists invoices newest first, some of them pro forma ("PST"), with lines that add up', async () => {
    const db = t.app.qen.db;
    // Finds a customer that has a pro forma invoice, whoever its salesperson is, which is why the
    // requests below use the manager's token.
    const withPst = db
      .prepare(
        "SELECT c.code FROM invoices i JOIN companies c ON c.id = i.company_id WHERE i.invoice_no LIKE 'PST%' LIMIT 1",
      )
      .pluck()
      .get() as string;
    const list = await data(`/api/Netsis/customers/${withPst}/invoices?take=200`, manager);
    const items = list.items as {
      invoiceNo: string;
      date: string;
      year: string;
      grandTotal: number;
      grossAmount: number;
      tax: number;
    }[];
    expect(items.some((i) => i.invoiceNo.startsWith('PST'))).toBe(true);
    // The dates are compared as text, which follows time as long as they share one ISO-like
    // format. Only dates are compared, so invoices of the same day may come in either order.
    expect(items.map((i) => i.date)).toEqual([...items.map((i) => i.date)].sort().reverse());
    // Prefers an ordinary invoice for the line check and takes a pro forma one only when there is
    // no other.
    const invoice = items.find((i) => !i.invoiceNo.startsWith('PST')) ?? items[0];
    if (!invoice) throw new Error('no invoice');
    const lines = (await data(
      `/api/Netsis/invoices/${invoice.invoiceNo}/details?take=200&year=${invoice.year}&customerCode=${withPst}`,
      manager,
    )) as { lineNo: number; netTotal: number; grossTotal: number }[];
    expect(lines.length).toBeGreaterThan(0);
    // One digit allows a difference below 0.05, which leaves room for rounding across the lines.
    expect(lines.reduce((s, l) => s + l.grossTotal, 0)).toBeCloseTo(invoice.grandTotal, 1);
    expect(invoice.grossAmount + invoice.tax).toBeCloseTo(invoice.grandTotal, 1);
    // The number exists but not in that year, so the year must take part in the lookup instead of
    // being ignored.
    const wrongYear = await t.app.inject({
      url: `/api/Netsis/invoices/${invoice.invoiceNo}/details?year=2001`,
      headers: { authorization: manager },
    });
    expect(wrongYear.statusCode).toBe(404);
  });

  it("sums all balances over the salesperson's accounts, per year when asked", async () => {
    const list = await data('/api/Netsis/customers/all-balances?salespersonCode=TMS001');
    const rows = list.data as { debit: number; credit: number; balance: number; salesmanCode: string }[];
    // The summary is checked against the rows themselves, so its totals must cover exactly the
    // accounts listed.
    expect(rows.length).toBe(list.summary.totalCompanies);
    expect(rows.every((r) => r.salesmanCode === 'TMS001')).toBe(true);
    expect(rows.reduce((s, r) => s + r.debit, 0)).toBeCloseTo(list.summary.totalDebit, 1);
    expect(rows.reduce((s, r) => s + r.balance, 0)).toBeCloseTo(list.summary.totalBalance, 1);
    const thisYear = await data(
      `/api/Netsis/customers/all-balances?year=${new Date().getUTCFullYear()}`,
      manager,
    );
    const everyone = await data('/api/Netsis/customers/all-balances', manager);
    // Strictly less, so the data must hold debits outside the current UTC year.
    expect(thisYear.summary.totalDebit).toBeLessThan(everyone.summary.totalDebit);
    // At least one account has no salesman name. The field must be absent from the JSON; a null
    // would not pass.
    expect((everyone.data as { salesmanName?: string }[]).some((r) => r.salesmanName === undefined)).toBe(
      true,
    );
  });

  it('gives open lines whose remainder is what is left to deliver', async () => {
    const lines = (await data('/api/mobile/open-orders')) as {
      quantity: number;
      deliveredQuantity: number;
      remainingQuantity: number;
      customerCode: string;
    }[];
    expect(lines.length).toBeGreaterThan(5);
    // Quantities can be fractions, so the remainder is compared within a small tolerance and not
    // exactly.
    for (const l of lines) expect(l.remainingQuantity).toBeCloseTo(l.quantity - l.deliveredQuantity, 5);
    // Fully delivered lines stay in the list with a remainder of 0; the next check requires a
    // fractional delivery such as 2.5.
    expect(lines.some((l) => l.remainingQuantity === 0)).toBe(true);
    expect(lines.some((l) => l.deliveredQuantity % 1 !== 0)).toBe(true);
    // The customer of the first line is used as the filter, so it is one known to have open lines.
    const panel = await data(
      `/api/Netsis/open-order-lines?take=5000&customerCode=${lines[0]?.customerCode ?? ''}`,
      manager,
    );
    expect(
      (panel.items as { customerCode: string }[]).every((l) => l.customerCode === lines[0]?.customerCode),
    ).toBe(true);
  });
});

describe('figures from the same orders', () => {
  it('dashboard and insights agree with the order list', async () => {
    const orders = (await data('/api/mobile/orders')) as {
      companyCode: string;
      createdAt: string;
      approvalStatus: number;
    }[];
    const dashboard = await data('/api/mobile/dashboard');
    expect(dashboard.totalOrderCount).toBe(orders.length);
    expect(dashboard.pendingApprovalCount).toBe(orders.filter((o) => o.approvalStatus === 0).length);
    const year = String(new Date().getUTCFullYear());
    // The months add up to this year's orders only, while the total above counts orders of every
    // year.
    expect((dashboard.monthlyOrderCounts as number[]).reduce((s, n) => s + n, 0)).toBe(
      orders.filter((o) => o.createdAt.startsWith(year)).length,
    );
    expect(dashboard.recentOrders).toHaveLength(10);
    expect(dashboard.topCustomers).toHaveLength(3);

    const insights = await data(`/api/mobile/customers/${code}/insights`);
    // Filtering keeps the order of the list, so the first entry here is the one compared with the
    // newest in the insights. The customer needs at least one order for that comparison.
    const mine = orders.filter((o) => o.companyCode === code);
    expect(insights.totalOrderCount).toBe(mine.length);
    expect(insights.monthlyOrderCounts).toHaveLength(12);
    expect(insights.topProducts.length).toBeLessThanOrEqual(5);
    expect(insights.recentOrders[0].createdAt).toBe(mine[0]?.createdAt);
  });
});
