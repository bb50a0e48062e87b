/*
 * Serves orders over HTTP: a scoped list for the mobile app, the complete list for managers,
 * single orders with their lines, and the manager actions on them. Handlers check the user first,
 * then validate input, and reach single orders through loadOrder, which also checks access to the
 * account. Both lists are ready-made JSON text held in caches, while the other routes query on
 * each request. Decisions share one handler factory that runs decide inside a transaction.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthUser } from '../../auth/AuthUser.js';
import { canAccessCompany, requireAppUser, requireManager } from '../../auth/guards.js';
import { AnswerCache } from '../../db/AnswerCache.js';
import type { Db } from '../../db/Db.js';
import { ok } from '../../http/envelope.js';
import { HttpError, messages } from '../../http/HttpError.js';
import { PreparedAnswer, prepareOnListen } from '../../http/PreparedAnswer.js';
import { publicUrl } from '../../http/publicUrl.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import type { Settings } from '../../settings.js';
import { customerScope } from '../companies/customerScope.js';
import { type Decision, decide } from './orderDecisions.js';
import {
  MOBILE_ORDERS_JSON,
  ORDER_SELECT,
  type ItemRow,
  type OrderRow,
  itemJson,
  orderDetailJson,
  PANEL_ORDERS_JSON,
} from './orderJson.js';

const idParams = z.object({ id: schemas.id });
const statusQuery = z.object({ approvalStatus: schemas.intText(0, 4).optional() });
/**
 * Names sent in a decision body are checked for form but not used further; the decision is
 * recorded under the signed-in manager.
 */
const person = z.string().trim().max(254).nullish();
const note = z.string().max(1000).nullish();
const approveBody = z.object({ approvedBy: person, approvalNote: note });
const rejectBody = z.object({ rejectedBy: person, rejectReason: note });
const revisionBody = z.object({ returnedBy: person, returnReason: note });

const NO_REASON = 'Sebep yazmadan işlem yapılamaz.';

/**
 * An unknown id gives 404 and an order of someone else's account gives 403. Access follows the
 * account's current salesperson, not the one stored on the order.
 */
function loadOrder(db: Db, user: AuthUser, id: string): OrderRow {
  const order = db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as OrderRow | undefined;
  if (!order) throw new HttpError(404, 'Sipariş bulunamadı.');
  if (!canAccessCompany(user, { salespersonId: order.company_salesperson_id })) {
    throw new HttpError(403, messages.forbiddenRecord);
  }
  return order;
}

/**
 * Does no access check of its own, so callers must load the order through loadOrder first.
 */
function items(
  db: Db,
  request: FastifyRequest,
  settings: Settings,
  orderId: string,
): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY line_no')
    .all(orderId) as ItemRow[];
  return rows.map((r) =>
    itemJson(r, r.thumbnail_url === null ? null : publicUrl(request, settings, r.thumbnail_url)),
  );
}

