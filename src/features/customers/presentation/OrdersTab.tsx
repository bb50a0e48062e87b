/*
 * Shows order counts and recent orders from a purchase summary that the parent loads and passes
 * in, so this tab has no loader of its own and a retry goes back to the parent. Tapping an order
 * pushes its detail page.
 */
import { fileTrayOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/router/Navigator';
import { Formatters } from '@/core/utils/Formatters';
import { approvalLabel } from '@/core/views/approval';
import { StatusView } from '@/core/views/StatusView';
import { OrderDetailPage } from '@/features/orders/presentation/OrderDetailPage';
import type { CustomerOrder } from '../domain/CustomerOrder';
import type { InsightsState } from './InsightsState';
import { TabSpinner } from './TabSpinner';

/** Order counts and the customer's most recent orders. */
export function OrdersTab({ state, onRetry }: { state: InsightsState; onRetry: () => void }) {
  // Hooks must run in the same order at each render, so this one stays above the early returns.
  const navigator = useNavigator();
  if (state.status === 'pending') return <TabSpinner />;
  if (state.status === 'failed') return <StatusView.error error={state.error} onRetry={onRetry} />;
  // With pending and failed returned above, the type is narrowed to done, the only variant that
  // has insights.
  const { insights } = state;
  // Without recent orders the message replaces the whole tab, count cards included.
  if (insights.recentOrders.length === 0) return <StatusView icon={fileTrayOutline} message="Sipariş yok." />;

  const handleOpen = (order: CustomerOrder) => {
    void navigator.push(<OrderDetailPage orderId={order.id} orderNo={order.orderNo} />);
  };

  // The pending count turns orange from 1 upwards. Each order's amount is formatted in that
  // order's own currency, unlike the invoice and ledger tabs, which use TRY throughout.
  return (
    <div className="cu-list">
      <div className="cu-stats">
        <div className="cu-card">
          <div className="cu-stat-number">{insights.totalOrderCount}</div>
          <div className="cu-muted cu-small">Toplam</div>
        </div>
        <div className="cu-card">
          <div className={`cu-stat-number ${insights.pendingApprovalCount >= 1 ? 'cu-orange' : ''}`}>
            {insights.pendingApprovalCount}
          </div>
          <div className="cu-muted cu-small">Onay bekleyen</div>
        </div>
      </div>
      {insights.recentOrders.map((order, index) => (
        <button
          key={index}
          type="button"
          className="cu-card cu-card-button"
          onClick={() => handleOpen(order)}
        >
          <div className="cu-card-main">
            <div className="cu-card-title">{order.orderNo}</div>
            <div className="cu-muted cu-small">
              {`${Formatters.date(order.createdAt)} · ${approvalLabel(order.approvalStatus)}`}
            </div>
          </div>
          <div className="cu-bold">{Formatters.money(order.grandTotal, order.currency)}</div>
        </button>
      ))}
    </div>
  );
}
