import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';

interface ModelsTabProps {
  models: readonly Product3dModel[] | undefined;
  partModels: ReadonlyMap<string, readonly Product3dModel[]> | undefined;
  diagrams: readonly ExplodedDiagram[] | undefined;
}

/** The "3D Model" tab of a product: its own models and its spare parts' models. */
export function ModelsTab({ models, partModels, diagrams }: ModelsTabProps) {
  return <div data-count={(models?.length ?? 0) + (partModels?.size ?? 0) + (diagrams?.length ?? 0)} />;
}
