import type { Product3dModel } from '@/features/products/domain/Product3dModel';

/** Full-screen viewer of one or more 3-D models, with a chooser when there are several. */
export function Model3dPage({
  models,
  initialIndex,
}: {
  models: readonly Product3dModel[];
  initialIndex: number;
}) {
  return <div data-count={models.length} data-index={initialIndex} />;
}
