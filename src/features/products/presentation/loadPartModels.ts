import { runInBatches } from '@/core/utils/batches';
import type { ExplodedDiagram } from '@/features/products/domain/ExplodedDiagram';
import type { Product3dModel } from '@/features/products/domain/Product3dModel';

/** Model requests of one product page under way at the same time. */
const PARALLEL_REQUESTS = 6;

/** The one call this needs of the catalogue repository. */
export interface ModelSource {
  models3d(entityId: string): Promise<readonly Product3dModel[]>;
}

/**
 * The 3-D models of every spare part behind the drawings, by spare-part product id in the order the ids are
 * first met; parts without models, or whose request failed, are left out.
 */
export async function loadPartModels(
  repository: ModelSource,
  diagrams: readonly ExplodedDiagram[],
): Promise<Map<string, Product3dModel[]>> {
  const ids = new Set<string>();
  for (const diagram of diagrams)
    for (const part of diagram.parts) if (part.sparePartProductId !== null) ids.add(part.sparePartProductId);
  const order = [...ids];
  const answers = await runInBatches(order, PARALLEL_REQUESTS, (id) => repository.models3d(id));
  const result = new Map<string, Product3dModel[]>();
  answers.forEach((answer, index) => {
    const id = order[index];
    if (id !== undefined && answer.status === 'fulfilled' && answer.value.length > 0)
      result.set(id, [...answer.value]);
  });
  return result;
}
