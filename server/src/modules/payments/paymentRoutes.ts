/*
 * Takes card payments through a simulated 3-D Secure bank and serves the instalment and
 * transaction queries around them. An initialize call checks the request and stores a pending
 * session under a random token, then hands the app the bank page's address or a form leading
 * there. The bank page posts the code or a cancellation, which moves the session to approved or
 * failed, and an approval also books a transaction. The result page reads the outcome back from
 * the session. The API routes require an app user, while the bank pages find their session by
 * token alone. A session leaves the pending state once, and the other steps depend on that.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { assertCompanyAccess, assertCustomerAccess, requireAppUser } from '../../auth/guards.js';
import type { Db } from '../../db/Db.js';
import { ok } from '../../http/envelope.js';
import { HttpError } from '../../http/HttpError.js';
import { publicUrl } from '../../http/publicUrl.js';
import { schemas, validate } from '../../http/validate.js';
import type { RouteContext } from '../../ServerModule.js';
import { bankPageHtml, closedPageHtml, handoverHtml, RESULT_PAGE_CSP, resultPageHtml } from './bankPages.js';
import { cardProblem, maskCard } from './cardRules.js';
import { allowedMaximum, effectiveRule, findBin, offeredCounts } from './installmentPolicy.js';

/** How long the cardholder has to finish the bank page. */
const SESSION_MINUTES = 10;

/** The one-time code the simulated bank accepts; a setting so a demo can choose its own. */
export function threeDSecureTestCode(env: NodeJS.ProcessEnv = process.env): string {
  // A setting that is not four to eight digits after trimming is ignored and the built-in code
  // applies: " 4321 " is used as 4321, "43a1" is not used.
  const fromEnv = env.QEN_3DS_TEST_CODE?.trim();
  return fromEnv !== undefined && /^\d{4,8}$/.test(fromEnv) ? fromEnv : '123456';
}

/**
 * Stored with each session and transaction; it also decides the shape of the initialize answer and
 * the name on the bank page.
 */
type Gateway = 'direct' | 'ziraat-direct' | 'jetcheckout';

const GATEWAY_NAMES: Record<Gateway, string> = {
  direct: 'Sanal POS',
  'ziraat-direct': 'Ziraat Bankası Sanal POS',
  jetcheckout: 'Akbank JetCheckout',
};

const binQuery = z.object({
  bin: z
    .string()
    .trim()
    .regex(/^\d{6}$/, { error: 'Kartın ilk altı hanesi (BIN) gerekli.' }),
});

/**
 * Query values arrive as text, with a dot as the decimal separator: "1250.5" becomes 1250.5, while
 * "1.250,50" and "-5" are refused.
 */
const amountText = z
  .string()
  .trim()
  .regex(/^\d{1,12}(\.\d{1,6})?$/, { error: 'Tutar geçersiz.' })
  .transform(Number);

const ruleQuery = z.object({ cariKod: schemas.code, amount: amountText });

const optionalText = (max: number) => z.string().max(max).nullish();

/**
 * Card fields are only trimmed and limited in length here; cardProblem judges their content
 * afterwards. Spaces and hyphens leave the card number first, so later steps see bare digits if
 * the input was a card number. The instalment comes as text and becomes a number: "03" gives 3,
 * while "0" and "13" are refused.
 */
const initializeBody = z.object({
  orderId: z
    .string()
    .trim()
    .min(1)
    .max(120)
    .regex(/^[A-Za-z0-9._|-]+$/, { error: 'Ödeme numarası geçersiz.' }),
  amount: z.number().finite().positive({ error: 'Tutar sıfırdan büyük olmalıdır.' }).max(10_000_000, {
    error: 'Tutar tek işlem sınırını aşıyor.',
  }),
  currency: z.literal('TRY', { error: 'Yalnızca TRY ile tahsilat yapılabilir.' }).optional(),
  installment: z
    .string()
    .trim()
    .regex(/^\d{1,2}$/, { error: 'Taksit sayısı geçersiz.' })
    .transform(Number)
    .refine((n) => n >= 1 && n <= 12, { error: 'Taksit sayısı geçersiz.' }),
  cardNumber: z
    .string()
    .max(40)
    .transform((s) => s.replace(/[\s-]/g, '')),
  cardHolderName: z.string().trim().min(3, { error: 'Kart sahibinin adı gerekli.' }).max(60),
  expiryMonth: z.string().trim().max(2),
  expiryYear: z.string().trim().max(4),
  cvv: z.string().trim().max(4),
  customerId: schemas.id,
  customerName: optionalText(60),
  customerSurname: optionalText(60),
  customerEmail: optionalText(254),
  customerPhone: optionalText(40),
  customerAddress: optionalText(300),
  customerCity: optionalText(60),
  customerIpAddress: optionalText(60),
  cariKod: schemas.code,
  paymentCollectorType: z.union([z.literal(2), z.literal(3)], { error: 'Tahsilatı yapan türü geçersiz.' }),
  collectedBySalespersonId: optionalText(64),
  source: optionalText(20),
  bankCode: optionalText(20),
});

