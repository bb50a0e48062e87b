/*
 * Shows a customer's purchase summary as a monthly chart and a product list, or a spinner or an
 * error with retry while there is no summary. It holds no state: the parent passes in the state
 * and the retry.
 */
import { MonthlyChart } from '@/core/views/MonthlyChart';
import { StatusView } from '@/core/views/StatusView';
import { plainQuantity } from '@/features/open_orders/presentation/plainQuantity';
import type { InsightsState } from './InsightsState';
import { TabSpinner } from './TabSpinner';

/** The monthly chart and the five most bought products. */
export function ChartsTab({ state, onRetry }: { state: InsightsState; onRetry: () => void }) {
  if (state.status === 'pending') return <TabSpinner />;
  if (state.status === 'failed') return <StatusView.error error={state.error} onRetry={onRetry} />;
  // Both early returns above narrow the union, so the summary exists from here on.
  const { insights } = state;
  // Each section is left out when its list is empty. The products are drawn as given, without a
  // cut to five, and one without a name shows its code as the title.
  return (
    <div className="cu-list">
      {insights.monthlyOrderCounts.length > 0 && (
        <MonthlyChart
          counts={insights.monthlyOrderCounts}
          amounts={insights.monthlyRevenueTry}
          year={insights.year}
        />
      )}
      {insights.topProducts.length > 0 && (
        <div className="cu-card">
          <div className="cu-card-heading">En Çok Aldığı 5 Ürün</div>
          {insights.topProducts.map((product, index) => (
            <div key={index} className="cu-row cu-product-row">
              <div className="cu-grow">
                <div className="cu-two-lines">{product.productName ?? product.productCode}</div>
                <div className="cu-muted cu-small">
                  {`${product.productCode} · ${product.orderCount} siparişte`}
                </div>
              </div>
              <div className="cu-bold">{plainQuantity(product.quantity)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
