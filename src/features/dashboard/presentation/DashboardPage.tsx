/*
 * Draws the home tab from two independent loads, the summary and the profile, both asked of the
 * dashboard repository. `DashboardPage` decides what is visible and when: a placeholder, an error
 * or the figures, which are then revealed in steps over several frames. The child components only
 * draw what they are given and report taps through callbacks, apart from the tiles that switch
 * tabs themselves. Pages opened from here go through the navigator, and an order decided on its
 * detail page causes both loads to run again.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  calendarOutline,
  chevronForward,
  documentsOutline,
  hourglassOutline,
  informationCircleOutline,
  mailOutline,
  mailUnreadOutline,
  megaphoneOutline,
  peopleOutline,
  person,
  receiptOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { sl } from '@/core/di/injector';
import { PanelData } from '@/core/network/PanelData';
import { useNavigator } from '@/core/router/Navigator';
import { useCubit, useCubitState } from '@/core/state/Cubit';
import { useLoad } from '@/core/state/useLoad';
import { useMounted } from '@/core/state/useMounted';
import { Formatters } from '@/core/utils/Formatters';
import { approvalLabel } from '@/core/views/approval';
import { MonthlyChart } from '@/core/views/MonthlyChart';
import { PullToRefresh } from '@/core/views/PullToRefresh';
import { SectionHeader } from '@/core/views/SectionHeader';
import { StatusPill } from '@/core/views/StatusPill';
import { StatusView } from '@/core/views/StatusView';
import type { SalespersonUser } from '@/features/auth/domain/SalespersonUser';
import { AuthCubit } from '@/features/auth/presentation/AuthCubit';
import { CampaignsPage } from '@/features/campaigns/presentation/CampaignsPage';
import { CustomerBalancesPage } from '@/features/customers/presentation/CustomerBalancesPage';
import { DashboardRepository } from '@/features/dashboard/data/DashboardRepository';
import type { DashboardSummary } from '@/features/dashboard/domain/DashboardSummary';
import type { RecentOrder } from '@/features/dashboard/domain/RecentOrder';
import type { SalespersonProfile } from '@/features/dashboard/domain/SalespersonProfile';
import { FitText } from '@/core/views/FitText';
import { greetingName } from '@/features/dashboard/presentation/greetingName';
import { tabSwitch } from '@/features/dashboard/presentation/tabSwitch';
import {
  ChartPlaceholder,
  ListsPlaceholder,
  SummaryPlaceholder,
  TopCustomersPlaceholder,
} from '@/features/dashboard/presentation/SummaryPlaceholder';
import { useShownAfterPaint } from '@/features/dashboard/presentation/useShownAfterPaint';
import { useStillLoadingAfter } from '@/features/dashboard/presentation/useStillLoadingAfter';
import { TractorMark } from '@/features/dashboard/presentation/TractorMark';
import { DocumentsPage } from '@/features/documents/presentation/DocumentsPage';
import { MessagesPage } from '@/features/messages/presentation/MessagesPage';
import { OpenOrdersPage } from '@/features/open_orders/presentation/OpenOrdersPage';
import { OrderDetailPage } from '@/features/orders/presentation/OrderDetailPage';
import { OrdersPage } from '@/features/orders/presentation/OrdersPage';
import './dashboard.css';

/** The home tab: greeting, the month's figures, latest orders, best customers and the module shortcuts. */
// How long the figures may take before the modules are shown below their placeholder.
const modulesWaitMs = 2500;

/**
 * State flows from the two loads through `loading` to a chain of flags, each of which waits for
 * the one before. Hooks run on every render in the same order, so none of them may move behind a
 * condition.
 */
