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
import { alertCircleOutline, calendarOutline, fileTrayOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/injector';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { CubitProvider, useCubit } from '@/core/state/Cubit';
import { useCubitSelector } from '@/core/state/useCubitSelector';
import { Formatters } from '@/core/utils/Formatters';
import { approvalLabel } from '@/core/views/approval';
import { ChipRow, type ChipOption } from '@/core/views/ChipRow';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { StatusPill } from '@/core/views/StatusPill';
import { useIonScrollElement } from '@/core/views/useIonScrollElement';
import { MeasuredRows } from '@/core/views/MeasuredRows';
import { useTabActive } from '@/features/dashboard/presentation/tabActivity';
import { OrderRepository } from '@/features/orders/data/OrderRepository';
import type { SalesOrder } from '@/features/orders/domain/SalesOrder';
import { OrderDetailPage } from '@/features/orders/presentation/OrderDetailPage';
import { OrdersCubit } from '@/features/orders/presentation/OrdersCubit';
import type { OrdersState } from '@/features/orders/presentation/OrdersState';
import './orders.css';

interface OrdersPageProps {
  /** The approval status listed first; none for all orders. */
  initialFilter?: number | null;
  /** Opened on top of the shell (with a back arrow) rather than as the orders tab. */
  standalone?: boolean;
}

/**
 * Orders as cards, filtered by approval status and narrowed by order number or customer. As a shell tab, its
 * list is loaded when the tab is first shown: signing in builds none of it, and a manager who never opens it
 * never pays for it.
 */
export function OrdersPage({ initialFilter = null, standalone = false }: OrdersPageProps) {
  // Read once, like a constructor argument.
  const [firstFilter] = useState(initialFilter);
  const [cubit] = useState(() => new OrdersCubit(sl.get(OrderRepository)));
  const active = useTabActive();
  const [opened, setOpened] = useState(active);
  if (active && !opened) setOpened(true);
  useEffect(() => () => cubit.close(), [cubit]);
  // Before the first frame of the shown tab, so that it shows the spinner rather than an empty list.
  useLayoutEffect(() => {
    if (opened) void cubit.load(firstFilter);
  }, [cubit, firstFilter, opened]);
  return (
    <CubitProvider cubit={cubit}>
      <OrdersView standalone={standalone} opened={opened} />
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

// What each part of the page reads of the state: a keystroke changes only the list, so only the rows are
// drawn again, never the header with its search bar and chips.
type Body = 'loading' | 'error' | 'empty' | 'list';
const selectBody = (s: OrdersState): Body =>
  s.busy && s.all.length === 0
    ? 'loading'
    : s.error !== null
      ? 'error'
      : s.filtered.length === 0
        ? 'empty'
        : 'list';
const selectFilter = (s: OrdersState) => s.filter;
const selectError = (s: OrdersState) => s.error;
const selectFiltered = (s: OrdersState) => s.filtered;

/** `opened`: false until its first load starts, while it shows the spinner. */
function OrdersView({ standalone, opened }: { standalone: boolean; opened: boolean }) {
  const cubit = useCubit(OrdersCubit);
  const loadedBody = useCubitSelector(cubit, selectBody);
  const body = opened ? loadedBody : 'loading';
  const filter = useCubitSelector(cubit, selectFilter);
  const error = useCubitSelector(cubit, selectError);

  let content;
  if (body === 'loading') {
    content = (
      <IonContent>
        <div className="or-centre">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      </IonContent>
    );
  } else if (body === 'error') {
    content = (
      <IonContent>
        <Message
          icon={alertCircleOutline}
          text={error ?? ''}
          onRetry={() => void cubit.load(cubit.state.filter)}
        />
      </IonContent>
    );
  } else if (body === 'empty') {
    content = (
      <IonContent>
        <Message icon={fileTrayOutline} text="Sipariş bulunamadı." />
      </IonContent>
    );
  } else {
    content = <OrderList />;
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
            selected={filter}
            onSelect={(next) => void cubit.load(next)}
            className="or-chips"
          />
        </IonToolbar>
      </OrdersHeader>
      {content}
    </IonPage>
  );
}

/** The scrolling page around the rows: drawn once, as a keystroke changes only the rows inside. */
function OrderList() {
  const cubit = useCubit(OrdersCubit);
  const navigator = useNavigator();
  const { contentRef, scrollElement } = useIonScrollElement();

  const handleRefresh = useCallback(() => cubit.load(cubit.state.filter, true), [cubit]);
  const handleOpen = useCallback(
    async (order: SalesOrder) => {
      const decided = await navigator.push<boolean>(
        <OrderDetailPage orderId={order.id} orderNo={order.orderNo} />,
      );
      if (decided === true) void cubit.load(cubit.state.filter);
    },
    [cubit, navigator],
  );

  return (
    <IonContent ref={contentRef}>
      <PullToRefresh onRefresh={handleRefresh} />
      <OrderRows scrollElement={scrollElement} onOpen={handleOpen} />
    </IonContent>
  );
}

function OrderRows({
  scrollElement,
  onOpen,
}: {
  scrollElement: HTMLElement | null;
  onOpen: (order: SalesOrder) => Promise<void>;
}) {
  const orders = useCubitSelector(useCubit(OrdersCubit), selectFiltered);
  const handleOpen = useCallback((order: SalesOrder) => void onOpen(order), [onOpen]);
  const renderRow = useCallback(
    (order: SalesOrder) => <OrderTile order={order} onOpen={handleOpen} />,
    [handleOpen],
  );
  return (
    // Offsets are summed only as far as rows are shown: a keystroke costs the rows in view, not the matches.
    <MeasuredRows
      items={orders}
      scrollElement={scrollElement}
      estimateSize={112}
      overscan={6}
      paddingStart={12}
      className="or-virtual"
      rowClassName="or-virtual-row"
    >
      {renderRow}
    </MeasuredRows>
  );
}

// Memoised: an order that stays in its row after a keystroke is not drawn again.
const OrderTile = memo(function OrderTile({
  order,
  onOpen,
}: {
  order: SalesOrder;
  onOpen: (order: SalesOrder) => void;
}) {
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
});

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
