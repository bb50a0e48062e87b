import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';

/** The "Patlamış Resim" tab of a product: one card per drawing; `undefined` while they load. */
export function DiagramCards({ diagrams }: { diagrams: readonly ExplodedDiagram[] | undefined }) {
  return <div data-count={diagrams?.length ?? -1} />;
}
