import { useRef } from 'react';
import { StatusPill } from '@/core/views/StatusPill';
import { usePulse } from '@/features/dashboard/presentation/usePulse';
import { useShownAfterPaint } from '@/features/dashboard/presentation/useShownAfterPaint';

// The summary lists at most this many recent orders and top customers.
const recentOrderRows = 10;
const topCustomerRows = 3;
// The month's revenue has a line for each currency the app names: lira, dollar and euro.
const revenueLines = 3;

/**
 * Stands in for the month's figures while they load: the hero card, the four tiles, the chart card and the
 * two lists drawn empty at their final size (the hero and the lists at their longest), so that the modules
 * below stay where they are, and can be used, while the figures are computed. Each part is built of the
 * boxes the figures use, with invisible stand-ins for the parts a bar does not show, so that it is exactly
 * as tall as what replaces it.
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
          {Array.from({ length: revenueLines }, (_, index) => (
            <div key={index} className="db-placeholder-amount db-placeholder-bar">
              &nbsp;
            </div>
          ))}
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
      <h3 className="qen-monthly-chart-title db-placeholder-bar">&nbsp;</h3>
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
  // A fragment: its parts sit in the page's column, spaced as the lists are.
  return (
    <>
      <PlaceholderHeader withAction />
      <div className="db-recent" aria-hidden="true">
        {Array.from({ length: recentOrderRows }, (_, index) => (
          <div key={index} className="db-card db-order">
            <div className="db-row">
              <span className="db-order-no db-placeholder-bar">&nbsp;</span>
              <span className="db-placeholder-space db-placeholder-pill">
                <StatusPill label={'\u00a0'} color="transparent" />
              </span>
            </div>
            <div className="db-order-company db-placeholder-bar">&nbsp;</div>
            <div className="db-row">
              <span className="db-small db-placeholder-bar">&nbsp;</span>
              <strong className="db-placeholder-space">&nbsp;</strong>
            </div>
          </div>
        ))}
      </div>
      <TopCustomersRows />
    </>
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

/** A section title's bar; `withAction` holds the room of the title's action ("Tümü"). */
function PlaceholderHeader({ withAction = false }: { withAction?: boolean }) {
  return (
    <div className="qen-section-header" aria-hidden="true">
      <h2 className="qen-section-header-title db-placeholder-bar">&nbsp;</h2>
      {withAction && <span className="qen-section-header-action db-placeholder-space">&nbsp;</span>}
    </div>
  );
}