/**
 * Matches the 32 lower-case hex digits that initialize makes from 16 random bytes, so malformed
 * tokens never reach the database.
 */
const tokenParams = z.object({ token: z.string().regex(/^[0-9a-f]{32}$/, { error: 'Oturum bulunamadı.' }) });

/**
 * bank_code and card_family are empty when the card's BIN was unknown. failure_reason is filled
 * when a session fails. expires_at is a UTC ISO string and is compared as text.
 */
interface SessionRow {
  token: string;
  order_id: string;
  company_id: string;
  cari_kod: string;
  gateway: Gateway;
  bank_code: string;
  card_family: string;
  card_mask: string;
  card_holder: string;
  amount: number;
  currency: string;
  installment: number;
  collected_by_salesperson_id: string;
  status: 'pending' | 'approved' | 'failed';
  failure_reason: string | null;
  expires_at: string;
}

/**
 * Turkish formatting with the lira sign: 1234.5 becomes ₺1.234,50.
 */
function money(amount: number): string {
  return new Intl.NumberFormat('tr-TR', { style: 'currency', currency: 'TRY' }).format(amount);
}

/**
 * Status and success are constants because the insert in the verify route happens only on
 * approval; failed attempts remain visible in the session alone. cardNumber carries the masked
 * number.
 */
function transactionJson(row: Record<string, unknown>): Record<string, unknown> {
  return {
    id: row.id,
    companyId: row.company_id,
    cariKod: row.cari_kod,
    orderId: row.order_id,
    amount: row.amount,
    currency: row.currency,
    installment: row.installment,
    gateway: row.gateway,
    bankCode: row.bank_code,
    cardNumber: row.card_mask,
    cardHolderName: row.card_holder,
    authCode: row.auth_code,
    hostReferenceNumber: row.host_reference,
    status: 'Onaylandı',
    isSuccess: true,
    collectedBySalespersonId: row.collected_by_salesperson_id,
    transactionDate: row.created_at,
  };
}

/**
 * no-store keeps the browser from reusing a page whose content depends on the session's current
 * state.
 */
function htmlReply(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);
}

function loadSession(db: Db, token: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM payment_sessions WHERE token = ?').get(token) as SessionRow | undefined;
}

/**
 * The pending condition in the update is what makes finishing happen once. The first caller
 * changes the row and gets true; a later one changes nothing, gets false and leaves the earlier
 * outcome and reason intact.
 */
function finishSession(db: Db, token: string, status: 'approved' | 'failed', reason: string | null): boolean {
  const changed = db
    .prepare(
      `UPDATE payment_sessions SET status = ?, failure_reason = ?, finished_at = ?
        WHERE token = ? AND status = 'pending'`,
    )
    .run(status, reason, new Date().toISOString(), token);
  return changed.changes === 1;
}

