/*
 * Shows one customer on tabs and leads on to payment and order entry. The page itself loads the
 * balance and the purchase summary, because the summary is shared by two tabs and must be read
 * again after an order. The balance is read after the first paint, the summary when one of its
 * tabs is first opened. Opened tabs stay mounted but hidden, so their state survives switching,
 * except for open orders. Answers that arrive after the page is gone are dropped.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { cardOutline, cartOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { useNavigator } from '@/core/router/Navigator';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { useMounted } from '@/core/state/useMounted';
import { afterNextPaint } from '@/core/utils/idle';
import { AppBar } from '@/core/views/AppBar';
import { InlineIcon } from '@/core/views/InlineIcon';
import { errorMessageOf } from '@/core/views/StatusView';
import { TabStrip } from '@/core/views/TabStrip';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { OrderEntryPage } from '@/features/cart/presentation/OrderEntryPage';
import { OpenOrdersPage } from '@/features/open_orders/presentation/OpenOrdersPage';
import { PaymentPage } from '@/features/payment/presentation/PaymentPage';
import { CustomerRepository } from '../data/CustomerRepository';
import type { Customer } from '../domain/Customer';
import type { BalanceState } from './BalanceState';
import { ChartsTab } from './ChartsTab';
import { DiscountsTab } from './DiscountsTab';
import { GeneralTab } from './GeneralTab';
import type { InsightsState } from './InsightsState';
import { InvoicesTab } from './InvoicesTab';
import { LedgerTab } from './LedgerTab';
import { OrdersTab } from './OrdersTab';
import './customers.css';

/**
 * The order sets both the strip and the index used in the panels' label ids. The texts also serve
 * as the keys of the content table, so the compiler demands a panel for each tab.
 */
const tabs = [
  'Genel',
  'Siparişler',
  'Bakiye Sipariş',
  'Faturalar',
  'Cari Hareket',
  'İskonto',
  'Grafik',
] as const;
type Tab = (typeof tabs)[number];

