/*
 * Shows a product's exploded drawings as cards, with a spinner while they load and a text when
 * there are none. A marker tap opens the spare-part sheet, while a tap on the drawing or on the
 * row below it pushes the full-screen page. The sheet and the page are reached through the same
 * navigator, and ExplodedDiagramView renders the drawing itself.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { gitNetworkOutline, searchOutline } from 'ionicons/icons';
import { useNavigator } from '@/core/router/Navigator';
import { StatusView } from '@/core/views/StatusView';
import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import { ExplodedDiagramPage } from './ExplodedDiagramPage';
import { ExplodedDiagramView } from './ExplodedDiagramView';
import { useSparePartSheet } from './SparePartSheet';
import { usePushOnce } from './usePushOnce';
import './diagrams.css';

/** The "Patlamış Resim" tab of a product: one card per drawing; `undefined` while they load. */
export function DiagramCards({ diagrams }: { diagrams: readonly ExplodedDiagram[] | undefined }) {
  // These hooks stand before the early returns because React needs the same hooks in the same
  // order on each render, also when diagrams goes from undefined to a list.
  const navigator = useNavigator();
  const openSheet = useSparePartSheet(navigator);
  const push = usePushOnce(navigator);
  if (diagrams === undefined)
    return (
      <div className="pd-centre">
        <IonSpinner aria-label="Yükleniyor" />
      </div>
    );
  // An empty list is a finished answer; folding it into the check above would leave the spinner
  // turning.
  if (diagrams.length === 0)
    return (
      <div className="pd-empty">
        <StatusView icon={gitNetworkOutline} message="Bu ürün için patlamış resim yok." />
      </div>
    );
  const openPage = (diagram: ExplodedDiagram) => push(<ExplodedDiagramPage diagram={diagram} />);
  // Keys join index and id, so drawings with equal or empty ids still get distinct keys. The note
  // needs parts but no hotspots: one part with both coordinates is enough to hide it. An unnamed
  // drawing is counted from 1, so index 1 reads "Patlamış Resim 2".
  return (
    <div className="pd-diagram-cards">
      {diagrams.map((diagram, index) => (
        <article key={`${index}-${diagram.id}`} className="pd-diagram-card">
          <div className="pd-diagram-card-drawing">
            <ExplodedDiagramView
              diagram={diagram}
              onMarkerTap={openSheet}
              onDrawingTap={() => openPage(diagram)}
            />
          </div>
          {diagram.parts.length > 0 && diagram.hotspots.length === 0 && (
            <p className="pd-diagram-note">
              Bu resimde numaralar işaretlenmemiş — parçaları tam ekrandaki listeden seçin.
            </p>
          )}
          <button type="button" className="pd-diagram-card-row" onClick={() => openPage(diagram)}>
            <span className="pd-grow">
              <span className="pd-title">
                {diagram.diagramName === '' ? `Patlamış Resim ${index + 1}` : diagram.diagramName}
              </span>
              <span className="pd-subtitle">
                {`${diagram.parts.length} parça · numaraya dokunun: parça, fiyat, 3D`}
              </span>
            </span>
            <IonIcon icon={searchOutline} aria-hidden="true" className="pd-row-icon" />
          </button>
        </article>
      ))}
    </div>
  );
}
