import { memo, useCallback, useEffect, useState } from 'react';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward, cloudOfflineOutline } from 'ionicons/icons';
import { sl } from '@/core/di/injector';
import { useNavigator } from '@/core/router/Navigator';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/Cubit';
import { useCubitSelector } from '@/core/state/useCubitSelector';
import { InlineIcon } from '@/core/views/InlineIcon';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { useIonScrollElement } from '@/core/views/useIonScrollElement';
import { MeasuredRows } from '@/core/views/MeasuredRows';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { TabContent } from '@/features/dashboard/presentation/TabContent';
import { CustomerRepository } from '../data/CustomerRepository';
import type { Customer } from '../domain/Customer';
import { CustomerDetailPage } from './CustomerDetailPage';
import { CustomersCubit } from './CustomersCubit';
import type { CustomersState } from './CustomersState';
import './customers.css';

/** The customers tab: the accounts the user works with, searchable, each opening its detail. */
export function CustomersPage() {
  const { user } = useCubitState(useCubit(AuthCubit));
  const isAdmin = user?.hasAdminRole ?? false;
  const salespersonCode = user?.salespersonCode ?? null;
  const title = isAdmin ? 'Müşteriler' : 'Müşterilerim';
  if (!isAdmin && (salespersonCode === null || salespersonCode === '')) {
    return (
      <IonPage>
        <PageHeader title={title} />
        <IonContent>
          <div className="cu-centre cu-muted cu-padded">
            Hesabınıza plasiyer kodu tanımlı değil. Yönetici ile görüşün.
          </div>
        </IonContent>
      </IonPage>
    );
  }
  return <CustomersView title={title} />;
}

function PageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** Owns the list's state holder: created (and loading) only once the list is actually needed. */
function CustomersView({ title }: { title: string }) {
  const [cubit] = useState(() => new CustomersCubit(sl.get(CustomerRepository)));
  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);
  return (
    <CubitProvider cubit={cubit}>
      <CustomersBody title={title} />
    </CubitProvider>
  );
}

// What each part of the page reads of the state: a keystroke changes only the count and the list, so
// only those two are drawn again, never the header with its search bar.
const selectShowList = (s: CustomersState) => !(s.all.length === 0 && (s.busy || s.error !== null));
const selectBusy = (s: CustomersState) => s.busy;
const selectError = (s: CustomersState) => s.error;
const selectFiltered = (s: CustomersState) => s.filtered;
const selectCount = (s: CustomersState) => s.filtered.length;

function CustomersBody({ title }: { title: string }) {
  const cubit = useCubit(CustomersCubit);
  const showList = useCubitSelector(cubit, selectShowList);
  const busy = useCubitSelector(cubit, selectBusy);
  const error = useCubitSelector(cubit, selectError);

  const handleRefresh = useCallback(() => cubit.load({ refresh: true }), [cubit]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
        {showList && (
          <IonToolbar className="cu-search-toolbar">
            <IonSearchbar
              className="cu-search"
              placeholder="Ünvan, cari kod veya il ara"
              // The bar holds what is typed; the state's query only seeds it when the bar is created.
              value={cubit.state.query}
              showClearButton="focus"
              onIonInput={(event) => cubit.search(event.detail.value ?? '')}
            />
            <CustomerCount />
          </IonToolbar>
        )}
      </IonHeader>
      <TabContent>
        {showList ? (
          <CustomerList onRefresh={handleRefresh} />
        ) : (
          <IonContent>
            {busy ? (
              <div className="cu-centre">
                <IonSpinner aria-label="Yükleniyor" />
              </div>
            ) : (
              <ErrorView message={error ?? ''} onRetry={() => void cubit.load()} />
            )}
          </IonContent>
        )}
      </TabContent>
    </IonPage>
  );
}

function CustomerCount() {
  const count = useCubitSelector(useCubit(CustomersCubit), selectCount);
  return <div className="cu-count">{count} bayi</div>;
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="cu-centre cu-padded">
      <IonIcon icon={cloudOfflineOutline} className="cu-status-icon" aria-hidden="true" />
      <div className="cu-muted">{message}</div>
      <IonButton fill="outline" onClick={onRetry}>
        Tekrar dene
      </IonButton>
    </div>
  );
}

/** The scrolling page around the rows: drawn once, as a keystroke changes only the rows inside. */
function CustomerList({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  const navigator = useNavigator();
  const { contentRef, scrollElement } = useIonScrollElement();
  const handleOpen = useCallback(
    (customer: Customer) => void navigator.push(<CustomerDetailPage customer={customer} />),
    [navigator],
  );
  return (
    <IonContent ref={contentRef}>
      <PullToRefresh onRefresh={onRefresh} />
      <FilteredRows scrollElement={scrollElement} onOpen={handleOpen} />
    </IonContent>
  );
}

function FilteredRows({
  scrollElement,
  onOpen,
}: {
  scrollElement: HTMLElement | null;
  onOpen: (customer: Customer) => void;
}) {
  const customers = useCubitSelector(useCubit(CustomersCubit), selectFiltered);
  const renderRow = useCallback(
    (customer: Customer) => <CustomerCard customer={customer} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <>
      {customers.length === 0 && <div className="cu-centre cu-muted cu-empty">Kayıt bulunamadı</div>}
      {/* Kept while nothing matches: the heights it measured and its observers serve the next match. */}
      <MeasuredRows
        items={customers}
        scrollElement={scrollElement}
        estimateSize={86}
        overscan={6}
        paddingStart={12}
        className="cu-virtual"
        rowClassName="cu-virtual-row"
      >
        {renderRow}
      </MeasuredRows>
    </>
  );
}

// Memoised: a list placed again (a row measured at another height) draws no card again.
const CustomerCard = memo(function CustomerCard({
  customer,
  onOpen,
}: {
  customer: Customer;
  onOpen: (customer: Customer) => void;
}) {
  const location = customer.location;
  return (
    <button type="button" className="cu-card cu-card-button" onClick={() => onOpen(customer)}>
      <div className="cu-card-main">
        <div className="cu-card-title">{customer.name}</div>
        <div className="cu-muted cu-small">{customer.code}</div>
        {location !== '' && <div className="cu-muted cu-small">{location}</div>}
      </div>
      {customer.isActive ? (
        // Drawn inline: a search re-creates the rows, and a custom element per row costs each keystroke.
        <InlineIcon icon={chevronForward} className="cu-chevron" />
      ) : (
        <span className="cu-chip cu-chip-passive">Pasif</span>
      )}
    </button>
  );
});
