/*
 * Lists the parts gathered from a product's drawings as cards and opens the spare-part sheet from
 * them. The tab shows a spinner, an empty notice or the list, depending on whether the drawings
 * are still undefined, yield no parts or yield some. The cards share one open handler, so its
 * guard against a second sheet covers the whole list.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { buildOutline, cartOutline, chevronForward } from 'ionicons/icons';
import { useNavigator } from '@/core/router/Navigator';
import { Formatters } from '@/core/utils/Formatters';
import type { DiagramPart } from '../domain/DiagramPart';
import type { ExplodedDiagram } from '../domain/ExplodedDiagram';
import type { Product3dModel } from '../domain/Product3dModel';
import { useSparePartSheet } from './SparePartSheet';
import { sparePartList } from './sparePartList';

/**
 * Empty texts are dropped before joining, so an active part with quantity 3 and no display code
 * reads '3 adet' without a stray separator.
 */
function subtitleOf(part: DiagramPart): string {
  return [
    part.displayCode,
    `${Formatters.quantity(part.quantity)} adet`,
    part.sparePartIsActive ? '' : 'Satışa kapalı',
  ]
    .filter((text) => text !== '')
    .join('  ·  ');
}

function PartCard({
  part,
  hasModel,
  onOpen,
}: {
  part: DiagramPart;
  hasModel: boolean;
  onOpen: (part: DiagramPart) => void;
}) {
  const content = (
    <>
      <span className="pr-part-badge">{part.positionNo}</span>
      <span className="pr-part-texts">
        <span className="pr-part-title">{part.partName === '' ? '-' : part.partName}</span>
        <span className="pr-part-subtitle">{subtitleOf(part)}</span>
      </span>
    </>
  );
  // Only a linked product turns the card into a button. An inactive part with a link can still be
  // tapped; it shows a chevron instead of the cart icon.
  if (part.sparePartProductId === null) return <div className="pr-part">{content}</div>;
  return (
    <button type="button" className="pr-part pr-part-button" onClick={() => onOpen(part)}>
      {content}
      {hasModel && <span className="pr-part-3d">3D</span>}
      <IonIcon
        className="pr-part-action"
        icon={part.sparePartIsActive ? cartOutline : chevronForward}
        aria-hidden="true"
      />
    </button>
  );
}

/** The spare parts of all drawings, once each; a tap on a sellable one opens its sheet. */
export function SparePartsTab({
  diagrams,
  partModels,
}: {
  diagrams: readonly ExplodedDiagram[] | undefined;
  partModels: ReadonlyMap<string, readonly Product3dModel[]> | undefined;
}) {
  // These hooks must stay above the early returns, so that they run in the same order before and
  // after the drawings arrive.
  const openSheet = useSparePartSheet(useNavigator());
  if (diagrams === undefined) {
    return (
      <div className="pr-tab-spinner">
        <IonSpinner name="crescent" aria-label="Yükleniyor" />
      </div>
    );
  }
  const parts = sparePartList(diagrams);
  if (parts.length === 0) {
    return (
      <div className="pr-tab-empty">
        <IonIcon icon={buildOutline} aria-hidden="true" />
        <p>Bu ürün için yedek parça listesi yok.</p>
      </div>
    );
  }
  return (
    <div className="pr-tab-body">
      <p className="pr-tab-note">{parts.length} parça · dokunun: fiyat ve sepete ekle</p>
      <div className="pr-parts">
        {parts.map((part, index) => (
          <PartCard
            key={`${index}-${part.id}`}
            part={part}
            hasModel={part.sparePartProductId !== null && (partModels?.has(part.sparePartProductId) ?? false)}
            onOpen={openSheet}
          />
        ))}
      </div>
    </div>
  );
}
