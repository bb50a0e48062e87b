/*
 * Loads one order, draws its header, lines and totals, and sends a manager's decision on it. Each
 * load goes through `fetchDetail`, which sets both the body's state and the order the decision bar
 * is judged by. A decision button first opens a dialog; `run` then sends the decision, shows the
 * answer's text and loads the order again, so the new status comes from the backend and is not
 * worked out here. Once a decision has succeeded, going back pops with true.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { useBackGuard, useNavigator } from '@/core/router/Navigator';
import { AppBar } from '@/core/views/AppBar';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';
import { useCubit } from '@/core/state/Cubit';
import { Formatters } from '@/core/utils/Formatters';
import { approvalLabel } from '@/core/views/approval';
import { snackBar } from '@/core/views/snackBar';
import { useFocusableScroll } from '@/core/views/useFocusableScroll';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import type { SalesOrderDetail } from '@/features/orders/domain/SalesOrderDetail';
import type { SalesOrderItem } from '@/features/orders/domain/SalesOrderItem';
import { openApprovalDialog, openReasonDialog } from '@/features/orders/presentation/decisionDialogs';
import './orders.css';

/**
 * One state at a time for the body, so spinner, failure text and order cannot appear together, and
 * the message and the detail can be read only in the state that has them.
 */
type DetailLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly detail: SalesOrderDetail };