export function paymentRoutes(app: FastifyInstance, { db, settings }: RouteContext): void {
  // Read once when the routes are registered, so a changed setting takes effect only after a
  // restart.
  const testCode = threeDSecureTestCode();

  app.get('/api/Payment/jetcheckout/bin-installments', (request) => {
    requireAppUser(request);
    const { bin } = validate(binQuery, request.query);
    const row = findBin(db, bin);
    // An unknown BIN is a normal answer with an empty list, not an error; initialize still accepts
    // such a card for a single payment.
    if (!row) return ok({ bin, cardFamilies: [] }, 'Kart bilgisi bulunamadı.');
    // The options list the card programme's own counts, without campaign rules or bank caps, so
    // initialize may still refuse a listed count. The commission is 1.45 per instalment, rounded
    // to two decimals: 6 instalments give 8.7, a single payment 0.
    return ok({
      bin,
      cardFamilies: [
        {
          cardFamily: row.card_family,
          cardFamilyLogo: row.logo_path === null ? '' : publicUrl(request, settings, row.logo_path),
          bankCode: row.bank_code ?? '',
          bankName: row.bank_name,
          cardType: 'Kredi Kartı',
          options: (JSON.parse(row.installments) as number[]).map((count) => ({
            installmentCount: count,
            label: count <= 1 ? 'Tek Çekim' : `${count} Taksit`,
            commissionRate: count <= 1 ? 0 : Math.round(count * 1.45 * 100) / 100,
          })),
        },
      ],
    });
  });

  app.get('/api/mobile/installment-caps', (request) => {
    requireAppUser(request);
    const rows = db
      .prepare('SELECT bank_code, bank_name, max_installment FROM installment_caps ORDER BY bank_code')
      .all() as { bank_code: string; bank_name: string; max_installment: number }[];
    // A maximum of 0 sets no limit, since allowedMaximum applies only caps above zero.
    return ok(
      rows.map((r) => ({ bankCode: r.bank_code, bankName: r.bank_name, maxInstallment: r.max_installment })),
    );
  });

  app.get('/api/InstallmentRule/effective', (request) => {
    const user = requireAppUser(request);
    const query = validate(ruleQuery, request.query);
    const company = assertCustomerAccess(db, user, query.cariKod);
    // The rule is looked up with the company's stored code, not with the text of the query.
    const rule = effectiveRule(db, company.code, query.amount, new Date());
    // The 0 goes with applies: false and means no campaign rule was found, not that instalments
    // are forbidden. In that case allowedMaximum turns to the bank's cap.
    if (!rule) return ok({ applies: false, maxInstallment: 0, cariKod: company.code, amount: query.amount });
    return ok({
      applies: true,
      maxInstallment: rule.max_installment,
      ruleId: rule.id,
      ruleName: rule.name,
      cariKod: company.code,
      minAmount: rule.min_amount,
      maxAmount: rule.max_amount,
      amount: query.amount,
    });
  });

  app.get('/api/VPosTransaction/getbycompany/:companyId', (request) => {
    const user = requireAppUser(request);
    const { companyId } = validate(z.object({ companyId: schemas.id }), request.params);
    const company = assertCompanyAccess(db, user, companyId);
    const rows = db
      .prepare('SELECT * FROM vpos_transactions WHERE company_id = ? ORDER BY created_at DESC')
      .all(company.id) as Record<string, unknown>[];
    return ok(rows.map(transactionJson));
  });

  // Builds the handler for one gateway; all three share the same checks and differ only in the
  // stored name and the answer. Nothing is written until every check has passed.
  const initialize = (gateway: Gateway) => (request: FastifyRequest) => {
    const user = requireAppUser(request);
    const body = validate(initializeBody, request.body);
    const company = assertCompanyAccess(db, user, body.customerId);
    // Guards against a customer id and code that belong to different companies. Case is ignored in
    // the comparison, and the stored spelling is what the session keeps.
    if (company.code.toLowerCase() !== body.cariKod.toLowerCase()) {
      throw new HttpError(400, 'Cari kodu müşteriyle uyuşmuyor.');
    }
    const now = new Date();
    // Has to come before the BIN lookup: once it passes, the number is 12 to 19 digits long, so
    // its first six can be cut off.
    const problem = cardProblem(body, now);
    if (problem !== null) throw new HttpError(400, problem);
    const bin = findBin(db, body.cardNumber.slice(0, 6));
    // An unknown BIN offers only the count 1, so such cards can pay in one go but not in
    // instalments.
    if (!offeredCounts(bin).includes(body.installment)) {
      throw new HttpError(400, 'Bu kart için seçilen taksit sayısı kullanılamaz.');
    }
    // Rounded to whole kuruş before the rule lookup and the insert, so both see the same figure.
    // 99.999 becomes 100, and 0.004 passes the schema as positive but becomes 0 and is refused
    // below.
    const amount = Math.round(body.amount * 100) / 100;
    // A fraction of a kuruş would be booked as a payment of nothing.
    if (amount < 0.01) throw new HttpError(400, 'Tutar en az ₺0,01 olmalıdır.');
    // A campaign rule replaces the bank's cap even when it is higher: a rule of 6 beats a cap of
    // 3. With neither, the maximum is infinite and this check lets the count through.
    if (body.installment > allowedMaximum(db, bin, company.code, amount, now)) {
      throw new HttpError(400, 'Seçilen taksit sayısı izin verilen en fazla taksit sayısını aşıyor.');
    }
    // A payment number is used up by any session, including a failed or expired one, so a new
    // attempt needs a new number. The handler awaits nothing between this check and the insert, so
    // no other request in this process can run in between.
    const taken = db.prepare('SELECT 1 FROM payment_sessions WHERE order_id = ?').get(body.orderId);
    if (taken) throw new HttpError(400, 'Bu ödeme numarası daha önce kullanıldı.');

    const token = randomBytes(16).toString('hex');
    // A salesperson collects in their own name, whatever the request says.
    const collectedBy = user.isManager ? (body.collectedBySalespersonId ?? '') : (user.salespersonId ?? '');
    // The session keeps the masked number, and neither the expiry date nor the CVV is stored.
    // Currency and status are literals in the SQL, so the values below must follow the remaining
    // columns in order.
    db.prepare(
      `INSERT INTO payment_sessions (token, order_id, company_id, cari_kod, gateway, bank_code, card_family, card_mask,
                                     card_holder, amount, currency, installment, collector_type,
                                     collected_by_salesperson_id, created_by_user_id, status, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'TRY', ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(
      token,
      body.orderId,
      company.id,
      company.code,
      gateway,
      bin?.bank_code ?? '',
      bin?.card_family ?? '',
      maskCard(body.cardNumber),
      body.cardHolderName,
      amount,
      body.installment,
      body.paymentCollectorType,
      collectedBy,
      user.id,
      now.toISOString(),
      new Date(now.getTime() + SESSION_MINUTES * 60_000).toISOString(),
    );
    const bankPage = publicUrl(request, settings, `/bank/3ds/${token}`);
    // The gateways differ in how 3-D Secure begins: a self-posting form, or an address to open.
    if (gateway === 'direct') return ok({ htmlContent: handoverHtml(bankPage), orderId: body.orderId });
    // This gateway's answer carries both the absolute address and the path on this server.
    if (gateway === 'jetcheckout') {
      return ok({ fullRedirectUrl: bankPage, redirectUrl: `/bank/3ds/${token}`, orderId: body.orderId });
    }
    return ok({ redirectUrl: bankPage, orderId: body.orderId });
  };
  app.post('/api/Payment/direct/initialize', initialize('direct'));
  app.post('/api/Payment/ziraat-direct/initialize', initialize('ziraat-direct'));
  app.post('/api/Payment/jetcheckout/initialize', initialize('jetcheckout'));

  // Shows the code form only for a live session: an unknown token gets 404 and a finished one 410.
  // An expired session is sent on to the result page.
  const showBankPage = (request: FastifyRequest, reply: FastifyReply) => {
    const { token } = validate(tokenParams, request.params);
    const session = loadSession(db, token);
    if (!session) return htmlReply(reply, closedPageHtml('Ödeme oturumu bulunamadı.'), 404);
    if (session.status !== 'pending')
      return htmlReply(reply, closedPageHtml('Bu ödeme oturumu tamamlandı.'), 410);
    // Expiry takes effect when someone opens the page or posts the form after the deadline; until
    // then the row stays pending. Marking it failed here lets the result page give the reason.
    if (session.expires_at < new Date().toISOString()) {
      finishSession(db, token, 'failed', 'Oturum süresi doldu.');
      // Status 303 makes the browser fetch the result with GET, even when this page was reached by
      // POST.
      return reply.redirect(`/bank/odeme-sonuc/basarisiz?ref=${token}`, 303);
    }
    return htmlReply(
      reply,
      bankPageHtml({
        bankName:
          session.card_family !== ''
            ? `${session.card_family} · ${GATEWAY_NAMES[session.gateway]}`
            : GATEWAY_NAMES[session.gateway],
        amountText: money(session.amount),
        cardMask: session.card_mask,
        installment: session.installment,
        verifyUrl: `/bank/3ds/${token}/dogrula`,
        testCodeHint: testCode,
      }),
    );
  };
  app.get('/bank/3ds/:token', showBankPage);
  // The form from handoverHtml posts here, while the gateways that return an address are opened
  // with GET.
  app.post('/bank/3ds/:token', showBankPage);

  // Both fields are optional because the cancel form sends only its button's value and no code.
  const verifyBody = z.object({ kod: z.string().max(20).optional(), islem: z.string().max(20).optional() });
  app.post('/bank/3ds/:token/dogrula', (request, reply) => {
    const { token } = validate(tokenParams, request.params);
    const form = validate(verifyBody, request.body);
    const session = loadSession(db, token);
    if (!session) return htmlReply(reply, closedPageHtml('Ödeme oturumu bulunamadı.'), 404);
    if (session.status !== 'pending')
      return htmlReply(reply, closedPageHtml('Bu ödeme oturumu tamamlandı.'), 410);
    // Every failure ends the session for good, and the result page shows the stored reason.
    const failed = (reason: string) => {
      finishSession(db, token, 'failed', reason);
      return reply.redirect(`/bank/odeme-sonuc/basarisiz?ref=${token}`, 303);
    };
    if (session.expires_at < new Date().toISOString()) return failed('Oturum süresi doldu.');
    // Checked before the code, since a cancellation carries none and would otherwise be reported
    // as a wrong code.
    if (form.islem === 'iptal') return failed('İşlem kart sahibi tarafından iptal edildi.');
    // Surrounding spaces are ignored. One wrong code fails the session, so there is no second
    // attempt.
    if ((form.kod ?? '').trim() !== testCode) return failed('Doğrulama kodu hatalı.');
    // The status change and the booking succeed or fail together: if the insert throws, the
    // session goes back to pending and is not left approved without a transaction.
    db.transaction(() => {
      // When the session was already finished, nothing is booked, so one session cannot produce
      // two transactions.
      if (!finishSession(db, token, 'approved', null)) return;
      // Payment details come from the stored session, not from the posted form. The authorisation
      // code has six digits, because the remainder of 0 to 899999 is added to 100000; a random
      // 1000000 gives 200000.
      db.prepare(
        `INSERT INTO vpos_transactions (id, company_id, cari_kod, order_id, amount, currency, installment, gateway,
                                        bank_code, card_mask, card_holder, auth_code, host_reference,
                                        collected_by_salesperson_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        randomUUID(),
        session.company_id,
        session.cari_kod,
        session.order_id,
        session.amount,
        session.currency,
        session.installment,
        session.gateway,
        session.bank_code,
        session.card_mask,
        session.card_holder,
        String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000)),
        String(randomBytes(4).readUInt32BE(0)),
        session.collected_by_salesperson_id,
        new Date().toISOString(),
      );
    })();
    return reply.redirect(`/bank/odeme-sonuc/basarili?ref=${token}`, 303);
  });

  // A missing ref leads to the not-found result, while a malformed one is refused by validation.
  const resultQuery = z.object({
    ref: z
      .string()
      .regex(/^[0-9a-f]{32}$/)
      .optional(),
  });
  // Both result addresses show the session's real outcome: the word in the address proves nothing.
  const resultPage = (request: FastifyRequest, reply: FastifyReply) => {
    const { ref } = validate(resultQuery, request.query);
    const session = ref === undefined ? undefined : loadSession(db, ref);
    // Only an approved session produces the success page; a missing, pending or failed one gets
    // the failure page with its own explanation.
    const html =
      session === undefined
        ? resultPageHtml(false, 'Ödeme oturumu bulunamadı.')
        : session.status === 'approved'
          ? resultPageHtml(true, `${money(session.amount)} tahsil edildi. Uygulamaya dönülüyor…`)
          : session.status === 'pending'
            ? resultPageHtml(false, 'İşlem henüz tamamlanmadı.')
            : resultPageHtml(false, session.failure_reason ?? 'İşlem onaylanmadı.');
    // The result page runs an inline script, which this policy admits by its hash.
    reply.header('Content-Security-Policy', RESULT_PAGE_CSP);
    return htmlReply(reply, html);
  };
  app.get('/bank/odeme-sonuc/basarili', resultPage);
  app.get('/bank/odeme-sonuc/basarisiz', resultPage);
}
