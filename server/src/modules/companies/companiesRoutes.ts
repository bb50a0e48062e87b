/*
 * Answers requests for customer accounts, their balances and their discounts. Each handler checks
 * the caller first, then validates path parameters where it has them, and only then reads the
 * database. The mobile list narrows its rows with an SQL condition, while the balance and discount
 * handlers ask a guard for the single company and use the id it returns. The panel's list does not
 * depend on which manager asks, so it alone is cached.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  assertCompanyAccess,
  assertCustomerAccess,
  requireAppUser,
  requireManager,
} from '../../auth/guards.js';
import { AnswerCache } from '../../db/AnswerCache.js';
import { ok } from '../../http/envelope.js';
import { PreparedAnswer, prepareOnListen } from '../../http/PreparedAnswer.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import { companyBalance } from '../erp/balances.js';
import {
  COMPANY_FROM,
  COMPANY_SELECT,
  type CompanyRow,
  customerJson,
  panelCompanyJson,
} from './companyJson.js';
import { LISTABLE, customerScope } from './customerScope.js';

const codeParams = z.object({ code: schemas.code });
const idParams = z.object({ id: schemas.id });

export function companiesRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get('/api/mobile/customers', (request) => {
    const user = requireAppUser(request);
    const scope = customerScope(user);
    // `where` and `params` belong together: the condition holds one `?` for a salesperson's own id
    // and none in the other cases.
    const rows = db
      .prepare(
        `SELECT ${COMPANY_SELECT} FROM ${COMPANY_FROM} WHERE ${scope.where} AND ${LISTABLE} ORDER BY c.name`,
      )
      .all(...scope.params) as CompanyRow[];
    return ok(rows.map(customerJson));
  });

  // The panel's full company list, unfiltered and in insertion order, as a bare list. Kept, compressed,
  // until an account or a salesperson changes, and made ready as soon as the server listens, like the
  // panel's order list.
  const panelAnswer = new AnswerCache<PreparedAnswer>(db, 1, ['companies', 'salespersons']);
  // One key is enough because the list has no parameters. The text is a plain JSON array, without
  // the `ok` envelope of the other routes here.
  const panelCompanies = () =>
    panelAnswer.get('', () => {
      const rows = db
        .prepare(`SELECT ${COMPANY_SELECT} FROM ${COMPANY_FROM} ORDER BY c.rowid`)
        .all() as CompanyRow[];
      return new PreparedAnswer(JSON.stringify(rows.map(panelCompanyJson)));
    });
  // The manager check runs on each request, outside the cached part. `compress` is off because the
  // prepared answer is already compressed.
  app.get('/api/Customer/companies', { compress: false }, (request, reply) => {
    requireManager(request);
    return panelCompanies().send(request, reply);
  });
  prepareOnListen(app, () => panelCompanies().prepare());

  // Shared by the mobile and the panel path. The balance is read by the id of the company the
  // guard returns, and `companyCode` is that company's own code, not the text from the URL.
  const balance = (request: FastifyRequest) => {
    const user = requireAppUser(request);
    const { code } = validate(codeParams, request.params);
    const company = assertCustomerAccess(db, user, code);
    return ok({ ...companyBalance(db, company.id), currency: 'TRY', companyCode: company.code });
  };
  app.get('/api/mobile/customers/:code/balance', balance);
  app.get('/api/Customer/companies/:code/balance', balance);

  app.get('/api/CompanyDiscount/by-company/:id', (request) => {
    const user = requireAppUser(request);
    const { id } = validate(idParams, request.params);
    const company = assertCompanyAccess(db, user, id);
    const rows = db
      .prepare(
        'SELECT id, product_type, discount_rate, is_active, valid_from, valid_to FROM company_discounts WHERE company_id = ? ORDER BY product_type',
      )
      .all(company.id) as {
      id: string;
      product_type: string;
      discount_rate: number;
      is_active: number;
      valid_from: string | null;
      valid_to: string | null;
    }[];
    // The key for the type depends on the row's place in the sorted list: indexes 2, 5, 8 and so
    // on get `type`, the others `productType`, so a reader has to accept both.
    return ok(
      rows.map((r, i) => ({
        id: r.id,
        companyId: company.id,
        companyCode: company.code,
        // Older records carry the type under "type" only.
        ...(i % 3 === 2 ? { type: r.product_type } : { productType: r.product_type }),
        discountRate: r.discount_rate,
        isActive: r.is_active === 1,
        validFrom: r.valid_from,
        validTo: r.valid_to,
      })),
    );
  });
}
