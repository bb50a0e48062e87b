import type { DiagramPart } from '../domain/DiagramPart';
import type { ExplodedDiagram } from '../domain/ExplodedDiagram';

/**
 * The spare parts of all drawings, each drawing's parts by position, every part once: the spare-part
 * product identifies a part, or its number and name when it has none; the first drawing that lists it wins.
 */
export function sparePartList(diagrams: readonly ExplodedDiagram[]): DiagramPart[] {
  const seen = new Set<string>();
  const list: DiagramPart[] = [];
  for (const diagram of diagrams) {
    const parts = [...diagram.parts].sort((a, b) => a.positionNo - b.positionNo);
    for (const part of parts) {
      const key = part.sparePartProductId ?? `${part.partNumber}|${part.partName}`;
      if (seen.has(key)) continue;
      seen.add(key);
      list.push(part);
    }
  }
  return list;
}