/** One order with its lines and totals; a manager decides on a waiting or revised order here. */
export function OrderDetailPage({ orderId, orderNo }: { orderId: string; orderNo: string }) {
  const auth = useCubit(AuthCubit);
  // Taken once on the first render, so a later change of the auth state alters neither the right
  // to decide nor the email sent from this open page.
  const [user] = useState(() => auth.state.user);
  // Held in state to keep its identity: `fetchDetail` depends on it, and a different instance on a
  // later render would rebuild the callback and run the load effect again.
  const [repository] = useState(() => sl.get(OrderRepository));
  const navigator = useNavigator();
  const mounted = useMounted();
  const scrollRef = useFocusableScroll('Sipariş detayı');
  const latest = useLatestRequest();
  // No user counts as no manager, so the page is then read-only.
  const isManager = user?.hasAdminRole ?? false;

  const [load, setLoad] = useState<DetailLoad>({ kind: 'loading' });
  // The bar follows the last order shown, also while a reload runs.
  const [shown, setShown] = useState<SalesOrderDetail | null>(null);
  // Swaps the bar's buttons for a spinner while a decision is being sent, so a second one cannot
  // be started meanwhile.
  const [busy, setBusy] = useState(false);
  // Is never set back: after one success, a later refused decision must not hide the change from
  // the opener.
  const [decided, setDecided] = useState(false);

  const fetchDetail = useCallback(
    (enrichIfPending: boolean) => {
      // Taken before the request goes out. If a reload starts while the first request is still
      // open, the first id is no longer the latest, and its late answer cannot overwrite the newer
      // one.
      const id = latest.next();
      repository.detail(orderId, enrichIfPending).then(
        (detail) => {
          if (!mounted() || !latest.isLatest(id)) return;
          setLoad({ kind: 'loaded', detail });
          setShown(detail);
        },
        (error: unknown) => {
          // An overtaken failure is dropped too, or it would replace an order that a newer request
          // has already loaded.
          if (!mounted() || !latest.isLatest(id)) return;
          // Only an ApiException carries a text for the user. Anything else, such as the TypeError
          // `readDecimal` throws on a malformed number, gets the fixed text.
          const message = error instanceof ApiException ? error.message : 'Sipariş detayı alınamadı.';
          setLoad({ kind: 'failed', message });
        },
      );
    },
    [latest, mounted, orderId, repository],
  );

  // A manager's first look at a waiting order asks the backend to enrich it.
  useEffect(() => {
    // The status is not known before the order is read, so the page passes only who is looking and
    // the repository applies the "if pending" part. A change of `orderId` rebuilds `fetchDetail`
    // and so loads again.
    fetchDetail(isManager);
  }, [fetchDetail, isManager]);

  // Once decided, leaving reports the change so the opener reloads.
  useBackGuard(() => navigator.pop(true), decided);

  // The common path of all three decisions. `decision` resolves to the text to show and throws
  // when refused; a throw skips `setDecided` and the reload, so the body stays as it was and going
  // back reports no change.
  const run = async (decision: () => Promise<string>) => {
    setBusy(true);
    try {
      const text = await decision();
      // Returning here still runs the `finally` block, which therefore checks `mounted` for
      // itself.
      if (!mounted()) return;
      snackBar.show(text);
      setDecided(true);
      // Brings the spinner back in place of the old status until the reload answers.
      setLoad({ kind: 'loading' });
      // Passes false because enrichment belongs to the first look only.
      fetchDetail(false);
    } catch (error) {
      if (mounted()) snackBar.error(error instanceof ApiException ? error.message : 'İşlem başarısız.');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // The empty text goes with a missing user, for whom `isManager` is false too, so no bar is there
  // to send it.
  const email = user?.email ?? '';
  const handleApprove = async () => {
    const note = await openApprovalDialog();
    // The note is optional: only undefined stops the approval, while an approval without a note
    // goes on and is sent with null.
    if (note === undefined) return;
    await run(() => repository.approve(orderId, email, note));
  };
  const handleReason = async (variant: 'reject' | 'revision') => {
    const reason = await openReasonDialog(variant);
    // Null ends quietly, whereas an empty reason is answered with an error, since rejecting and
    // returning both require one. The comparison below relies on the dialog giving trimmed text:
    // three typed spaces must arrive here as ''.
    if (reason === null) return;
    if (reason === '') {
      snackBar.error('Sebep yazmadan işlem yapılamaz.');
      return;
    }
    // Both calls take the reason before the email, while `approve` takes the email before the
    // note. Swapping the two strings would still compile.
    await run(() =>
      variant === 'reject'
        ? repository.reject(orderId, reason, email)
        : repository.returnForRevision(orderId, reason, email),
    );
  };

  const status = shown?.order.approvalStatus;
  // Only 0 (waiting) and 4 (revised) are open to a decision. Before the first answer `status` is
  // undefined, so the bar stays away until an order has been read.
  const showBar = isManager && (status === 0 || status === 4);

  return (
    <IonPage>
      <AppBar title={orderNo} />
      <IonContent ref={scrollRef}>
        {load.kind === 'loading' && (
          <div className="od-center">
            <IonSpinner name="crescent" aria-label="Yükleniyor" />
          </div>
        )}
        {load.kind === 'failed' && <div className="od-center od-failure">{load.message}</div>}
        {load.kind === 'loaded' && <DetailBody detail={load.detail} />}
      </IonContent>
      {showBar && (
        <IonFooter className="od-bar">
          {busy ? (
            <div className="od-bar-busy">
              <IonSpinner name="crescent" aria-label="Yükleniyor" />
            </div>
          ) : (
            <div className="od-bar-buttons">
              <IonButton fill="outline" className="od-reject" onClick={() => void handleReason('reject')}>
                Reddet
              </IonButton>
              <IonButton fill="outline" className="od-revise" onClick={() => void handleReason('revision')}>
                Revizyon
              </IonButton>
              <IonButton className="od-approve" onClick={() => void handleApprove()}>
                Onayla
              </IonButton>
            </div>
          )}
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * Draws amounts as they come and adds nothing up here. The totals are in the order's currency,
 * whereas each line uses its own. Optional header rows are left out when their value is missing,
 * and the customer's and salesperson's notes also when they hold only spaces.
 */
function DetailBody({ detail }: { detail: SalesOrderDetail }) {
  const order = detail.order;
  return (
    <div className="od-list">
      <section className="od-card">
        <div className="od-company">{order.companyName?.trim() ? order.companyName : '-'}</div>
        {order.companyCode !== null && <div className="od-muted">{order.companyCode}</div>}
        <hr className="od-divider" />
        <HeaderRow label="Durum">{approvalLabel(order.approvalStatus)}</HeaderRow>
        <HeaderRow label="Tarih">{Formatters.dateTime(order.createdAt)}</HeaderRow>
        {order.approvedAt !== null && (
          <HeaderRow label="Onay">{Formatters.dateTime(order.approvedAt)}</HeaderRow>
        )}
        {detail.approvedByName ? <HeaderRow label="Onaylayan">{detail.approvedByName}</HeaderRow> : null}
        <HeaderRow label="Netsis">{netsisText(order.erpTransferStatus, order.erpOrderNumber)}</HeaderRow>
        {detail.erpErrorMessage ? (
          <HeaderRow label="Netsis hatası">{detail.erpErrorMessage}</HeaderRow>
        ) : null}
        {detail.approvalNote ? <HeaderRow label="Onay notu">{detail.approvalNote}</HeaderRow> : null}
        {detail.customerNote?.trim() ? (
          <HeaderRow label="Müşteri notu">{detail.customerNote.trim()}</HeaderRow>
        ) : null}
        {detail.salespersonNote?.trim() ? (
          <HeaderRow label="Temsilci notu">{detail.salespersonNote.trim()}</HeaderRow>
        ) : null}
      </section>

      <div className="od-lines-heading">
        <strong>Kalemler ({detail.items.length})</strong>
        {detail.hasForeignItems && <span className="od-muted">Kur: {detail.exchangeRate.toFixed(4)}</span>}
      </div>

      {detail.items.map((item, index) => (
        <LineCard key={index} item={item} />
      ))}

      <section className="od-card">
        <AmountRow label="Ara toplam (KDV hariç)">
          {Formatters.money(detail.subtotal, order.currency)}
        </AmountRow>
        <AmountRow label="İskonto">{Formatters.money(detail.discountTotal, order.currency)}</AmountRow>
        <AmountRow label="KDV">{Formatters.money(detail.taxTotal, order.currency)}</AmountRow>
        <hr className="od-divider" />
        <AmountRow label="Genel toplam" strong>
          {Formatters.money(order.grandTotal, order.currency)}
        </AmountRow>
      </section>
    </div>
  );
}

/**
 * One order line. Discount rows appear only for rates above 0, and a foreign line gets one more
 * row with its net amount in TRY, the only amount here not in the line's own currency.
 */
function LineCard({ item }: { item: SalesOrderItem }) {
  // Set by the image's load error and not set back, so this card keeps the placeholder icon from
  // then on.
  const [imageFailed, setImageFailed] = useState(false);
  const money = (value: number) => Formatters.money(value, item.currency);
  // Missing parts are dropped before joining, so no separator is left hanging: code "A1" on a
  // spare part gives "A1  ·  Yedek Parça", on another item just "A1". With neither part the text
  // is empty and its row is not drawn.
  const subtitle = [item.productCode, item.isSparePart ? 'Yedek Parça' : null]
    .filter((part): part is string => part !== null)
    .join('  ·  ');
  return (
    <section className="od-card" data-testid="order-line">
      <div className="od-line-head">
        {item.thumbnailUrl && !imageFailed ? (
          <img className="od-thumb" src={item.thumbnailUrl} alt="" onError={() => setImageFailed(true)} />
        ) : (
          <div className="od-thumb od-thumb-empty">
            <IonIcon icon={cubeOutline} aria-hidden="true" />
          </div>
        )}
        <div className="od-line-title">
          <div className="od-line-name">{item.productName ?? item.productCode ?? '-'}</div>
          {subtitle !== '' && <div className="od-muted od-small">{subtitle}</div>}
        </div>
      </div>
      <hr className="od-divider" />
      <AmountRow label="Miktar × Birim Fiyat">
        {num(item.quantity)} × {money(item.unitPrice)}
      </AmountRow>
      {item.productTypeDiscount > 0 && (
        <AmountRow label="Kmp iskonto">%{num(item.productTypeDiscount)}</AmountRow>
      )}
      {item.cashDiscount > 0 && <AmountRow label="Peşin iskonto">%{num(item.cashDiscount)}</AmountRow>}
      {item.extraDiscount > 0 && <AmountRow label="Ek iskonto">%{num(item.extraDiscount)}</AmountRow>}
      {item.hasDiscount && <AmountRow label="Net birim (KDV hariç)">{money(item.netUnitPrice)}</AmountRow>}
      <AmountRow label="Net tutar (KDV hariç)">{money(item.netForeign)}</AmountRow>
      <AmountRow label="KDV">%{num(item.taxRate)}</AmountRow>
      <AmountRow label="KDV dahil" strong>
        {money(item.netWithTax)}
      </AmountRow>
      {item.isForeign && (
        <AmountRow label="Net TL (KDV dahil)" light>
          {Formatters.money(item.netTry, 'TRY')}
        </AmountRow>
      )}
    </section>
  );
}

/**
 * The page's tests read the status from the first row with these classes, so the status row has to
 * stay first in the card.
 */
function HeaderRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="od-header-row">
      <span className="od-header-label">{label}</span>
      <span className="od-header-value">{children}</span>
    </div>
  );
}

function AmountRow({
  label,
  children,
  strong = false,
  light = false,
}: {
  label: string;
  children: ReactNode;
  strong?: boolean;
  light?: boolean;
}) {
  // Each modifier brings its own leading space: `strong` alone gives "od-amount-row od-strong".
  return (
    <div className={`od-amount-row${strong ? ' od-strong' : ''}${light ? ' od-light' : ''}`}>
      <span>{label}</span>
      <span>{children}</span>
    </div>
  );
}

/** Two decimals with a point when the value has a fraction, none otherwise. */
function num(value: number): string {
  // So 3 gives "3" and 2.5 gives "2.50", while a fraction as small as 0.001 gives "0.00".
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/**
 * The order number is shown only with status 1, and may be missing even then. Every value other
 * than 1 and 2, not just 0, reads as waiting.
 */
function netsisText(status: number, erpOrderNumber: string | null): string {
  if (status === 1) return erpOrderNumber === null ? 'Aktarıldı' : `Aktarıldı (${erpOrderNumber})`;
  if (status === 2) return 'Hata';
  return 'Bekliyor';
}
