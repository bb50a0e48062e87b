/*
 * Checks order and deduplication together, comparing only part ids so that the result shows which
 * duplicate was kept.
 */
import { describe, expect, it } from 'vitest';
import { ExplodedDiagram } from '../domain/ExplodedDiagram';
import { sparePartList } from './sparePartList';

const spareId = (n: number) => `00000000-0000-0000-0000-${String(n).padStart(12, '0')}`;

describe('sparePartList', () => {
  it('walks the drawings in order, each by position, keeping the first of every part', () => {
    // Sorting d1 gives a1, a2, a3. Both a2 and a3 stay because their names differ under the same
    // number V-1. In d2, b1 repeats the product id of a1 and b2 the number and name of a3, which
    // leaves b3.
    const diagrams = [
      {
        id: 'd1',
        parts: [
          { id: 'a3', positionNo: 3, partNumber: 'V-1', partName: 'Vida' },
          { id: 'a1', positionNo: 1, partName: 'Çark', sparePartProductId: spareId(1) },
          { id: 'a2', positionNo: 2, partNumber: 'V-1', partName: 'Vida uzun' },
        ],
      },
      {
        id: 'd2',
        parts: [
          { id: 'b1', positionNo: 1, partName: 'Çark (2. resim)', sparePartProductId: spareId(1) },
          { id: 'b2', positionNo: 2, partNumber: 'V-1', partName: 'Vida' },
          { id: 'b3', positionNo: 3, partName: 'Conta', sparePartProductId: spareId(2) },
        ],
      },
    ].map((json) => ExplodedDiagram.fromJson({ imagePath: 'x.png', ...json }));
    expect(sparePartList(diagrams).map((part) => part.id)).toEqual(['a1', 'a2', 'a3', 'b3']);
  });
});