export function ordersRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  // One compiled statement per scope form (there are three): the list is the app's busiest call.
  const listStatements = new Map<string, Statement>();
  // The condition becomes part of the SQL text, so it must come from customerScope and never from
  // request input; values are bound as parameters. The status is bound twice: a null switches the
  // filter off, otherwise the second placeholder compares it.
  const mobileList = (where: string): Statement => {
    let statement = listStatements.get(where);
    if (!statement) {
      statement = db
        .prepare(`${MOBILE_ORDERS_JSON} WHERE ${where} AND (? IS NULL OR o.approval_status = ?)`)
        .pluck();
      listStatements.set(where, statement);
    }
    return statement;
  };
  // Salespersons reload their list far more often than orders change.
  const listAnswers = new AnswerCache(db);

  app.get('/api/mobile/orders', (request, reply) => {
    const user = requireAppUser(request);
    const { approvalStatus } = validate(statusQuery, request.query);
    const scope = customerScope(user);
    // The key holds everything the result depends on: scope condition, its values and the status
    // filter. Leaving one out would show one user's list to another. Status 0 and no filter stay
    // apart, because ?? replaces only a missing value.
    const key = `${scope.where}|${scope.params.join('|')}|${approvalStatus ?? ''}`;
    const json = listAnswers.get(
      key,
      () =>
        mobileList(scope.where).get(
          ...scope.params,
          approvalStatus ?? null,
          approvalStatus ?? null,
        ) as string,
    );
    // The text is already the full envelope. The type is set by hand because Fastify sends plain
    // strings as text/plain.
    return reply.type('application/json; charset=utf-8').send(json);
  });

  // The panel's complete order list (unsorted: in the order the orders were written).
  // Built by SQLite itself: the list can hold every order of the company. Kept, compressed, until an order
  // or a company changes (sign-ins and carts write all the time); made ready as soon as the server
  // listens, so that a manager's first dashboard waits for none of it.
  const panelAnswer = new AnswerCache<PreparedAnswer>(db, 1, ['orders', 'companies']);
  // One fixed key is enough, as the list takes no parameters and is the same for every manager.
  const panelOrders = () =>
    panelAnswer.get('', () => new PreparedAnswer(db.prepare(PANEL_ORDERS_JSON).pluck().get() as string));
  app.get('/api/Order/orders', { compress: false }, (request, reply) => {
    // Must run before the cached answer is touched, since that answer carries no check of who
    // receives it.
    requireManager(request);
    return panelOrders().send(request, reply);
  });
  prepareOnListen(app, () => panelOrders().prepare());

  app.get('/api/Order/orders/:id', (request) => {
    const user = requireAppUser(request);
    const { id } = validate(idParams, request.params);
    return ok(orderDetailJson(loadOrder(db, user, id)));
  });

  // Lines as a bare list, as the panel sends them.
  app.get('/api/Order/orders/:id/items', (request) => {
    const user = requireAppUser(request);
    const { id } = validate(idParams, request.params);
    const order = loadOrder(db, user, id);
    // Passes the stored id, not the one from the request: orders.id ignores case, but
    // order_items.order_id compares exactly, so an id typed in another case would find the order
    // and none of its lines.
    return items(db, request, settings, order.id);
  });

  // Fills in what the ERP knows about a waiting order's lines (names, stock type, pictures) before a decision.
  app.post('/api/Order/orders/:id/enrich-pending', (request) => {
    const user = requireManager(request);
    const { id } = validate(idParams, request.params);
    const order = loadOrder(db, user, id);
    // Narrower than the decision rule: a revised order, status 4, can be decided but not enriched.
    if (order.approval_status !== 0)
      throw new HttpError(400, 'Yalnızca onay bekleyen siparişler güncellenebilir.');
    // Fills gaps only; values already present stay. An empty stock type becomes B for brand code Y
    // and A for other products, and stays empty when the line's product is not found.
    db.prepare(
      `UPDATE order_items SET
          product_name = COALESCE(product_name, (SELECT p.name FROM products p WHERE p.id = order_items.product_id)),
          thumbnail_url = COALESCE(thumbnail_url, (SELECT p.thumbnail_url FROM products p WHERE p.id = order_items.product_id)),
          netsis_type = CASE WHEN netsis_type <> '' THEN netsis_type ELSE COALESCE(
            (SELECT CASE p.brand_code WHEN 'Y' THEN 'B' ELSE 'A' END FROM products p WHERE p.id = order_items.product_id), '') END
        WHERE order_id = ?`,
    ).run(order.id);
    db.prepare('UPDATE orders SET enriched_at = ? WHERE id = ?').run(new Date().toISOString(), order.id);
    return ok(null, 'Sipariş bilgileri güncellendi.');
  });

  // Builds the handler for one kind of decision. The read callback validates the body and picks
  // the note, whose field name differs per route; needsReason makes that note compulsory.
  const decision =
    (kind: Decision, read: (body: unknown) => string | null, needsReason: boolean) =>
    (request: FastifyRequest) => {
      const user = requireManager(request);
      const { id } = validate(idParams, request.params);
      // Trimming makes a note of spaces count as empty: it is refused where a reason is needed and
      // stored as null for an approval.
      const text = read(request.body)?.trim() ?? '';
      if (needsReason && text === '') throw new HttpError(400, NO_REASON);
      const order = loadOrder(db, user, id);
      // The transaction keeps the search for the last ERP number and the update that uses the next
      // one together. db.transaction returns a function, so the final call is what runs it.
      const message = db.transaction(() => decide(db, order, kind, user, text === '' ? null : text))();
      return ok(null, message);
    };
  app.post(
    '/api/Order/orders/:id/approve',
    decision('approve', (b) => validate(approveBody, b).approvalNote ?? null, false),
  );
  app.post(
    '/api/Order/orders/:id/reject',
    decision('reject', (b) => validate(rejectBody, b).rejectReason ?? null, true),
  );
  app.post(
    '/api/Order/orders/:id/return-for-revision',
    decision('revision', (b) => validate(revisionBody, b).returnReason ?? null, true),
  );
}
