import { useCallback, useEffect, useId, useState } from 'react';
import type { ReactNode } from 'react';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cardOutline, cartOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { AppBackButton } from '@/core/router/Navigator';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { useMounted } from '@/core/state/useMounted';
import { snackBar } from '@/core/views/snackBar';
import { errorMessageOf } from '@/core/views/StatusView';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { OpenOrdersPage } from '@/features/open_orders/presentation/OpenOrdersPage';
import { CustomerRepository } from '../data/CustomerRepository';
import type { Customer } from '../domain/Customer';
import type { CustomerBalance } from '../domain/CustomerBalance';
import type { CustomerInsights } from '../domain/CustomerInsights';
import { ChartsTab } from './ChartsTab';
import { DiscountsTab } from './DiscountsTab';
import { GeneralTab } from './GeneralTab';
import { InvoicesTab } from './InvoicesTab';
import { LedgerTab } from './LedgerTab';
import { OrdersTab } from './OrdersTab';
import './customers.css';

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

export interface BalanceState {
  readonly balance: CustomerBalance | null;
  readonly error: string | null;
  readonly loading: boolean;
}

/** What the purchase summary tabs show: nothing yet, the summary, or why it could not be read. */
export type InsightsState =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly insights: CustomerInsights }
  | { readonly status: 'failed'; readonly error: unknown };

/** One customer on seven tabs, with the collection and order-entry buttons. */
export function CustomerDetailPage({ customer }: { customer: Customer }) {
  const { user } = useCubitState(useCubit(AuthCubit));
  const mounted = useMounted();
  const [tab, setTab] = useState<Tab>('Genel');
  // Tabs are built when first shown and kept from then on (open orders excepted, rebuilt on each visit).
  const [visited, setVisited] = useState<ReadonlySet<Tab>>(() => new Set<Tab>(['Genel']));
  const [balance, setBalance] = useState<BalanceState>({ balance: null, error: null, loading: true });
  const [insights, setInsights] = useState<InsightsState>({ status: 'pending' });
  const tabIds = useId();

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

  useEffect(() => {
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
    fetchInsights();
  }, [customer.code, fetchInsights, mounted]);

  const retryInsights = () => {
    setInsights({ status: 'pending' });
    fetchInsights();
  };

  const handleTab = (next: Tab) => {
    setTab(next);
    setVisited((current) => (current.has(next) ? current : new Set([...current, next])));
  };

  const content: Record<Tab, () => ReactNode> = {
    Genel: () => <GeneralTab customer={customer} balance={balance} />,
    Siparişler: () => <OrdersTab state={insights} onRetry={retryInsights} />,
    'Bakiye Sipariş': () => <OpenOrdersPage customerCode={customer.code} embedded />,
    Faturalar: () => <InvoicesTab customerCode={customer.code} />,
    'Cari Hareket': () => <LedgerTab customerCode={customer.code} />,
    İskonto: () => <DiscountsTab customerId={customer.id} />,
    Grafik: () => <ChartsTab state={insights} onRetry={retryInsights} />,
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>
            <div className="cu-title-name">{customer.name}</div>
            <div className="cu-title-code">{customer.code}</div>
          </IonTitle>
        </IonToolbar>
        <IonToolbar className="cu-tabs-toolbar">
          <IonSegment
            className="cu-tabs"
            scrollable
            value={tab}
            onIonChange={(event) => handleTab(event.detail.value as Tab)}
          >
            {tabs.map((name, index) => (
              <IonSegmentButton key={name} id={`${tabIds}-${index}`} value={name}>
                <IonLabel>{name}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="cu-panels">
          {tabs.map((name, index) => {
            const shown = name === tab;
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
        {user?.canUseApp === true && <ActionButtons />}
      </IonContent>
    </IonPage>
  );
}

function ActionButtons() {
  // Payment and order entry arrive with their own screens.
  const handlePending = () => snackBar.show('Bu bölüm hazırlanıyor.');
  return (
    <div className="cu-fabs">
      <button
        type="button"
        className="cu-fab-small"
        title="Tahsilat"
        aria-label="Tahsilat"
        onClick={handlePending}
      >
        <IonIcon icon={cardOutline} aria-hidden="true" />
      </button>
      <button type="button" className="cu-fab-extended" onClick={handlePending}>
        <IonIcon icon={cartOutline} aria-hidden="true" />
        Sipariş Gir
      </button>
    </div>
  );
}
