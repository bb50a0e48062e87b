/*
 * Checks how a drawing reads its nested parts, which of them become markers, and when two drawings
 * count as equal. One shared drawing with four parts serves several tests, which read it without
 * changing it.
 */
import { describe, expect, it } from 'vitest';
import { ExplodedDiagram } from './ExplodedDiagram';

describe('ExplodedDiagram', () => {
  // The parts cover the coordinate cases in turn: both set, x alone, both zero, y alone.
  const diagram = ExplodedDiagram.fromJson({
    id: 'd1',
    diagramName: 'Şanzıman',
    imagePath: 'https://example.test/d1.png',
    sortOrder: 2,
    parts: [
      { id: 'a', positionNo: 1, hotspotX: 10, hotspotY: 20 },
      { id: 'b', positionNo: 2, hotspotX: 10 },
      { id: 'c', positionNo: 3, hotspotX: 0, hotspotY: 0 },
      { id: 'd', positionNo: 4, hotspotY: 5 },
    ],
  });

  it('keeps the parts in the order received', () => {
    expect(diagram.parts.map((part) => part.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Part c sits at 0, 0, which a truthiness check would drop; hasHotspot compares with null and
  // keeps it.
  it('draws only the parts with both coordinates, zero included', () => {
    expect(diagram.hotspots.map((part) => part.id)).toEqual(['a', 'c']);
  });

  it('reads defaults from an empty record', () => {
    expect(ExplodedDiagram.fromJson({})).toMatchObject({ sortOrder: 0, parts: [], imagePath: '' });
  });

  it('is equal by id and the number of parts', () => {
    // Four empty records are enough, since equals looks at the length of the list and not at its
    // parts.
    const same = ExplodedDiagram.fromJson({ id: 'd1', parts: [{}, {}, {}, {}] });
    expect(diagram.equals(same)).toBe(true);
    expect(diagram.equals(ExplodedDiagram.fromJson({ id: 'd1', parts: [{}] }))).toBe(false);
  });
});
