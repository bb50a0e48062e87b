import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppBackButton, useNavigator } from '@/core/router/Navigator';
import { Formatters } from '@/core/utils/Formatters';
import type { DiagramPart } from '@/features/products/domain/DiagramPart';
import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import { ExplodedDiagramView } from './ExplodedDiagramView';
import { useSparePartSheet } from './SparePartSheet';
import './diagrams.css';

const MAX_ZOOM = 6;
const JOIN = '  ·  ';

/** One drawing on the whole screen, pan- and zoomable, with its parts listed below it. */
export function ExplodedDiagramPage({ diagram }: { diagram: ExplodedDiagram }) {
  const navigator = useNavigator();
  const openSheet = useSparePartSheet(navigator);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const parts = useMemo(
    () => [...diagram.parts].sort((a, b) => a.positionNo - b.positionNo),
    [diagram.parts],
  );
  const selected = selectedId === null ? undefined : parts.find((part) => part.id === selectedId);
  const area = useRef<HTMLDivElement>(null);

  const handleMarkerTap = (part: DiagramPart) => {
    setSelectedId(part.id);
    openSheet(part);
  };
  const handleRowTap = (part: DiagramPart) => {
    setSelectedId(part.id);
    if (part.sparePartProductId !== null) openSheet(part);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <AppBackButton />
          <IonTitle>{diagram.diagramName === '' ? 'Patlamış Resim' : diagram.diagramName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="pd-diagram-page">
          <div className="pd-diagram-area" ref={area} data-testid="diagram-area">
            <TransformWrapper
              minScale={1}
              maxScale={MAX_ZOOM}
              centerOnInit
              doubleClick={{ excluded: ['pd-marker', 'pd-marker-dot'] }}
              onTransform={(_ref, { scale }) => area.current?.style.setProperty('--pd-zoom', String(scale))}
            >
              <TransformComponent>
                <div className="pd-diagram-stage">
                  <ExplodedDiagramView
                    diagram={diagram}
                    selectedPartId={selectedId}
                    onMarkerTap={handleMarkerTap}
                  />
                </div>
              </TransformComponent>
            </TransformWrapper>
          </div>
          {selected !== undefined && <SelectionStrip part={selected} onOpen={() => openSheet(selected)} />}
          <div className="pd-part-list">
            {parts.map((part, index) => (
              <PartRow
                key={`${index}-${part.id}`}
                part={part}
                selected={part.id === selectedId}
                onTap={handleRowTap}
              />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

function SelectionStrip({ part, onOpen }: { part: DiagramPart; onOpen: () => void }) {
  return (
    <div className="pd-selection-strip" data-testid="selection-strip">
      <div className="pd-grow">
        {`${part.positionNo}. ${part.partName}${JOIN}${part.displayCode}${JOIN}${Formatters.quantity(part.quantity)} adet`}
      </div>
      {part.sparePartProductId !== null && (
        <IonButton size="small" onClick={onOpen}>
          Fiyat · Sepet
        </IonButton>
      )}
    </div>
  );
}

function PartRow({
  part,
  selected,
  onTap,
}: {
  part: DiagramPart;
  selected: boolean;
  onTap: (part: DiagramPart) => void;
}) {
  const details = [
    part.displayCode,
    part.sparePartIsActive ? '' : 'Satışa kapalı',
    part.hasHotspot ? '' : 'Resimde işaretli değil',
  ].filter((text) => text !== '');
  return (
    <button
      type="button"
      className={selected ? 'pd-part-row pd-part-row-selected' : 'pd-part-row'}
      aria-current={selected}
      onClick={() => onTap(part)}
    >
      <span className={selected ? 'pd-badge pd-badge-selected' : 'pd-badge'}>{part.positionNo}</span>
      <span className="pd-grow">
        <span className="pd-title">{part.partName === '' ? '-' : part.partName}</span>
        {details.length > 0 && <span className="pd-subtitle">{details.join(JOIN)}</span>}
      </span>
      <span className="pd-quantity">{`${Formatters.quantity(part.quantity)} ad.`}</span>
    </button>
  );
}
