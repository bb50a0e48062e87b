/*
 * Generates order history for the companies already in the database, together with the approval
 * and ERP outcome of each order. Work runs in two passes: the first plans each order's date, rates
 * and lines, the second sorts the plans by date and runs their write closures. A closure creates
 * the order through OrderWriter and then updates the same row with a decision. Both passes draw
 * from one rng and share the ERP counter, so adding, removing or moving a draw changes what is
 * generated after it. Products, companies, salespersons and users have to be in place first.
 */
import { CUSTOMER_NOTES, REJECT_REASONS, REVISION_REASONS } from '../../seed/turkishData.js';
import type { SeedContext } from '../../ServerModule.js';
import { DEMO_RATES } from '../catalog/catalogSeed.js';
import { type NewOrderLine, OrderWriter } from './OrderWriter.js';

const DAY = 86_400_000;

interface ProductRow {
  id: string;
  code: string;
  name: string;
  brand_code: string;
  price_excluding_vat: number;
  vat_rate: number;
  currency: string;
  is_active: number;
}

/**
 * The discounts come from subqueries and are null when the company has no active discount of that
 * type. sp_name is null when the left join finds no salesperson.
 */
interface CompanyRow {
  id: string;
  salesperson_id: string | null;
  sp_name: string | null;
  email: string | null;
  billing_address: string | null;
  shipping_address: string | null;
  is_active: number;
  discount_m: number | null;
  discount_y: number | null;
}

/** The ERP rejects orders of passive accounts and of retired stock cards. */
export const ERP_FAILURES = {
  passiveAccount: 'Netsis: Cari hesap pasif durumda, sipariş aktarılamadı.',
  retiredProduct: (code: string) => `Netsis: ${code} stok kartı kullanım dışı, sipariş aktarılamadı.`,
};

