/*
 * Lets a salesperson pick a customer, shows that customer's price for one product and adds the
 * chosen quantity to their server-side cart. Selecting a customer starts `carts.pricing`, whose
 * answer fills `pricing` and so enables the add; adding then finds or creates the cart, posts the
 * line and closes the sheet with the result. Two guards handle overlapping work: `prices` numbers
 * the lookups so that only the latest may write state, and `addingNow` admits one add at a time.
 * Answers that arrive after unmounting are not written to state.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { cartOutline, closeOutline, cubeOutline, storefrontOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { ApiException } from '@/core/network/ApiException';
import { useLatestRequest } from '@/core/state/useLatestRequest';
import { useMounted } from '@/core/state/useMounted';
import { Formatters } from '@/core/utils/Formatters';
import { useSheetHeadingId } from '@/core/views/sheets';
import { CartRepository } from '@/features/cart/data/CartRepository';
import type { AddToCartItem } from '@/features/cart/domain/AddToCartItem';
import { pricedLine } from '@/features/cart/domain/pricedLine';
import type { ProductPricing } from '@/features/cart/domain/ProductPricing';
import { CustomerPicker, type CustomerList } from '@/features/cart/presentation/CustomerPicker';
import { lastChosenCustomer } from '@/features/cart/presentation/lastChosenCustomer';
import { QtyStepper } from '@/features/cart/presentation/QtyStepper';
import { CustomerRepository } from '@/features/customers/data/CustomerRepository';
import type { Customer } from '@/features/customers/domain/Customer';

/** What a successful add closes the sheet with. */
export interface AddedToCart {
  readonly customer: Customer;
  /**
   * The quantity of this add, not what the cart holds afterwards.
   */
  readonly quantity: number;
}

/** Who the cart is kept under and created by. */
export interface CartOwner {
  /**
   * Used both to look up the active cart and as the user of a newly created one, so the two calls
   * must get the same id.
   */
  readonly ownerId: string;
  readonly salespersonName: string;
  /**
   * With 2, `createCart` also sends `ownerId` as the salesperson's id; with another value it sends
   * null there.
   */
  readonly createdByType: number;
}

