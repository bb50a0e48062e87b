import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cartOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { useBackGuard, useNavigator } from '@/core/router/Navigator';
import { AppBar } from '@/core/views/AppBar';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';
import { Formatters } from '@/core/utils/Formatters';
import { afterNextPaint } from '@/core/utils/idle';
import { snackBar } from '@/core/views/snackBar';
import { StatusView } from '@/core/views/StatusView';
import { CartRepository } from '@/features/cart/data/CartRepository';
import type { CartLine } from '@/features/cart/domain/CartLine';
import type { CartSummary } from '@/features/cart/domain/CartSummary';
import { PartialOrderException } from '@/features/cart/domain/PartialOrderException';
import { pricedLine } from '@/features/cart/domain/pricedLine';
import type { CartLineActions } from '@/features/cart/presentation/CartLineCard';
import { CartLineStore } from '@/features/cart/presentation/CartLineStore';
import { CartList } from '@/features/cart/presentation/CartList';
import { openOrderOptionsDialog, paymentTypeOf } from '@/features/cart/presentation/OrderOptionsDialog';
import { placedOrderText, showMessageDialog } from '@/features/cart/presentation/orderResultDialog';
import { OrderEntrySearch } from '@/features/cart/presentation/OrderEntrySearch';
import type { Customer } from '@/features/customers/domain/Customer';
import type { Product } from '@/features/products/domain/Product';
import './orderEntry.css';

const messageMs = 2000;

/** A cart change either changed nothing (no reload) or is followed by a reload and maybe a message. */
type ChangeOutcome = 'unchanged' | { readonly message?: string };

export interface OrderEntryPageProps {
  customer: Customer;
  /** `orderSalespersonId` of the user. */
  salespersonId: string;
  /** The user's full name, else their e-mail address. */
  salespersonName: string;
  /** `cartOwnerId` of the user. */
  ownerId: string;
  /** 2 in salesperson mode, 3 otherwise. */
  createdByType: number;
}

type CartLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded' };

/** Fills the customer's server-side cart and places it; the page's result is true once an order exists. */
export function OrderEntryPage(props: OrderEntryPageProps) {
  const { customer } = props;
  // The page's frame is drawn once: cart reads and busy toggles redraw only what is inside it.
  return (
    <IonPage>
      <AppBar
        title={
          <>
            <div className="ce-title">Sipariş Girişi</div>
            <div className="ce-subtitle">
              {customer.name}
              {'  ·  '}
              {customer.code}
            </div>
          </>
        }
      />
      <IonContent scrollY={false}>
        <OrderEntryBody {...props} />
      </IonContent>
    </IonPage>
  );
}

