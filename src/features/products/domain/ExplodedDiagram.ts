import { asMap, readList, readText, readWholeNumber } from '@/core/utils/json';
import { DiagramPart } from './DiagramPart';

/** An exploded drawing of a product with its numbered parts. */
export class ExplodedDiagram {
  constructor(
    readonly id: string,
    readonly diagramName: string,
    /** The drawing's complete image address. */
    readonly imagePath: string,
    readonly sortOrder: number,
    readonly parts: readonly DiagramPart[],
  ) {}

  static fromJson(json: unknown): ExplodedDiagram {
    const map = asMap(json);
    return new ExplodedDiagram(
      readText(map, 'id'),
      readText(map, 'diagramName'),
      readText(map, 'imagePath'),
      readWholeNumber(map, 'sortOrder'),
      readList(map, 'parts').map((part) => DiagramPart.fromJson(part)),
    );
  }

  /** The parts drawn as markers, in list order. */
  get hotspots(): DiagramPart[] {
    return this.parts.filter((part) => part.hasHotspot);
  }

  equals(other: ExplodedDiagram): boolean {
    return this.id === other.id && this.parts.length === other.parts.length;
  }
}
