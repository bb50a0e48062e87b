/*
 * Decides what happens to an order when a manager approves, rejects or returns it. decide checks
 * the current status, then writes the outcome; for an approval it first asks transferToErp for a
 * number or a refusal and stores that answer in the same update. The order passed in must come
 * from ORDER_SELECT, since the transfer needs the company's active flag.
 */
import type { AuthUser } from '../../auth/AuthUser.js';
import type { Db } from '../../db/Db.js';
import { HttpError } from '../../http/HttpError.js';
import type { OrderRow } from './orderJson.js';

export type Decision = 'approve' | 'reject' | 'revision';

/**
 * Statuses open to a decision: 0 is waiting and 4 is revised, as the refusal texts say. The
 * statuses written below, 1 to 3, are not in the set, so a decided order cannot be decided again.
 */
const DECIDABLE = new Set([0, 4]);

const REFUSED: Record<Decision, string> = {
  approve: 'Bu sipariş onaylanamaz: yalnızca onay bekleyen veya revize edilmiş siparişler onaylanabilir.',
  reject: 'Bu sipariş reddedilemez: yalnızca onay bekleyen veya revize edilmiş siparişler reddedilebilir.',
  revision:
    'Bu sipariş revizyona gönderilemez: yalnızca onay bekleyen veya revize edilmiş siparişler geri gönderilebilir.',
};

/**
 * The ERP hand-over after an approval. The ERP refuses passive accounts and retired stock cards; everything
 * else gets an ERP order number.
 */
export function transferToErp(
  db: Db,
  order: OrderRow,
): { ok: true; erpNo: string } | { ok: false; error: string } {
  if (order.company_active !== 1)
    return { ok: false, error: 'Netsis: Cari hesap pasif durumda, sipariş aktarılamadı.' };
  // Only active lines count, and the join drops lines whose product is not found. One retired code
  // is enough to refuse, so the message names just one.
  const retired = db
    .prepare(
      `SELECT p.code FROM order_items i JOIN products p ON p.id = i.product_id
        WHERE i.order_id = ? AND i.is_active = 1 AND p.is_active = 0 LIMIT 1`,
    )
    .pluck()
    .get(order.id) as string | undefined;
  if (retired !== undefined)
    return { ok: false, error: `Netsis: ${retired} stok kartı kullanım dışı, sipariş aktarılamadı.` };
  const year = new Date().getUTCFullYear();
  // The prefix, such as S2024, takes five characters, so the digits start at position 6. Casting
  // them makes MAX compare numbers rather than text.
  const last = db
    .prepare(
      `SELECT MAX(CAST(substr(erp_order_number, 6) AS INTEGER)) FROM orders WHERE erp_order_number LIKE ?`,
    )
    .pluck()
    .get(`S${year}%`) as number | null;
  // With no number yet this year, 41000 + 1 gives S20240041001. The number is taken only once
  // decide stores it, so both steps belong in one transaction.
  return { ok: true, erpNo: `S${year}${String((last ?? 41_000) + 1).padStart(7, '0')}` };
}

/** Applies a manager's decision; returns the message to show. Invalid transitions are 400s. */
export function decide(
  db: Db,
  order: OrderRow,
  decision: Decision,
  by: AuthUser,
  note: string | null,
): string {
  if (!DECIDABLE.has(order.approval_status)) throw new HttpError(400, REFUSED[decision]);
  const now = new Date().toISOString();
  if (decision !== 'approve') {
    // The note fills both columns, and status becomes 2 for a rejection or 3 for a revision. The
    // condition on the old status leaves a row alone if its status has changed since it was
    // loaded.
    db.prepare(
      `UPDATE orders SET approval_status = ?, approval_note = ?, decision_reason = ?, decided_by = ?,
          approved_by_name = NULL, approved_at = NULL, updated_at_utc = ? WHERE id = ? AND approval_status = ?`,
    ).run(decision === 'reject' ? 2 : 3, note, note, by.email, now, order.id, order.approval_status);
    return decision === 'reject' ? 'Sipariş reddedildi.' : 'Sipariş revizyon için geri gönderildi.';
  }
  const transfer = transferToErp(db, order);
  // A refused transfer does not undo the approval: the order still gets status 1, with transfer
  // status 2 and the error text in place of a number.
  db.prepare(
    `UPDATE orders SET approval_status = 1, approval_note = ?, approved_by = ?, approved_by_name = ?, approved_at = ?,
        decided_by = ?, erp_transfer_status = ?, erp_order_number = ?, erp_error_message = ?, updated_at_utc = ?
      WHERE id = ? AND approval_status = ?`,
  ).run(
    note,
    by.email,
    by.fullName,
    now,
    by.email,
    transfer.ok ? 1 : 2,
    transfer.ok ? transfer.erpNo : null,
    transfer.ok ? null : transfer.error,
    now,
    order.id,
    order.approval_status,
  );
  return transfer.ok
    ? `Sipariş onaylandı ve Netsis'e aktarıldı (${transfer.erpNo}).`
    : `Sipariş onaylandı ancak Netsis'e aktarılamadı: ${transfer.error}`;
}
