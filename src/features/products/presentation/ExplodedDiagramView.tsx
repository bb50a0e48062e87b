import { IonSpinner } from '@ionic/react';
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import type { DiagramPart } from '@/features/products/domain/DiagramPart';
import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import { markerPlacement } from './markerPlacement';
import './diagrams.css';

type ImageState =
  { readonly src: string; readonly ratio: number } | { readonly src: string; readonly failed: true };

/** Loads `src` and reports its width-to-height ratio, or its failure; a new address starts over. */
function useImageRatio(src: string): number | 'failed' | null {
  const [image, setImage] = useState<ImageState | null>(null);
  useEffect(() => {
    const loader = new Image();
    loader.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = loader;
      setImage(width > 0 && height > 0 ? { src, ratio: width / height } : { src, failed: true });
    };
    loader.onerror = () => setImage({ src, failed: true });
    loader.src = src;
    return () => {
      loader.onload = null;
      loader.onerror = null;
    };
  }, [src]);
  if (image === null || image.src !== src) return null;
  return 'ratio' in image ? image.ratio : 'failed';
}

interface ExplodedDiagramViewProps {
  diagram: ExplodedDiagram;
  /** The part whose marker is drawn red. */
  selectedPartId?: string | null;
  onMarkerTap: (part: DiagramPart) => void;
  /** A tap on the drawing outside the markers. */
  onDrawingTap?: () => void;
}

/**
 * The drawing in a box that keeps the image's own proportions, so that the parts' percentage coordinates
 * are positions on the image at any size, with a numbered marker on each of them.
 */
export function ExplodedDiagramView({
  diagram,
  selectedPartId = null,
  onMarkerTap,
  onDrawingTap,
}: ExplodedDiagramViewProps) {
  const ratio = useImageRatio(diagram.imagePath);
  if (ratio === 'failed')
    return (
      <div className="pd-diagram-placeholder" onClick={onDrawingTap}>
        Görsel yüklenemedi.
      </div>
    );
  if (ratio === null)
    return (
      <div className="pd-diagram-placeholder">
        <IonSpinner aria-label="Yükleniyor" />
      </div>
    );
  return (
    <div
      className="pd-diagram-box"
      data-testid="diagram-box"
      style={{ '--pd-ratio': ratio } as CSSProperties}
      onClick={onDrawingTap}
    >
      <img className="pd-diagram-image" src={diagram.imagePath} alt={diagram.diagramName} draggable={false} />
      {diagram.hotspots.map((part, index) => (
        <Marker
          key={`${index}-${part.id}`}
          part={part}
          selected={selectedPartId !== null && part.id === selectedPartId}
          onTap={onMarkerTap}
        />
      ))}
    </div>
  );
}

function Marker({
  part,
  selected,
  onTap,
}: {
  part: DiagramPart;
  selected: boolean;
  onTap: (part: DiagramPart) => void;
}) {
  const handleClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap(part);
  };
  const label = String(part.positionNo);
  return (
    <button
      type="button"
      className={selected ? 'pd-marker pd-marker-selected' : 'pd-marker'}
      style={markerPlacement(part.hotspotX ?? 0, part.hotspotY ?? 0)}
      aria-label={`Parça ${label}`}
      aria-pressed={selected}
      onClick={handleClick}
    >
      <span className="pd-marker-dot" style={{ fontSize: label.length > 2 ? 9 : label.length > 1 ? 11 : 12 }}>
        {label}
      </span>
    </button>
  );
}
