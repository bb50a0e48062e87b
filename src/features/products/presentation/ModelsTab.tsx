import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, cubeOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/router/Navigator';
import { StatusView } from '@/core/views/StatusView';
import type { DiagramPart } from '@/features/products/domain/DiagramPart';
import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';
import { Model3dPage } from './Model3dPage';
import { useSparePartSheet } from './SparePartSheet';
import { usePushOnce } from './usePushOnce';
import './models3d.css';

const JOIN = '  ·  ';

interface ModelsTabProps {
  models: readonly Product3dModel[] | undefined;
  partModels: ReadonlyMap<string, readonly Product3dModel[]> | undefined;
  diagrams: readonly ExplodedDiagram[] | undefined;
}

interface PartModels {
  readonly spareId: string;
  readonly part: DiagramPart | undefined;
  readonly models: readonly Product3dModel[];
}

/** The first part met for each spare-part id across the drawings. */
function partsBySpareId(diagrams: readonly ExplodedDiagram[]): Map<string, DiagramPart> {
  const parts = new Map<string, DiagramPart>();
  for (const diagram of diagrams)
    for (const part of diagram.parts)
      if (part.sparePartProductId !== null && !parts.has(part.sparePartProductId))
        parts.set(part.sparePartProductId, part);
  return parts;
}

/** The spare parts with models, ordered by the position number of their part on the drawings. */
function partModelCards(
  partModels: ReadonlyMap<string, readonly Product3dModel[]>,
  diagrams: readonly ExplodedDiagram[],
): PartModels[] {
  const parts = partsBySpareId(diagrams);
  return [...partModels]
    .map(([spareId, models]) => ({ spareId, part: parts.get(spareId), models }))
    .sort((a, b) => (a.part?.positionNo ?? 0) - (b.part?.positionNo ?? 0));
}

/** The "3D Model" tab of a product: its own models and its spare parts' models. */
export function ModelsTab({ models, partModels, diagrams }: ModelsTabProps) {
  const navigator = useNavigator();
  const openSheet = useSparePartSheet(navigator);
  const push = usePushOnce(navigator);
  if (models === undefined || partModels === undefined || diagrams === undefined)
    return (
      <div className="pd-models-pending">
        <IonSpinner aria-label="Yükleniyor" />
        <span>Parçaların 3D modelleri aranıyor…</span>
      </div>
    );
  if (models.length === 0 && partModels.size === 0)
    return (
      <div className="pd-models-empty">
        <StatusView icon={cubeOutline} message="Bu ürün ve parçaları için 3D model yok." />
      </div>
    );
  const openModels = (list: readonly Product3dModel[]) =>
    push(<Model3dPage models={list} initialIndex={0} />);
  const cards = partModelCards(partModels, diagrams);
  return (
    <div className="pd-models">
      {models.length > 0 && (
        <button type="button" className="pd-hero" onClick={() => openModels(models)}>
          <IonIcon icon={cubeOutline} aria-hidden="true" />
          <span className="pd-hero-title">Ürünün 3D Modeli</span>
          <span className="pd-hero-line">Parmağınızla döndürün, yakınlaştırın</span>
        </button>
      )}
      {cards.length > 0 && (
        <>
          <h3 className="pd-models-heading">{`Parçaların 3D modelleri (${cards.length})`}</h3>
          <p className="pd-models-hint">Dokunun: 3D model, fiyat ve sepete ekle</p>
          {cards.map((card) => (
            <PartModelCard
              key={card.spareId}
              card={card}
              onTap={() => (card.part === undefined ? openModels(card.models) : openSheet(card.part))}
            />
          ))}
        </>
      )}
    </div>
  );
}

function PartModelCard({ card, onTap }: { card: PartModels; onTap: () => void }) {
  const first = card.models[0];
  const title =
    card.part !== undefined && card.part.partName !== '' ? card.part.partName : (first?.name ?? '');
  const subtitle = [
    card.part === undefined ? '' : `Parça #${card.part.positionNo}`,
    card.part?.displayCode ?? '',
    first?.sizeLabel ?? '',
  ].filter((text) => text !== '');
  return (
    <button type="button" className="pd-model-card" onClick={onTap}>
      <span className="pd-model-card-icon">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
      </span>
      <span className="pd-model-card-texts">
        <span className="pd-model-card-title">{title}</span>
        {subtitle.length > 0 && <span className="pd-model-card-subtitle">{subtitle.join(JOIN)}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" className="pd-chevron" />
    </button>
  );
}