export function seedOrders({ db, rng, scale, now }: SeedContext): void {
  const products = db
    .prepare(
      'SELECT id, code, name, brand_code, price_excluding_vat, vat_rate, currency, is_active FROM products',
    )
    .all() as ProductRow[];
  // The fixed row order matters because companies consume rng draws one after another.
  const companies = db
    .prepare(
      `SELECT c.id, c.salesperson_id, s.name AS sp_name, c.email, c.billing_address, c.shipping_address, c.is_active,
              (SELECT discount_rate FROM company_discounts d WHERE d.company_id = c.id AND d.product_type = 'Mamul' AND d.is_active = 1) AS discount_m,
              (SELECT discount_rate FROM company_discounts d WHERE d.company_id = c.id AND d.product_type = 'YedekParca' AND d.is_active = 1) AS discount_y
         FROM companies c LEFT JOIN salespersons s ON s.id = c.salesperson_id
        WHERE c.type = 1 OR c.type IS NULL ORDER BY c.rowid`,
    )
    .all() as CompanyRow[];
  // Maps a salesperson to the user account behind it. If several users share a salesperson, the
  // last row read wins.
  const users = new Map(
    (
      db.prepare('SELECT id, salesperson_id FROM users WHERE salesperson_id IS NOT NULL').all() as {
        id: string;
        salesperson_id: string;
      }[]
    ).map((u) => [u.salesperson_id, u.id]),
  );
  const writer = new OrderWriter(db);
  const decide = db.prepare(
    `UPDATE orders SET approval_status = @status, approval_note = @note, approved_by = @approvedBy,
        approved_by_name = @approvedByName, approved_at = @approvedAt, decided_by = @decidedBy,
        decision_reason = @reason, erp_transfer_status = @erpStatus, erp_order_number = @erpNo,
        erp_error_message = @erpError, updated_at_utc = @approvedAt
      WHERE id = @id`,
  );
  const blankCurrency = db.prepare("UPDATE orders SET currency = '' WHERE id = ?");
  const approvers = [
    { email: 'yonetici@demo.qendorav.test', name: 'Selin Demir' },
    { email: 'bolge@demo.qendorav.test', name: 'Murat Öztürk' },
  ];
  const activeProducts = products.filter((p) => p.is_active === 1);
  // This list may be empty, so its length is checked before a line picks from it.
  const retired = products.filter((p) => p.is_active === 0);
  // Lower and upper bounds for the number of orders per company; the large scale uses a lower
  // upper bound. Both arrays have two entries, so the fallbacks in the rng.int call exist only for
  // the type checker.
  const perCompany = scale === 'large' ? [4, 7] : [3, 16];
  // Shared by all write closures and incremented before use, so the first number issued ends in
  // 41001.
  let erpSeq = 41_000;
  const planned: { at: string; write: () => void }[] = [];

  for (const company of companies) {
    const count = rng.int(perCompany[0] ?? 3, perCompany[1] ?? 16);
    for (let n = 0; n < count; n++) {
      // Ages are fractional days. About 22% of orders fall in the last 30 days and the rest spread
      // over the two years up to day 730.
      const ageDays = rng.chance(0.22) ? rng.real(0, 30, 3) : rng.real(30, 730, 3);
      const added = new Date(now.getTime() - ageDays * DAY);
      // Exchange rates shrink linearly with age: the factor is 1 today, 0.875 at 365 days and 0.75
      // at 730 days.
      const drift = 1 - 0.25 * (ageDays / 730);
      const usdRate = Math.round(DEMO_RATES.USD * drift * 100) / 100;
      const eurRate = Math.round(DEMO_RATES.EUR * drift * 100) / 100;
      const currency = rng.chance(0.85) ? 'TRY' : rng.pick(['USD', 'EUR']);
      const lineCount = rng.int(1, scale === 'large' ? 3 : 6);
      const lines: NewOrderLine[] = [];
      // This flag steers four things: retired products, lines without a name, the mix of
      // decisions, and approved orders still waiting for the ERP.
      const recent = ageDays < 12;
      for (let l = 0; l < lineCount; l++) {
        // The chance is drawn only for recent orders when retired products exist. Such lines later
        // produce the retired-product ERP error if the order is approved.
        const useRetired = recent && retired.length > 0 && rng.chance(0.04);
        const p = useRetired ? rng.pick(retired) : rng.pick(activeProducts);
        const spare = p.brand_code === 'Y';
        // Orders in a foreign currency are priced in it; TRY orders keep each product's own currency.
        let unitPrice = p.price_excluding_vat;
        let lineCurrency = p.currency;
        // Conversion goes through TRY. With USD at 35 and EUR at 38, a product of 10 EUR in a USD
        // order becomes 380 TRY, then 380 / 35 = 10.86 USD after rounding.
        if (currency !== 'TRY' && p.currency !== currency) {
          const tryPrice =
            p.currency === 'TRY' ? unitPrice : unitPrice * (p.currency === 'USD' ? usdRate : eurRate);
          unitPrice = Math.round((tryPrice / (currency === 'USD' ? usdRate : eurRate)) * 100) / 100;
          lineCurrency = currency;
        }
        // Follows the line's currency, not the order's: a USD product in a TRY order keeps its USD
        // price and carries the USD rate, while a TRY line has rate 1.
        const exchangeRate = lineCurrency === 'USD' ? usdRate : lineCurrency === 'EUR' ? eurRate : 1;
        // About a quarter of recent lines are stored without a product name; the id and code are
        // still filled.
        const thinLine = recent && rng.chance(0.25);
        lines.push({
          productId: p.id,
          productCode: p.code,
          productName: thinLine ? null : p.name,
          thumbnailUrl: null,
          quantity: spare ? rng.int(1, 40) : rng.int(1, 6),
          unitPrice,
          taxRate: p.vat_rate,
          currency: lineCurrency,
          exchangeRate,
          productTypeDiscount: spare && !p.code.startsWith('B.') ? 5 : 10,
          cashDiscount: rng.chance(0.2) ? rng.pick([2, 3]) : 0,
          extraDiscount: (spare ? company.discount_y : company.discount_m) ?? 0,
          campaignDiscount: 0,
          netsisType: spare ? 'B' : 'A',
        });
      }
      planned.push({
        at: added.toISOString(),
        // Runs only after all orders are planned and sorted. The notes, payment choices, ids and
        // decision are therefore drawn in date order, not in company order.
        write: () => {
          // The order starts undecided with status 0, and the decision is applied to the returned
          // id afterwards. When the salesperson has no user account, the salesperson id itself
          // stands in as the user id.
          const { id } = writer.create(
            {
              companyId: company.id,
              userId: company.salesperson_id
                ? (users.get(company.salesperson_id) ?? company.salesperson_id)
                : null,
              salespersonId: company.salesperson_id,
              createdByType: company.salesperson_id ? 2 : 3,
              createdBySalespersonName: company.sp_name,
              cartId: null,
              currency,
              usdRate,
              eurRate,
              customerEmail: company.email,
              shippingAddress: company.shipping_address ?? company.billing_address,
              billingAddress: company.billing_address,
              customerNote: rng.chance(0.15) ? rng.pick(CUSTOMER_NOTES) : null,
              salespersonNote: rng.chance(0.4)
                ? rng.pick([
                    'Peşin ödeme, %2 nakit iskonto.',
                    'Proje siparişi.',
                    '30 gün vadeli.',
                    'Stok durumuna göre parçalı sevk olabilir.',
                  ])
                : null,
              paymentType: rng.pick([1, 2]),
              paymentOption: rng.pick(['PESIN', 'VADE30', 'VADE60', 'VADE90']),
              paymentDiscount: 0,
              cashDiscount: 0,
              campaignDiscount: 0,
              generalDiscount: 0,
              lines,
              addedAtUtc: added.toISOString(),
              approvalStatus: 0,
              id: rng.uuid(),
            },
            () => rng.uuid(),
          );

          // Decision history: recent orders are still in play, older ones are mostly approved and transferred.
          const roll = rng.next();
          // The thresholds are cumulative. Recent orders end up about 45% undecided (0), 15%
          // status 3, 12% status 4, 22% approved (1) and 6% rejected (2). A roll of 0.65 gives
          // status 4 for a recent order but 1 for an older one, where everything below 0.84 is
          // approved.
          const status = recent
            ? roll < 0.45
              ? 0
              : roll < 0.6
                ? 3
                : roll < 0.72
                  ? 4
                  : roll < 0.94
                    ? 1
                    : 2
            : roll < 0.84
              ? 1
              : roll < 0.93
                ? 2
                : roll < 0.96
                  ? 3
                  : roll < 0.98
                    ? 4
                    : 0;
          // Some old panel records carry an empty currency; readers take it as TRY.
          if (currency === 'TRY' && rng.chance(0.03)) blankCurrency.run(id);
          // An undecided order keeps the row exactly as created, apart from a possibly blanked
          // currency.
          if (status === 0) return;
          const approver = rng.pick(approvers);
          // The decision falls between 0.05 days (72 minutes) and 2 days after the order.
          const decidedAt = new Date(added.getTime() + rng.real(0.05, 2) * DAY);
          // Capped at now, since an order half a day old with a delay of 1.5 days would otherwise
          // be decided tomorrow.
          const at = (decidedAt > now ? now : decidedAt).toISOString();
          let erpStatus = 0;
          let erpNo: string | null = null;
          let erpError: string | null = null;
          // Only approved orders reach the ERP step; the others keep transfer status 0 with no
          // number or error. Here 1 means transferred and 2 means failed.
          if (status === 1) {
            const retiredLine = lines.find((l) => retired.some((r) => r.id === l.productId));
            // The account is checked first, so a passive company whose order also holds a retired
            // product reports the account error.
            if (company.is_active === 0) {
              erpStatus = 2;
              erpError = ERP_FAILURES.passiveAccount;
            } else if (retiredLine) {
              erpStatus = 2;
              erpError = ERP_FAILURES.retiredProduct(retiredLine.productCode ?? '');
            } else if (recent && rng.chance(0.2)) {
              // Approved but still waiting for transfer, so it takes no ERP number.
              erpStatus = 0;
            } else {
              erpStatus = 1;
              // The year comes from the order date, while the sequence runs on across years.
              // Sequence 41001 for an order of 2024 gives S20240041001.
              erpNo = `S${added.getUTCFullYear()}${String(++erpSeq).padStart(7, '0')}`;
            }
          }
          // Exactly one of approvedBy and decidedBy is filled: the first for approvals, the second
          // for other decisions. Rejections draw from their own reasons, while statuses 3 and 4
          // share the revision reasons.
          decide.run({
            id,
            status,
            note: status === 1 && rng.chance(0.3) ? 'Onaylandı, sevkiyat planına alındı.' : null,
            approvedBy: status === 1 ? approver.email : null,
            approvedByName: status === 1 || status === 4 ? approver.name : null,
            approvedAt: status === 1 ? at : null,
            decidedBy: status === 1 ? null : approver.email,
            reason:
              status === 2
                ? rng.pick(REJECT_REASONS)
                : status === 3 || status === 4
                  ? rng.pick(REVISION_REASONS)
                  : null,
            erpStatus,
            erpNo,
            erpError,
          });
        },
      });
    }
  }
  // Written in date order, so order and ERP numbers grow with time.
  planned.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  for (const order of planned) order.write();
}
