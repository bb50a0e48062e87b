import { useRef } from 'react';
import { usePulse } from '@/features/dashboard/presentation/usePulse';
import { useShownAfterPaint } from '@/features/dashboard/presentation/useShownAfterPaint';

// The summary lists at most this many recent orders and top customers.
const recentOrderRows = 10;
const topCustomerRows = 3;

/**
 * Stands in for the month's figures while they load: the hero card, the four tiles, the chart card and the
 * two lists drawn empty at their final size (the lists at their longest), so that the modules below stay
 * where they are, and can be used, while the figures are computed.
 */
export function SummaryPlaceholder() {
  const ref = useRef<HTMLDivElement>(null);
  // The lists lie below the fold: they join in the task after the first frame.
  const listsShown = useShownAfterPaint();
  usePulse(ref, '.db-placeholder-bar, .db-placeholder-tile .db-tile-icon', listsShown);
  return (
    <div ref={ref} className="db-placeholder" role="progressbar" aria-label="Yükleniyor" aria-busy="true">
      <section className="db-placeholder-hero" aria-hidden="true">
        <span className="db-badge">Bu Ayki Ciro</span>
        <div className="db-hero-lines">
          <div className="db-placeholder-amount db-placeholder-bar">&nbsp;</div>
        </div>
        <div className="db-hero-sub db-placeholder-bar">&nbsp;</div>
        <div className="db-hero-info db-placeholder-bar">&nbsp;</div>
      </section>
      <div className="db-tiles" aria-hidden="true">
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className="db-placeholder-tile">
            <span className="db-tile-top">
              <span className="db-tile-icon" />
            </span>
            <span className="db-tile-value db-placeholder-bar">&nbsp;</span>
            <span className="db-tile-label db-placeholder-bar">&nbsp;</span>
          </div>
        ))}
      </div>
      <ChartPlaceholder />
      {listsShown && <ListsPlaceholder />}
    </div>
  );
}

/** The chart card drawn empty; also what the figures show in its place for their first frame. */
export function ChartPlaceholder() {
  return (
    <div className="db-placeholder-chart" aria-hidden="true">
      <div className="qen-monthly-chart-title db-placeholder-bar">&nbsp;</div>
      <div className="qen-monthly-chart-plot" />
      <div className="qen-monthly-chart-caption">&nbsp;</div>
    </div>
  );
}

/**
 * The two lists drawn empty at their longest; also what the figures show in their place for the frames
 * before their own lists are added.
 */
export function ListsPlaceholder() {
  return (
    <div aria-hidden="true">
      <PlaceholderHeader />
      <div className="db-recent">
        {Array.from({ length: recentOrderRows }, (_, index) => (
          <div key={index} className="db-card db-order">
            <div className="db-row">
              <span className="db-order-no db-placeholder-bar">&nbsp;</span>
            </div>
            <div className="db-order-company db-placeholder-bar">&nbsp;</div>
            <div className="db-row">
              <span className="db-small db-placeholder-bar">&nbsp;</span>
            </div>
          </div>
        ))}
      </div>
      <TopCustomersRows />
    </div>
  );
}

/**
 * The best customers' list drawn empty, laid out as the list that replaces it, for the frame after the
 * latest orders have been added.
 */
export function TopCustomersPlaceholder() {
  return <TopCustomersRows />;
}

function TopCustomersRows() {
  return (
    <>
      <PlaceholderHeader />
      <section className="db-card db-top" aria-hidden="true">
        {Array.from({ length: topCustomerRows }, (_, index) => (
          <div key={index} className="db-top-row">
            <span className="db-rank" />
            <div className="db-top-main">
              <div className="db-top-name db-placeholder-bar">&nbsp;</div>
              <div className="db-small db-placeholder-bar">&nbsp;</div>
            </div>
          </div>
        ))}
        <div className="db-small db-top-note">&nbsp;</div>
      </section>
    </>
  );
}

function PlaceholderHeader() {
  return (
    <div className="qen-section-header" aria-hidden="true">
      <h2 className="qen-section-header-title db-placeholder-bar">&nbsp;</h2>
    </div>
  );
}
