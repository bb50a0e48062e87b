/**
 * Stands in for the month's figures while they load: the hero card, the four tiles and the chart card
 * drawn empty at their final size, so that nothing below them moves when the figures arrive.
 */
export function SummaryPlaceholder() {
  return (
    <div className="db-placeholder" role="progressbar" aria-label="Yükleniyor" aria-busy="true">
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
      <div className="db-placeholder-chart" aria-hidden="true">
        <div className="qen-monthly-chart-title db-placeholder-bar">&nbsp;</div>
        <div className="qen-monthly-chart-plot" />
        <div className="qen-monthly-chart-caption">&nbsp;</div>
      </div>
    </div>
  );
}
