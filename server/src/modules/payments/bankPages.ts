import { createHash } from 'node:crypto';
import { AUTO_SUBMIT_SCRIPT } from '../../http/securityHeaders.js';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #eef1f5; color: #253448; }
  .card { max-width: 420px; margin: 24px auto; width: calc(100% - 32px); box-sizing: border-box; background: #fff; border-radius: 14px; padding: 22px;
          box-shadow: 0 4px 18px rgba(0,0,0,.08); }
  .bank { font-weight: 800; font-size: 18px; letter-spacing: .5px; }
  .muted { color: #6b7a8c; font-size: 13px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 14px; margin: 18px 0; font-size: 14px; }
  dt { color: #6b7a8c; } dd { margin: 0; font-weight: 600; text-align: right; }
  label { display: block; font-size: 14px; margin-bottom: 6px; }
  input { width: 100%; box-sizing: border-box; font-size: 22px; letter-spacing: 6px; text-align: center;
          padding: 10px; border: 1.5px solid #c5ceda; border-radius: 10px; }
  button { width: 100%; margin-top: 12px; padding: 13px; font-size: 16px; font-weight: 700; border: 0;
           border-radius: 10px; background: #253448; color: #fff; }
  button.secondary { background: #fff; color: #253448; border: 1.5px solid #c5ceda; }
  .ok { color: #2e7d32; } .bad { color: #c62828; }`;

/**
 * Tells the app's payment frame where the flow ended: the frame is sandboxed to an opaque origin, so the app
 * cannot read its address and the result page reports it. Sent only to this server's own origin.
 */
const REPORT_ADDRESS_SCRIPT =
  "parent.postMessage({ type: 'qen:page-finished', url: location.href }, location.origin);";

/** The result page's own policy: nothing but its styles and the one script above. */
export const RESULT_PAGE_CSP = [
  "default-src 'none'",
  `script-src 'sha256-${createHash('sha256').update(REPORT_ADDRESS_SCRIPT).digest('base64')}'`,
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

function page(title: string, body: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>
<style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** What the gateway answers for the app's web view: a form that carries the session on to the bank page. */
export function handoverHtml(bankPageUrl: string): string {
  return page(
    'Bankaya yönlendiriliyor',
    `<div class="card"><p>Bankanızın 3D Secure sayfasına yönlendiriliyorsunuz…</p>
<form method="post" action="${escapeHtml(bankPageUrl)}"><noscript><button type="submit">Devam et</button></noscript></form></div>
<script>${AUTO_SUBMIT_SCRIPT}</script>`,
  );
}

export interface BankPageView {
  readonly bankName: string;
  readonly amountText: string;
  readonly cardMask: string;
  readonly installment: number;
  readonly verifyUrl: string;
  readonly testCodeHint: string | null;
}

/** The simulated issuer page: payment summary and the one-time code form. */
export function bankPageHtml(view: BankPageView): string {
  const installment = view.installment <= 1 ? 'Tek çekim' : `${view.installment} taksit`;
  const hint =
    view.testCodeHint === null
      ? ''
      : `<p class="muted">Demo bankası: test doğrulama kodu <b>${escapeHtml(view.testCodeHint)}</b></p>`;
  return page(
    '3D Secure doğrulama',
    `<div class="card">
<div class="bank">${escapeHtml(view.bankName)}</div>
<div class="muted">3D Secure doğrulama</div>
<dl><dt>İşyeri</dt><dd>QEN Dorav</dd><dt>Tutar</dt><dd>${escapeHtml(view.amountText)}</dd>
<dt>Kart</dt><dd>${escapeHtml(view.cardMask)}</dd><dt>Taksit</dt><dd>${escapeHtml(installment)}</dd></dl>
<form method="post" action="${escapeHtml(view.verifyUrl)}">
<label for="kod">Telefonunuza gönderilen doğrulama kodu</label>
<input id="kod" name="kod" inputmode="numeric" autocomplete="one-time-code" maxlength="8" required>
<button type="submit" name="islem" value="onayla">Onayla</button>
</form>
<form method="post" action="${escapeHtml(view.verifyUrl)}"><button class="secondary" type="submit" name="islem" value="iptal">İptal</button></form>
${hint}
</div>`,
  );
}

/**
 * Where the bank's flow ends; its address gives the app's web view a first verdict. What it shows is the
 * payment session's own outcome, whichever address it was opened at.
 */
export function resultPageHtml(success: boolean, detail: string): string {
  return page(
    success ? 'Ödeme başarılı' : 'Ödeme başarısız',
    `<div class="card"><div class="bank ${success ? 'ok' : 'bad'}">${success ? 'Ödeme onaylandı' : 'Ödeme onaylanmadı'}</div>
<p>${escapeHtml(detail)}</p></div>
<script>${REPORT_ADDRESS_SCRIPT}</script>`,
  );
}

/** A bank page for a session that cannot go on (unknown, finished or expired). */
export function closedPageHtml(message: string): string {
  return page(
    '3D Secure',
    `<div class="card"><div class="bank bad">İşlem sürdürülemiyor</div><p>${escapeHtml(message)}</p></div>`,
  );
}