export function DashboardPage() {
  const user = useCubitState(useCubit(AuthCubit)).user;
  // Chooses wording only. Where the data comes from is decided separately in the repository, by
  // the session's admin mode.
  const isManager = user?.hasAdminRole ?? false;
  const navigator = useNavigator();
  const mounted = useMounted();
  // The summary is not kept during a reload, unlike the profile below.
  const { state: summary, reload: reloadSummary } = useLoad(() => sl.get(DashboardRepository).summary());
  // The greeting keeps the last profile while a reload runs.
  const { state: profile, reload: reloadProfile } = useLoad(() => sl.get(DashboardRepository).me(), {
    keepWhileReloading: true,
  });

  // Both loads restart together, because the figures are held back until the profile has settled
  // too. The retry button and a decided order also use this, without clearing the panel's data.
  const reload = () => {
    reloadSummary();
    reloadProfile();
  };

  // The clear has to come before the reload: a manager's summary takes its company count, order
  // facts and rates from `PanelData`, so a pull is meant to start from fresh lists.
  const handleRefresh = () => {
    sl.get(PanelData).clear();
    reload();
  };

  // `void` drops the promise of the push, since nothing here depends on how these pages are
  // closed.
  const open = (page: ReactElement) => void navigator.push(page);
  // Opens an order and waits until its page gives a result. Only a result of exactly `true`
  // reloads the figures, as a decision can change the pending count and the order's status pill.
  const openOrder = async (order: RecentOrder) => {
    // An order without an id cannot be looked up, so a tap on it does nothing.
    if (order.id === '') return;
    const decided = await navigator.push<boolean>(
      <OrderDetailPage orderId={order.id} orderNo={order.orderNo} />,
    );
    // The home tab may have been unmounted while the detail page was open, so this is asked after
    // the wait, not before it.
    if (decided === true && mounted()) reload();
  };

  // Nothing can be pulled in the first frames: the refresher is set up after the second one, so that it
  // does not share a task with the placeholder's lists that join after the first.
  const refresherShown = useShownAfterPaint(useShownAfterPaint());

  // Null covers both a pending and a failed profile. The greeting and the info line then fall back
  // to the user record, so a failed profile does not hide the figures.
  const loadedProfile = profile.status === 'done' ? profile.value : null;
  // The figures wait for the profile too, whose region may add a line to the hero card. The modules come
  // once the figures stand, so they appear where they stay; figures that take long (a manager's, computed
  // from every order) must not keep the modules from use, so after a while they come below the placeholder.
  const loading = summary.status === 'pending' || (summary.status === 'done' && profile.status === 'pending');
  // Turns true when `loading` has lasted 2500 ms. A failed summary does not count as loading,
  // whatever the profile does, so its error needs no wait.
  const figuresSlow = useStillLoadingAfter(loading, modulesWaitMs);
  // The figures come in frames of their own, each a short task: the hero and the tiles, then the chart,
  // then the latest orders and the best customers below the fold; modules not shown yet wait for the
  // lists, so that they appear where they stay.
  const figuresShown = !loading && summary.status === 'done';
  // The three steps must stay chained: `chartShown` waits for the figures, `recentShown` for the
  // chart and `listsShown` for the latest orders. Passing `figuresShown` to each of them would put
  // all the sections into one frame and bring back the long task.
  const chartShown = useShownAfterPaint(figuresShown);
  const recentShown = useShownAfterPaint(chartShown);
  const listsShown = useShownAfterPaint(recentShown);
  // True while a list is still to be drawn; a summary with two empty lists holds nothing back.
  // `summary.value` type-checks here because TypeScript narrows `summary` through the constant
  // `figuresShown`.
  const listsPending = figuresShown && !listsShown && hasLists(summary.value);
  // Remembers whether the last render showed the modules. After a slow load they already stand
  // below the placeholder when the figures arrive; `listsPending` then turns true, and without
  // this memory they would vanish for a few frames and come back.
  const [modulesWereShown, setModulesWereShown] = useState(false);
  // Fast load: `loading` ends, `listsPending` holds the modules back, and they appear with the
  // last list. Slow load: they appear after 2500 ms and stay through the list steps. When a new
  // load starts and is not slow yet, the first condition fails and they are hidden again.
  const showModules = (!loading || figuresSlow) && (modulesWereShown || !listsPending);
  // Setting state during render makes React render again at once, before the children. The
  // comparison is needed to stop the repetition: with the new value stored, the line above gives
  // the same answer, so there is no third pass.
  if (showModules !== modulesWereShown) setModulesWereShown(showModules);

  // Placeholder, error and figures exclude each other, since `loading` is false for a failed
  // summary and the figures need both `done` and not `loading`. The greeting is outside this
  // choice and is drawn from the first frame.
  return (
    <IonPage>
      <IonContent className="db-content">
        {refresherShown && <PullToRefresh onRefresh={handleRefresh} />}
        <div className="db-list">
          <GreetingRow
            name={greetingName(loadedProfile?.displayName ?? null, user)}
            imageUrl={loadedProfile?.profileImageUrl ?? null}
            onMessages={() => open(<MessagesPage />)}
          />
          {loading && <SummaryPlaceholder />}
          {summary.status === 'failed' && (
            <div className="db-error">
              <StatusView.error error={summary.error} onRetry={reload} />
            </div>
          )}
          {!loading && summary.status === 'done' && (
            <SummaryContent
              summary={summary.value}
              chartShown={chartShown}
              recentShown={recentShown}
              listsShown={listsShown}
              infoLine={infoLine(isManager, loadedProfile, user)}
              isManager={isManager}
              onPending={() => open(<OrdersPage initialFilter={0} standalone />)}
              onAllOrders={() => open(<OrdersPage standalone />)}
              onOrder={(order) => void openOrder(order)}
            />
          )}
          {showModules && (
            <>
              <SectionHeader title="Modüller" />
              <ModuleGrid onOpen={open} />
              <div className="db-hint">
                <IonIcon icon={informationCircleOutline} className="db-hint-icon" aria-hidden="true" />
                <span>
                  {isManager
                    ? 'Sipariş girişi ve tahsilat müşteri kartından, onay sipariş detayından yapılır.'
                    : 'Sipariş girişi ve tahsilat, müşteri kartından yapılır: Müşterilerim → bayi seç → alttaki butonlar.'}
                </span>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Used for holding back the modules and for the lists' placeholder, so the two agree on whether
 * there is something to wait for.
 */
function hasLists(summary: DashboardSummary): boolean {
  return summary.recentOrders.length > 0 || summary.topCustomers.length > 0;
}

/** "Yönetici · tüm cariler" or the salesperson code, then the region; "" when there is nothing to say. */
function infoLine(
  isManager: boolean,
  profile: SalespersonProfile | null,
  user: SalespersonUser | null,
): string {
  // Collects only the parts that exist, so no separator is left over at either end.
  const parts: string[] = [];
  if (isManager) parts.push('Yönetici · tüm cariler');
  else {
    // `||` rather than `??` lets an empty code in the profile fall through to the user record's
    // code as well.
    const code = profile?.salespersonCode || user?.salespersonCode;
    if (code) parts.push(`Plasiyer Kodu ${code}`);
  }
  // The region is added for managers too: one who has a salesperson code may get a profile from
  // the endpoint, while a profile built from the user record has no region.
  if (profile?.region) parts.push(profile.region);
  // No parts join to "", which `SummaryContent` takes as the sign to leave the line out.
  return parts.join('  ·  ');
}

/**
 * The name arrives ready to show, because `greetingName` has already chosen between profile and
 * user record.
 */
function GreetingRow({
  name,
  imageUrl,
  onMessages,
}: {
  name: string;
  imageUrl: string | null;
  onMessages: () => void;
}) {
  // Set when the browser cannot load the picture, so the person icon takes the place of a broken
  // image. A missing or empty address shows the icon straight away.
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <div className="db-greeting">
      <div className="db-greeting-text">
        <div className="db-muted">Merhaba,</div>
        <div className="db-greeting-name">{name}</div>
      </div>
      <button type="button" className="db-round" aria-label="Mesajlar" onClick={onMessages}>
        <IonIcon icon={mailOutline} aria-hidden="true" />
      </button>
      <div className="db-avatar">
        {imageUrl && !imageFailed ? (
          <img src={imageUrl} alt="" onError={() => setImageFailed(true)} />
        ) : (
          <IonIcon icon={person} aria-hidden="true" />
        )}
      </div>
    </div>
  );
}

/**
 * Draws the figures in the stages given by three flags that turn true in order. With only
 * `chartShown`, the chart stands above the placeholder for both lists; with `recentShown`, the
 * orders are drawn and only the customers have a placeholder; with `listsShown`, all is drawn. A
 * section without data gets neither content nor placeholder, so it leaves no gap when the stages
 * move on.
 */
function SummaryContent({
  summary,
  chartShown,
  recentShown,
  listsShown,
  infoLine,
  isManager,
  onPending,
  onAllOrders,
  onOrder,
}: {
  summary: DashboardSummary;
  /** False for the first frame: the chart's placeholder holds its place. */
  chartShown: boolean;
  /** False until the chart is drawn: the lists' placeholder holds their place, so modules already shown stay. */
  recentShown: boolean;
  /** False until the latest orders are drawn: the best customers' placeholder holds their place. */
  listsShown: boolean;
  /**
   * Empty means no line. The page already waits for the profile before showing the figures, so the
   * line does not grow the card later.
   */
  infoLine: string;
  isManager: boolean;
  onPending: () => void;
  onAllOrders: () => void;
  onOrder: (order: RecentOrder) => void;
}) {
  // One entry per currency, each in its own money and not converted. The chart and the best
  // customers below use lira amounts instead, so the figures need not add up to one another.
  const revenue = summary.monthRevenueByCurrency;
  // Two or more currencies share the card, so their lines shrink to 22; a single amount gets 30.
  const lineSize = revenue.length >= 2 ? 22 : 30;
  // The hero and the tiles ignore the stage flags and belong to the first frame. Tiles either
  // switch the tab (customers to 1, both order counts to 2) or, for pending approvals, push a
  // filtered order page. The keys of the order rows include the position, so they stay distinct
  // even if ids are empty or repeated. An order with a blank company name shows "-", and a
  // customer falls back from name to code to "-".
  return (
    <>
      <section className="db-hero">
        <TractorMark className="db-hero-mark" />
        <span className="db-badge">Bu Ayki Ciro</span>
        <div className="db-hero-lines">
          {revenue.length === 0 ? (
            <div className="db-hero-empty">Bu ay henüz sipariş yok</div>
          ) : (
            revenue.map((entry, index) => (
              <FitText key={index} className="db-hero-amount" size={lineSize}>
                {Formatters.money(entry.total, entry.currency)}
              </FitText>
            ))
          )}
        </div>
        <div className="db-hero-sub">
          {summary.monthOrderCount} sipariş bu ay · {summary.customerCount} müşteri
        </div>
        {infoLine !== '' && <div className="db-hero-info">{infoLine}</div>}
      </section>

      <div className="db-tiles">
        <FigureTile
          icon={peopleOutline}
          value={summary.customerCount}
          label={isManager ? 'Müşteri' : 'Müşterim'}
          onTap={() => tabSwitch.goToTab(1)}
        />
        <FigureTile
          icon={hourglassOutline}
          value={summary.pendingApprovalCount}
          label="Onay Bekleyen"
          onTap={onPending}
        />
        <FigureTile
          icon={calendarOutline}
          value={summary.monthOrderCount}
          label="Bu Ay Sipariş"
          onTap={() => tabSwitch.goToTab(2)}
        />
        <FigureTile
          icon={receiptOutline}
          value={summary.totalOrderCount}
          label="Toplam Sipariş"
          onTap={() => tabSwitch.goToTab(2)}
        />
      </div>

      {!chartShown && summary.monthlyOrderCounts.length > 0 && <ChartPlaceholder />}

      {chartShown && summary.monthlyOrderCounts.length > 0 && (
        <MonthlyChart
          counts={summary.monthlyOrderCounts}
          amounts={summary.monthlyRevenueTry}
          year={summary.year}
        />
      )}

      {!recentShown && hasLists(summary) && <ListsPlaceholder />}

      {recentShown && summary.recentOrders.length > 0 && (
        <>
          <SectionHeader title="Son Siparişler" actionLabel="Tümü" onAction={onAllOrders} />
          <div className="db-recent">
            {summary.recentOrders.map((order, index) => (
              <button
                key={`${order.id}-${index}`}
                type="button"
                className="db-card db-order"
                onClick={() => onOrder(order)}
              >
                <div className="db-row">
                  <span className="db-order-no">{order.orderNo}</span>
                  <StatusPill.approval
                    status={order.approvalStatus}
                    label={approvalLabel(order.approvalStatus)}
                  />
                </div>
                <div className="db-order-company">{order.companyName?.trim() ? order.companyName : '-'}</div>
                <div className="db-row">
                  <span className="db-muted db-small">{Formatters.date(order.createdAt)}</span>
                  <strong>{Formatters.money(order.grandTotal, order.currency)}</strong>
                </div>
              </button>
            ))}
          </div>
        </>
      )}

      {recentShown && !listsShown && summary.topCustomers.length > 0 && <TopCustomersPlaceholder />}

      {listsShown && summary.topCustomers.length > 0 && (
        <>
          <SectionHeader title="En Çok Ciro Yapan Müşteriler" />
          <section className="db-card db-top">
            {summary.topCustomers.map((customer, index) => (
              <div key={index} className="db-top-row">
                <span className={index === 0 ? 'db-rank db-rank-first' : 'db-rank'}>{index + 1}</span>
                <div className="db-top-main">
                  <div className="db-top-name">{customer.companyName || customer.companyCode || '-'}</div>
                  <div className="db-muted db-small">{customer.orderCount} sipariş</div>
                </div>
                <strong className="db-top-amount">{Formatters.money(customer.revenueTry, 'TRY')}</strong>
              </div>
            ))}
            <div className="db-muted db-small db-top-note">Ciro TL karşılığıdır</div>
          </section>
        </>
      )}
    </>
  );
}

/**
 * A single button holds the whole tile, so the figure, the label and the icons are one tap target.
 * The icons are hidden from screen readers, which leaves the value and the label as its spoken
 * name.
 */
function FigureTile({
  icon,
  value,
  label,
  onTap,
}: {
  icon: string;
  /**
   * Shown as it is, so zero appears as 0 and not as an empty tile.
   */
  value: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="db-tile" onClick={onTap}>
      <span className="db-tile-top">
        <span className="db-tile-icon">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <IonIcon icon={chevronForward} className="db-tile-chevron" aria-hidden="true" />
      </span>
      <span className="db-tile-value">{value}</span>
      <span className="db-tile-label">{label}</span>
    </button>
  );
}

interface Module {
  /**
   * Also serves as the React key in the grid, so two modules must not share a label. A line break
   * in it marks where the text may be split in two.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * A function, so that the page element is created at the tap and not when the module list is set
   * up.
   */
  readonly page: () => ReactElement;
}

/**
 * The grid follows this order. A new module needs only an entry here, as the grid and the
 * navigation work from the list.
 */
const modules: readonly Module[] = [
  { label: 'Siparişler', icon: receiptOutline, page: () => <OrdersPage standalone /> },
  { label: 'Bakiye\nSiparişler', icon: timeOutline, page: () => <OpenOrdersPage /> },
  { label: 'Gelen\nMesajlar', icon: mailUnreadOutline, page: () => <MessagesPage /> },
  { label: 'Kampanyalar', icon: megaphoneOutline, page: () => <CampaignsPage /> },
  { label: 'Dokümanlar', icon: documentsOutline, page: () => <DocumentsPage /> },
  { label: 'Cari Bakiye\nListesi', icon: walletOutline, page: () => <CustomerBalancesPage /> },
];

/**
 * Builds the tapped module's page and hands it to `onOpen`, which pushes it; the grid itself knows
 * nothing of the navigator. Each tap creates a new element.
 */
function ModuleGrid({ onOpen }: { onOpen: (page: ReactElement) => void }) {
  return (
    <div className="db-modules">
      {modules.map((module) => (
        <button key={module.label} type="button" className="db-module" onClick={() => onOpen(module.page())}>
          <IonIcon icon={module.icon} className="db-module-icon" aria-hidden="true" />
          <span className="db-module-label">{module.label}</span>
        </button>
      ))}
    </div>
  );
}