/** How far the on-screen keyboard covers the bottom of the screen. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without `visualViewport` the inset stays 0 and the sheet gets no extra padding.
    if (!viewport) return;
    // With a window 800 high and a visible area of 500 starting at 0, the inset is 300; if that
    // area is shifted down by 50, it is 250. The lower bound of 0 keeps the padding from going
    // negative.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

/** The add-to-cart sheet's content: which customer, their price, the quantity, and the add. */
export function AddToCartPanel(props: {
  item: AddToCartItem;
  owner: CartOwner;
  /**
   * Called without a result when the user dismisses the sheet, and with one only after the line
   * was added.
   */
  close: (result?: AddedToCart) => void;
}) {
  const { item, owner, close } = props;
  // The initialiser function runs on mount only, so later renders keep the same repository.
  const [carts] = useState(() => sl.get(CartRepository));
  const mounted = useMounted();
  const prices = useLatestRequest();
  const keyboardInset = useKeyboardInset();

  const [list, setList] = useState<CustomerList>({ kind: 'loading' });
  const [chosen, setChosen] = useState<Customer | null>(null);
  const [pricing, setPricing] = useState<ProductPricing | null>(null);
  const [priceLoading, setPriceLoading] = useState(false);
  // Drives what is drawn: while true, the change button, the stepper and the add button are
  // disabled.
  const [adding, setAdding] = useState(false);
  // Set before React redraws, so a double tap adds once.
  const addingNow = useRef(false);
  // Shared by price and add failures, so selecting, changing and adding each clear it first.
  const [error, setError] = useState<string | null>(null);
  // Kept when the customer is changed; only the price depends on the customer.
  const [quantity, setQuantity] = useState(1);

  // Loaded once as the sheet opens, not refreshed while it is open.
  useEffect(() => {
    sl.get(CustomerRepository)
      .myCustomers()
      .then(
        (customers) => {
          if (mounted()) setList({ kind: 'loaded', customers });
        },
        (failure: unknown) => {
          if (mounted()) setList({ kind: 'failed', error: failure });
        },
      );
  }, [mounted]);

  // Takes a new request number before anything else, which outdates a lookup still running.
  // Clearing `pricing` in the same step keeps the previous customer's price from being shown or
  // added under the new name.
  const handleSelect = (customer: Customer) => {
    const id = prices.next();
    setChosen(customer);
    setPricing(null);
    setError(null);
    setPriceLoading(true);
    carts.pricing(item.brandCode, customer.code, item.productCode, item.productId).then(
      (answer) => {
        // An answer for a customer no longer chosen is dropped.
        if (!mounted() || !prices.isLatest(id)) return;
        setPricing(answer);
        setPriceLoading(false);
        // A price call that fails with an `ApiException` also ends here, because the repository
        // reports it as price 0. The pricing is stored all the same, but `hasPrice` keeps the add
        // blocked.
        if (!answer.hasPrice) setError('Bu ürün için fiyat bulunamadı, sepete eklenemez.');
      },
      (failure: unknown) => {
        // A late failure is dropped like a late answer; otherwise it would end the loading state
        // of the newer lookup and show its error there.
        if (!mounted() || !prices.isLatest(id)) return;
        setPriceLoading(false);
        setError(failure instanceof ApiException ? failure.message : 'Bir hata oluştu.');
      },
    );
  };

  const handleChange = () => {
    // Takes a number without starting a request, purely to outdate a running lookup. Without it,
    // the answer would put a price or an error into the state just cleared.
    prices.next();
    setChosen(null);
    setPricing(null);
    setPriceLoading(false);
    setError(null);
  };

  const handleAdd = async () => {
    // Repeats the conditions of the disabled button, because a second tap can arrive before the
    // redraw. The null checks also narrow `chosen` and `pricing` for the calls below.
    if (addingNow.current || chosen === null || pricing === null || !pricing.hasPrice) return;
    addingNow.current = true;
    setAdding(true);
    setError(null);
    try {
      // The cart id must be known before the line can be posted, so these calls run one after
      // another. `createCart` is called when there is no active cart or its id is empty.
      const active = await carts.activeCart(chosen.id, owner.ownerId);
      const cartId =
        active !== null && active.cartId !== ''
          ? active.cartId
          : await carts.createCart(chosen.id, owner.createdByType, owner.ownerId, owner.salespersonName);
      // Sends the list price and both discount rates separately; the discounted price on screen is
      // not part of the line.
      await carts.addItem(cartId, pricedLine(item, pricing, quantity));
      // Comes after the add, so a failed attempt leaves the remembered customer unchanged. It does
      // not depend on the panel still being mounted.
      lastChosenCustomer.set(chosen);
      // `addingNow` and `adding` stay set on success, so no second add can start while the sheet
      // is closing.
      if (mounted()) close({ customer: chosen, quantity });
    } catch (failure) {
      // Only a failure releases the guard; customer, price and quantity are kept, so the user can
      // tap again.
      addingNow.current = false;
      if (!mounted()) return;
      setAdding(false);
      setError(failure instanceof ApiException ? failure.message : 'Ürün sepete eklenemedi.');
    }
  };

  // Needs a finished lookup with a price above 0; a null `pricing` covers both a failed lookup and
  // no lookup yet.
  const canAdd = !adding && !priceLoading && pricing !== null && pricing.hasPrice;

  return (
    <div className="ac-sheet" style={{ paddingBottom: keyboardInset }}>
      <div className="ac-handle" aria-hidden="true" />
      <div className="ac-header">
        {item.imageUrl !== '' ? (
          <img className="ac-image" src={item.imageUrl} alt="" />
        ) : (
          <span className="ac-image ac-image-empty">
            <IonIcon icon={cubeOutline} aria-hidden="true" />
          </span>
        )}
        <div className="ac-header-text">
          <h2 id={useSheetHeadingId()} className="ac-product-name">
            {item.productName}
          </h2>
          <div className="ac-product-code">{item.productCode}</div>
        </div>
        <button type="button" className="ac-close" aria-label="Kapat" onClick={() => close()}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <hr className="ac-divider" />
      {chosen === null ? (
        <CustomerPicker list={list} last={lastChosenCustomer.get()} onSelect={handleSelect} />
      ) : (
        <div className="ac-pricing">
          <div className="ac-chosen">
            <IonIcon icon={storefrontOutline} aria-hidden="true" className="ac-chosen-icon" />
            <div className="ac-chosen-text">
              <div className="ac-chosen-name">{chosen.name}</div>
              <div className="ac-product-code">{chosen.code}</div>
            </div>
            <button type="button" className="ac-change" disabled={adding} onClick={handleChange}>
              Değiştir
            </button>
          </div>
          {priceLoading ? (
            <div className="ac-centre">
              <IonSpinner name="crescent" aria-label="Yükleniyor" />
            </div>
          ) : (
            <>
              {pricing !== null && pricing.hasPrice && <PriceRows pricing={pricing} />}
              <div className="ac-row">
                <span className="ac-label">Miktar</span>
                <QtyStepper quantity={quantity} onChange={adding ? undefined : setQuantity} />
              </div>
              <div className="ac-total">
                <span>Toplam (KDV hariç)</span>
                <strong>
                  {Formatters.money(
                    (pricing?.discountedUnitPrice ?? 0) * quantity,
                    pricing?.currency ?? 'TRY',
                  )}
                </strong>
              </div>
            </>
          )}
          {error !== null && (
            <p className="ac-error" role="alert">
              {error}
            </p>
          )}
          <button type="button" className="ac-add" disabled={!canAdd} onClick={() => void handleAdd()}>
            {adding ? (
              <>
                <IonSpinner name="crescent" className="ac-add-spinner" aria-label="Yükleniyor" />
                Ekleniyor...
              </>
            ) : (
              <>
                <IonIcon icon={cartOutline} aria-hidden="true" />
                Sepete Ekle
              </>
            )}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows how the list price becomes the discounted one: 200 with rates of 10 and 5 ends at 171. A
 * discount of 0 gets no row. The VAT rate is shown for information and is not included in these
 * amounts.
 */
function PriceRows({ pricing }: { pricing: ProductPricing }) {
  const money = (value: number) => Formatters.money(value, pricing.currency);
  return (
    <div className="ac-rows">
      <Row label="Liste fiyatı (KDV hariç)">{money(pricing.price)}</Row>
      {pricing.productTypeDiscount > 0 && (
        <Row label="Ürün tipi iskontosu">%{Formatters.quantity(pricing.productTypeDiscount)}</Row>
      )}
      {pricing.companyDiscount > 0 && (
        <Row label="Firma iskontosu">%{Formatters.quantity(pricing.companyDiscount)}</Row>
      )}
      <hr className="ac-divider" />
      <Row label="İskontolu birim fiyat" strong>
        {money(pricing.discountedUnitPrice)}
      </Row>
      <Row label="KDV">%{Formatters.quantity(pricing.vatRate)}</Row>
    </div>
  );
}

/**
 * `strong` changes only the styling class, used for the resulting unit price.
 */
function Row({ label, strong = false, children }: { label: string; strong?: boolean; children: ReactNode }) {
  return (
    <div className={strong ? 'ac-row ac-row-strong' : 'ac-row'}>
      <span className="ac-label">{label}</span>
      <span className="ac-value">{children}</span>
    </div>
  );
}