/** What the page holds: the search, the cart and the order panel, with their state. */
function OrderEntryBody(props: OrderEntryPageProps) {
  const { customer, salespersonId, salespersonName, ownerId, createdByType } = props;
  const [carts] = useState(() => sl.get(CartRepository));
  const navigator = useNavigator();
  const mounted = useMounted();
  const loads = useLatestRequest();

  const [cart, setCart] = useState<CartSummary | null>(null);
  // The lines as the cards show them; set with the cart.
  const [lines] = useState(() => new CartLineStore());
  const [load, setLoad] = useState<CartLoad>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  // Set at once, before React redraws, so a second tap in the same frame starts nothing.
  const busyNow = useRef(false);
  const [placedAny, setPlacedAny] = useState(false);
  // The order options dialog is open: a second tap on the button opens no second one.
  const asking = useRef(false);

  const [note, setNote] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const [noteFocused, setNoteFocused] = useState(false);

  const showError = useCallback(
    (error: unknown, fallback: string) => {
      if (!mounted()) return;
      snackBar.error(error instanceof ApiException ? error.message : fallback, { duration: messageMs });
    },
    [mounted],
  );

  /**
   * Reads the cart again and gives what shows the outcome (nothing once a later read started or the page
   * is gone); the cart on screen stays while it loads.
   */
  const readCart = useCallback((): Promise<() => void> => {
    const id = loads.next();
    const current = () => mounted() && loads.isLatest(id);
    return carts
      .activeCart(customer.id, ownerId)
      .then((active) =>
        active !== null && active.cartId !== '' ? carts.cartWithItems(active.cartId) : active,
      )
      .then(
        (next) => () => {
          if (!current()) return;
          lines.update(next === null ? [] : next.lines);
          setCart(next);
          setLoad({ kind: 'loaded' });
        },
        (error: unknown) => () => {
          if (current()) setLoad({ kind: 'failed', error });
        },
      );
  }, [carts, customer.id, lines, loads, mounted, ownerId]);

  // At once: the cards (which listen to their lines) and the page around them in one redraw.
  const loadCart = useCallback(() => readCart().then((show) => flushSync(show)), [readCart]);

  useEffect(() => {
    void loadCart();
  }, [loadCart]);

  const handleRetry = () => {
    setLoad({ kind: 'loading' });
    void loadCart();
  };

  // Once an order exists, leaving reports it so the opener reloads.
  useBackGuard(() => navigator.pop(true), placedAny);

  /**
   * Runs one cart change at a time, then reads the cart again and shows the change's message, if any. A
   * failed change shows its message and also reads the cart again, so no line that is gone stays shown.
   */
  const change = useCallback(
    async (task: () => Promise<ChangeOutcome>) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      let show = () => {};
      try {
        const outcome = await task();
        if (outcome === 'unchanged') return;
        show = await readCart();
        if (outcome.message !== undefined && mounted()) {
          snackBar.show(outcome.message, { duration: messageMs });
        }
      } catch (error) {
        showError(error, 'Bir hata oluştu.');
        if (mounted()) show = await readCart();
      } finally {
        // The reread cart is drawn now rather than in a later task (the browser would draw a frame of the
        // old cart in between). The end of the change waits until that frame is painted: it restyles the
        // shield, the bar and the place button and moves the pointer's target, none of which the new cart
        // needs; until then the shield still takes the taps.
        if (mounted()) flushSync(show);
        afterNextPaint(() => {
          busyNow.current = false;
          if (mounted()) setBusy(false);
        });
      }
    },
    [mounted, readCart, showError],
  );

  const handleAdd = (product: Product) => {
    if (!product.isActive) {
      snackBar.error(`${product.name} satışa kapalı, eklenemez.`, { duration: messageMs });
      return;
    }
    void change(async () => {
      const pricing = await carts.pricing(product.brandCode, customer.code, product.productCode, product.id);
      if (!pricing.hasPrice) {
        if (mounted()) {
          snackBar.error(`${product.name} için fiyat bulunamadı, eklenmedi.`, { duration: messageMs });
        }
        return 'unchanged';
      }
      const cartId =
        cart !== null && cart.cartId !== ''
          ? cart.cartId
          : await carts.createCart(customer.id, createdByType, ownerId, salespersonName);
      const line = pricedLine(
        {
          productId: product.id,
          productCode: product.productCode,
          productName: product.name,
          imageUrl: product.thumbnailUrl ?? product.imageUrl ?? '',
          unit: product.unit,
        },
        pricing,
        1,
      );
      await carts.addItem(cartId, line);
      return { message: `${product.name} sepete eklendi` };
    });
  };

  // Stable (its parts are), so that line cards are not drawn again for a new handler.
  const lineActions = useMemo<CartLineActions>(() => {
    const remove = (line: CartLine) =>
      change(async () => {
        await carts.removeItem(line.id);
        return {};
      });
    return {
      remove,
      changeQuantity: (line, quantity) => {
        if (quantity === line.quantity) return Promise.resolve();
        if (quantity <= 0) return remove(line);
        return change(async () => {
          await carts.updateQuantity(line, quantity);
          return {};
        });
      },
    };
  }, [carts, change]);

  const handlePlace = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    if (busyNow.current || asking.current || cart === null || cart.isEmpty) return;
    const placing = cart;
    asking.current = true;
    const options = await openOrderOptionsDialog(customer.name, placing.isMixed).finally(() => {
      asking.current = false;
    });
    if (options === undefined || busyNow.current || !mounted()) return;
    busyNow.current = true;
    setBusy(true);
    const trimmedNote = note.trim();
    try {
      const numbers = await carts.placeOrder(placing, {
        companyId: customer.id,
        companyName: customer.name,
        customerEmail: customer.email,
        billingAddress: customer.billingAddress,
        shippingAddress: customer.billingAddress,
        userId: salespersonId,
        salespersonName,
        salespersonNote: trimmedNote === '' ? null : trimmedNote,
        paymentType: paymentTypeOf(options.paymentOption),
        paymentOption: options.paymentOption,
      });
      if (!mounted()) return;
      setPlacedAny(true);
      await showMessageDialog('Sipariş oluşturuldu', placedOrderText(numbers));
      if (mounted()) navigator.pop(true);
    } catch (error) {
      if (!mounted()) return;
      if (error instanceof PartialOrderException) {
        // The finished-products order exists and its lines have left the cart: say so, show what is left.
        setPlacedAny(true);
        await loadCart();
        await showMessageDialog('Yedek parça siparişi oluşturulamadı', partialOrderText(error));
      } else {
        showError(error, 'Bir hata oluştu.');
        await loadCart();
      }
    } finally {
      busyNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Formatted once per cart read, not on every busy toggle.
  const subtotals = useMemo(
    () =>
      cart === null
        ? []
        : [...cart.totalsByCurrency].map(([currency, total]) => [
            currency,
            Formatters.money(total, currency),
          ]),
    [cart],
  );
  const hasLines = cart !== null && !cart.isEmpty;
  const showPanel = hasLines && !searchFocused;

  return (
    <>
      {load.kind === 'loading' && (
        <div className="ce-centre">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      )}
      {load.kind === 'failed' && <StatusView.error error={load.error} onRetry={handleRetry} />}
      {load.kind === 'loaded' && (
        <div className="ce-body">
          <div className={busy ? 'ce-progress ce-progress-on' : 'ce-progress'}>
            <div className="ce-progress-bar" />
          </div>
          <OrderEntrySearch
            onAdd={handleAdd}
            hitsHidden={noteFocused}
            onFocusChange={setSearchFocused}
            busy={busy}
          >
            <hr className="ce-divider" />
            <div className="ce-cart">
              {!hasLines ? (
                <StatusView icon={cartOutline} message={'Sepet boş.\nYukarıdan ürün arayıp ekleyin.'} />
              ) : (
                <CartList lines={lines} isMixed={cart.isMixed} actions={lineActions} />
              )}
            </div>
          </OrderEntrySearch>
          {showPanel && (
            <div className="ce-panel" data-snackbar-anchor>
              <label className="ce-note-label">
                <span>Sipariş notu (opsiyonel)</span>
                <textarea
                  className="ce-note"
                  rows={1}
                  placeholder="Siparişle ilgili notunuzu yazın"
                  autoCapitalize="sentences"
                  value={note}
                  onChange={(event) => setNote(event.target.value)}
                  onInput={(event) => fitNote(event.currentTarget)}
                  onFocus={() => setNoteFocused(true)}
                  onBlur={() => setNoteFocused(false)}
                />
              </label>
              {subtotals.map(([currency, text]) => (
                <div key={currency} className="ce-subtotal">
                  <span>Ara toplam (KDV hariç)</span>
                  <strong>{text}</strong>
                </div>
              ))}
              <button type="button" className="ce-place" disabled={busy} onClick={() => void handlePlace()}>
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                Siparişi Oluştur ({cart.itemCount} kalem)
              </button>
            </div>
          )}
        </div>
      )}
    </>
  );
}

/** The note grows from one to three lines as it is typed. */
function fitNote(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  const lineHeight = parseFloat(getComputedStyle(field).lineHeight) || 20;
  field.style.height = `${Math.min(field.scrollHeight, lineHeight * 3 + 12)}px`;
}

function partialOrderText(error: PartialOrderException): string {
  const created =
    error.placedOrderNumbers.length > 0
      ? `Mamul siparişi oluşturuldu: ${error.placedOrderNumbers.join(', ')}`
      : 'Mamul siparişi oluşturuldu.';
  return `${created}\n\nYedek parça siparişi oluşturulamadı: ${error.message}\n\nSepette kalan ürünler aşağıda.`;
}
