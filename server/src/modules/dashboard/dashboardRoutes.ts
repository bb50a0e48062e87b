/*
 * Serves three read-only mobile endpoints: the caller's own profile, sales figures over the
 * customers in the caller's scope, and similar figures for one customer. Both figure handlers load
 * orders through the same SELECT, then count and sum them in memory, partly here and partly with
 * the orderFigures helpers. Rates are fetched once per request and applied to orders of every age,
 * so the TRY revenue of a past month can change when the rates do.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertCustomerAccess, requireAppUser } from '../../auth/guards.js';
import { ok } from '../../http/envelope.js';
import { HttpError } from '../../http/HttpError.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import { todayRates, toTry } from '../catalog/rates.js';
import { LISTABLE, customerScope } from '../companies/customerScope.js';
import { type FigureOrder, monthlyFigures, recentOrders, round2 } from './orderFigures.js';

const codeParams = z.object({ code: schemas.code });

// The orders' own (binary) collation on the left of the join: each account's orders are found by index.
const ORDER_FIGURES = `SELECT o.id, o.order_no, o.company_id, c.code AS company_code, c.name AS company_name, o.currency,
  o.grand_total, o.approval_status, o.added_at_utc FROM orders o JOIN companies c ON o.company_id = c.id`;

export function dashboardRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/mobile/me', (request) => {
    const user = requireAppUser(request);
    const row = db
      .prepare(
        `SELECT u.full_name, u.email, u.phone, u.profile_photo, s.code, s.name, s.region, s.title, s.phone AS sp_phone,
                s.mobile_phone, s.profile_image_url
           FROM users u LEFT JOIN salespersons s ON s.id = u.salesperson_id WHERE u.id = ?`,
      )
      .get(user.id) as
      | {
          full_name: string;
          email: string;
          phone: string;
          profile_photo: string | null;
          code: string | null;
          name: string | null;
          region: string | null;
          title: string | null;
          sp_phone: string | null;
          mobile_phone: string | null;
          profile_image_url: string | null;
        }
      | undefined;
    // The LEFT JOIN keeps a user without a salesperson and fills the s columns with null, so this
    // one check answers 404 both for a missing user and for a user with no linked record.
    if (!row || row.name === null) throw new HttpError(404, 'Temsilci kaydı bulunamadı.');
    // The salesperson's phone and picture win over the user's own. The fallback applies only to
    // null, so an empty text in the salesperson record is sent as it is.
    return ok({
      fullName: row.full_name,
      email: row.email,
      salespersonCode: row.code,
      name: row.name,
      region: row.region,
      title: row.title,
      phone: row.sp_phone ?? row.phone,
      mobilePhone: row.mobile_phone,
      profileImageUrl: row.profile_image_url ?? row.profile_photo,
    });
  });

  // The month's figures over the caller's customers, computed like the panel-side summary.
  app.get('/api/mobile/dashboard', (request) => {
    const user = requireAppUser(request);
    const scope = customerScope(user);
    const rates = todayRates(db);
    // LISTABLE narrows this count alone; the orders below are selected by the scope only. The
    // scope's SQL is pasted into both queries, and both name companies c.
    const customerCount = db
      .prepare(`SELECT COUNT(*) FROM companies c WHERE ${scope.where} AND ${LISTABLE}`)
      .pluck()
      .get(...scope.params) as number;
    const orders = db.prepare(`${ORDER_FIGURES} WHERE ${scope.where}`).all(...scope.params) as FigureOrder[];
    const now = new Date();
    // On 17 May 2025 this gives 2025-05-01T00:00:00.000Z. The filter below compares texts, not
    // dates, so it relies on added_at_utc keeping the same ISO layout.
    const monthStart = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
    const monthOrders = orders.filter((o) => o.added_at_utc >= monthStart);
    const byCurrency = new Map<string, number>();
    // Totals stay in each order's own currency, without conversion, and blank currencies join TRY.
    // Rounding waits for the response so that cents are not lost along the way.
    for (const o of monthOrders) {
      const currency = o.currency || 'TRY';
      byCurrency.set(currency, (byCurrency.get(currency) ?? 0) + o.grand_total);
    }
    const top = new Map<
      string,
      { companyCode: string; companyName: string; orderCount: number; revenueTry: number }
    >();
    // Ranks customers over all orders in scope, not just this month's. Grouping by id keeps two
    // accounts with the same name apart.
    for (const o of orders) {
      const entry = top.get(o.company_id) ?? {
        companyCode: o.company_code,
        companyName: o.company_name,
        orderCount: 0,
        revenueTry: 0,
      };
      entry.orderCount++;
      entry.revenueTry += toTry(o.grand_total, o.currency, rates);
      top.set(o.company_id, entry);
    }
    return ok({
      customerCount,
      pendingApprovalCount: orders.filter((o) => o.approval_status === 0).length,
      monthOrderCount: monthOrders.length,
      totalOrderCount: orders.length,
      monthRevenueByCurrency: [...byCurrency].map(([currency, total]) => ({
        currency,
        total: round2(total),
      })),
      year: now.getUTCFullYear(),
      ...monthlyFigures(orders, now.getUTCFullYear(), rates),
      recentOrders: recentOrders(orders, 10),
      topCustomers: [...top.values()]
        .sort((a, b) => b.revenueTry - a.revenueTry)
        .slice(0, 3)
        .map((t) => ({ ...t, revenueTry: round2(t.revenueTry) })),
    });
  });

  app.get('/api/mobile/customers/:code/insights', (request) => {
    const user = requireAppUser(request);
    const { code } = validate(codeParams, request.params);
    // The access check comes before any order is read, and the queries then use the id of the
    // company it returns rather than the code from the URL.
    const company = assertCustomerAccess(db, user, code);
    const rates = todayRates(db);
    const orders = db.prepare(`${ORDER_FIGURES} WHERE o.company_id = ?`).all(company.id) as FigureOrder[];
    // Lines without a product code share the group '-', and the null is turned into that same text
    // in the response. MIN settles on one name when a product was sold under several, and DISTINCT
    // counts an order once even if it holds the product on two lines.
    const products = db
      .prepare(
        `SELECT i.product_code AS productCode, MIN(i.product_name) AS productName, SUM(i.quantity) AS quantity,
                COUNT(DISTINCT i.order_id) AS orderCount
           FROM order_items i JOIN orders o ON o.id = i.order_id
          WHERE o.company_id = ? AND i.is_active = 1
          GROUP BY COALESCE(i.product_code, '-') ORDER BY quantity DESC LIMIT 5`,
      )
      .all(company.id) as {
      productCode: string | null;
      productName: string | null;
      quantity: number;
      orderCount: number;
    }[];
    const year = new Date().getUTCFullYear();
    // The company name is dropped from the recent orders because they all belong to the one
    // customer asked for.
    return ok({
      year,
      ...monthlyFigures(orders, year, rates),
      totalOrderCount: orders.length,
      pendingApprovalCount: orders.filter((o) => o.approval_status === 0).length,
      topProducts: products.map((p) => ({ ...p, productCode: p.productCode ?? '-' })),
      recentOrders: recentOrders(orders, 10).map(({ companyName: _name, ...rest }) => rest),
    });
  });
}
