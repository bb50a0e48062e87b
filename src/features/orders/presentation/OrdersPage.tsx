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
import { useVirtualizer } from '@tanstack/react-virtual';
import { alertCircleOutline, calendarOutline, fileTrayOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { CubitProvider, useCubit, useCubitState } from '@/core/state/Cubit';
import { Formatters } from '@/core/utils/Formatters';
import { approvalLabel } from '@/core/views/approval';
import { ChipRow, type ChipOption } from '@/core/views/ChipRow';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { StatusPill } from '@/core/views/StatusPill';
import { useIonScrollElement } from '@/core/views/useIonScrollElement';
import { VirtualRows } from '@/core/views/VirtualRows';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrderDetailPage } from '@/features/orders/presentation/OrderDetailPage';
import { OrdersCubit } from '@/features/orders/presentation/OrdersCubit';
import './orders.css';

interface OrdersPageProps {
  /** The approval status listed first; none for all orders. */
  initialFilter?: number | null;
  /** Opened on top of the shell (with a back arrow) rather than as the orders tab. */
  standalone?: boolean;
}

/** Orders as cards, filtered by approval status and narrowed by order number or customer. */
export function OrdersPage({ initialFilter = null, standalone = false }: OrdersPageProps) {
  // Read once, like a constructor argument.
  const [firstFilter] = useState(initialFilter);
  const [cubit] = useState(() => new OrdersCubit(sl.get(OrderRepository)));
  useEffect(() => {
    void cubit.load(firstFilter);
    return () => cubit.close();
  }, [cubit, firstFilter]);
  return (
    <CubitProvider cubit={cubit}>
      <OrdersView standalone={standalone} />
    </CubitProvider>
  );
}

function OrdersHeader({ standalone, children }: { standalone: boolean; children?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        {standalone && <AppBackButton />}
        <IonTitle>Siparişler</IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

const chips: readonly ChipOption<number | null>[] = [
  { label: 'Tümü', key: null },
  { label: 'Onay Bekleyen', key: 0 },
  { label: 'Onaylanan', key: 1 },
  { label: 'Reddedilen', key: 2 },
];

function OrdersView({ standalone }: { standalone: boolean }) {
  const cubit = useCubit(OrdersCubit);
  const state = useCubitState(cubit);

  let body;
  if (state.busy && state.all.length === 0) {
    body = (
      <IonContent>
        <div className="or-centre">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      </IonContent>
    );
  } else if (state.error !== null) {
    body = (
      <IonContent>
        <Message icon={alertCircleOutline} text={state.error} onRetry={() => void cubit.load(state.filter)} />
      </IonContent>
    );
  } else if (state.filtered.length === 0) {
    body = (
      <IonContent>
        <Message icon={fileTrayOutline} text="Sipariş bulunamadı." />
      </IonContent>
    );
  } else {
    body = <OrderList orders={state.filtered} />;
  }

  return (
    <IonPage>
      <OrdersHeader standalone={standalone}>
        <IonToolbar className="or-controls">
          <IonSearchbar
            className="or-search"
            placeholder="Sipariş no veya bayi ara"
            aria-label="Sipariş no veya bayi ara"
            showClearButton="focus"
            onIonInput={(event) => cubit.search(event.detail.value ?? '')}
          />
          <ChipRow
            label="Onay durumu"
            options={chips}
            selected={state.filter}
            onSelect={(filter) => void cubit.load(filter)}
            className="or-chips"
          />
        </IonToolbar>
      </OrdersHeader>
      {body}
    </IonPage>
  );
}

function OrderList({ orders }: { orders: readonly SalesOrder[] }) {
  const cubit = useCubit(OrdersCubit);
  const navigator = useNavigator();
  const { contentRef, scrollElement } = useIonScrollElement();
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => 112,
    overscan: 6,
  });

  const handleRefresh = () => cubit.load(cubit.state.filter, true);

  const handleOpen = async (order: SalesOrder) => {
    const decided = await navigator.push<boolean>(
      <OrderDetailPage orderId={order.id} orderNo={order.orderNo} />,
    );
    if (decided === true) void cubit.load(cubit.state.filter);
  };

  return (
    <IonContent ref={contentRef}>
      <PullToRefresh onRefresh={handleRefresh} />
      <VirtualRows
        virtualizer={virtualizer}
        items={orders}
        className="or-virtual"
        rowClassName="or-virtual-row"
      >
        {(order) => <OrderTile order={order} onOpen={(o) => void handleOpen(o)} />}
      </VirtualRows>
    </IonContent>
  );
}

function OrderTile({ order, onOpen }: { order: SalesOrder; onOpen: (order: SalesOrder) => void }) {
  return (
    <button type="button" className="or-card" onClick={() => onOpen(order)}>
      <div className="or-card-top">
        <span className="or-order-no">{order.orderNo}</span>
        <StatusPill.approval status={order.approvalStatus} label={approvalLabel(order.approvalStatus)} />
      </div>
      <div className="or-company">{order.companyLabel}</div>
      <div className="or-card-bottom">
        <span className="or-date">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          {Formatters.date(order.createdAt)}
        </span>
        <strong>{Formatters.money(order.grandTotal, order.currency)}</strong>
      </div>
    </button>
  );
}

function Message({ icon, text, onRetry }: { icon: string; text: string; onRetry?: () => void }) {
  return (
    <div className="or-centre or-message">
      <IonIcon icon={icon} className="or-message-icon" aria-hidden="true" />
      <div className="or-muted">{text}</div>
      {onRetry && (
        <IonButton className="qen-tonal" onClick={onRetry}>
          Tekrar dene
        </IonButton>
      )}
    </div>
  );
}