/** One customer on seven tabs, with the collection and order-entry buttons. */
export function CustomerDetailPage({ customer }: { customer: Customer }) {
  const { user } = useCubitState(useCubit(AuthCubit));
  const mounted = useMounted();
  const navigator = useNavigator();
  // A ref, because it must already read true when the second tap of a double tap arrives, without
  // waiting for a render.
  const orderEntryOpen = useRef(false);
  const [tab, setTab] = useState<Tab>('Genel');
  // Tabs are built when first shown and kept from then on (open orders excepted, rebuilt on each visit).
  const [visited, setVisited] = useState<ReadonlySet<Tab>>(() => new Set<Tab>(['Genel']));
  // Starts as loading although the request goes out only after the first paint, so the card has no
  // empty moment in between.
  const [balance, setBalance] = useState<BalanceState>({ balance: null, error: null, loading: true });
  const [insights, setInsights] = useState<InsightsState>({ status: 'pending' });
  // Shared with TabStrip as its id prefix, so that each panel's aria-labelledby can name its tab.
  const tabIds = useId();

  // Leaves the current state alone until the answer arrives; a caller that wants the spinner back
  // has to set pending first, as retryInsights does.
  const fetchInsights = useCallback(() => {
    sl.get(CustomerRepository)
      .insights(customer.code)
      .then(
        (value) => {
          if (mounted()) setInsights({ status: 'done', insights: value });
        },
        (error: unknown) => {
          if (mounted()) setInsights({ status: 'failed', error });
        },
      );
  }, [customer.code, mounted]);

  // Works like the summary read, but stores the failure as a finished message, since BalanceState
  // carries text and not the error itself.
  const fetchBalance = useCallback(() => {
    sl.get(CustomerRepository)
      .balance(customer.code)
      .then(
        (value) => {
          if (mounted()) setBalance({ balance: value, error: null, loading: false });
        },
        (error: unknown) => {
          if (mounted()) setBalance({ balance: null, error: errorMessageOf(error), loading: false });
        },
      );
  }, [customer.code, mounted]);

  // The first read starts once the page's first frame is out: starting a request costs the tap's own task
  // several milliseconds on a slow phone, and the balance card shows its spinner until the answer anyway.
  useEffect(() => afterNextPaint(fetchBalance), [fetchBalance]);

  const retryBalance = () => {
    // Clears the old error before the request starts, because fetchBalance touches the state only
    // when it settles.
    setBalance({ balance: null, error: null, loading: true });
    fetchBalance();
  };

  // The purchase summary is read (for a manager: computed from the whole order list) only once a tab that
  // shows it has been opened, never while the page slides in.
  const needsInsights = visited.has('Siparişler') || visited.has('Grafik');
  // The visited set only grows, so the flag turns true once: opening the second of the two tabs
  // starts no further read. A different customer code changes fetchInsights and would read again.
  useEffect(() => {
    if (needsInsights) fetchInsights();
  }, [needsInsights, fetchInsights]);

  const retryInsights = () => {
    setInsights({ status: 'pending' });
    fetchInsights();
  };

  const handleTab = (next: Tab) => {
    setTab(next);
    // Returning the same set for a known tab leaves this state unchanged. A new tab needs a new
    // set, as React would not notice one changed in place.
    setVisited((current) => (current.has(next) ? current : new Set([...current, next])));
  };

  // Functions rather than elements, so a panel's content is created only for tabs that are shown
  // or kept.
  const content: Record<Tab, () => ReactNode> = {
    Genel: () => <GeneralTab customer={customer} balance={balance} onRetryBalance={retryBalance} />,
    Siparişler: () => <OrdersTab state={insights} onRetry={retryInsights} />,
    'Bakiye Sipariş': () => <OpenOrdersPage customerCode={customer.code} embedded />,
    Faturalar: () => <InvoicesTab customerCode={customer.code} />,
    'Cari Hareket': () => <LedgerTab customerCode={customer.code} />,
    İskonto: () => <DiscountsTab customerId={customer.id} />,
    Grafik: () => <ChartsTab state={insights} onRetry={retryInsights} />,
  };

  return (
    <IonPage>
      <AppBar
        title={
          <>
            <div className="cu-title-name">{customer.name}</div>
            <div className="cu-title-code">{customer.code}</div>
          </>
        }
      >
        <div className="cu-tabs-bar">
          <TabStrip tabs={tabs} selected={tab} onSelect={handleTab} idPrefix={tabIds} />
        </div>
      </AppBar>
      <main className="cu-detail-body">
        <div className="cu-panels">
          {tabs.map((name, index) => {
            const shown = name === tab;
            // Going from Genel to Bakiye Sipariş and on to Faturalar leaves Genel hidden but
            // mounted, while Bakiye Sipariş is removed and starts anew on its next visit.
            const keep = name !== 'Bakiye Sipariş' && visited.has(name);
            if (!shown && !keep) return null;
            return (
              <div
                key={name}
                className="cu-panel"
                role="tabpanel"
                aria-labelledby={`${tabIds}-${index}`}
                hidden={!shown}
              >
                {content[name]()}
              </div>
            );
          })}
        </div>
        {user?.canUseApp === true && (
          <ActionButtons
            customer={customer}
            collectedBySalespersonId={user.collectedBySalespersonId}
            paymentCollectorType={user.cartCreatedByType}
            onOrderEntry={() => {
              // A double tap opens one order entry.
              if (orderEntryOpen.current) return;
              orderEntryOpen.current = true;
              void navigator
                .push<boolean>(
                  <OrderEntryPage
                    customer={customer}
                    salespersonId={user.orderSalespersonId}
                    salespersonName={user.fullName || user.email}
                    ownerId={user.cartOwnerId}
                    createdByType={user.cartCreatedByType}
                  />,
                )
                .then((placed) => {
                  // Released when the pushed page reports its result, so the button stays locked
                  // for as long as order entry is open.
                  orderEntryOpen.current = false;
                  // Only an explicit true counts as a placed order; closing the page with another
                  // result keeps the summary as it is. The mounted check avoids a read for a page
                  // that has gone.
                  if (placed === true && mounted()) retryInsights();
                });
            }}
          />
        )}
      </main>
    </IonPage>
  );
}

interface ActionButtonsProps {
  readonly customer: Customer;
  readonly collectedBySalespersonId: string;
  /**
   * Filled from the same user field that order entry receives as createdByType.
   */
  readonly paymentCollectorType: number;
  readonly onOrderEntry: () => void;
}

function ActionButtons({
  customer,
  collectedBySalespersonId,
  paymentCollectorType,
  onOrderEntry,
}: ActionButtonsProps) {
  const navigator = useNavigator();
  // The push result is discarded, so returning from payment does not refresh the balance here.
  const handlePayment = () =>
    void navigator.push(
      <PaymentPage
        customer={customer}
        collectedBySalespersonId={collectedBySalespersonId}
        paymentCollectorType={paymentCollectorType}
      />,
    );
  return (
    <div className="cu-fabs" data-snackbar-anchor>
      <button
        type="button"
        className="cu-fab-small"
        title="Tahsilat"
        aria-label="Tahsilat"
        onClick={handlePayment}
      >
        <InlineIcon icon={cardOutline} className="cu-fab-icon" />
      </button>
      <button type="button" className="cu-fab-extended" onClick={onOrderEntry}>
        <InlineIcon icon={cartOutline} className="cu-fab-icon" />
        Sipariş Gir
      </button>
    </div>
  );
}
