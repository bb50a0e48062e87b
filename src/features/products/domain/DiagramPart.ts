import {
  asMap,
  readNumber,
  readNumberOrNull,
  readText,
  readTextOrNull,
  readWholeNumber,
} from '@/core/utils/json';

/** Shorter values are placeholders of the drawing tool, not catalogue ids. */
const MIN_SPARE_PART_ID_LENGTH = 11;

/** One numbered position of an exploded drawing. */
export class DiagramPart {
  constructor(
    readonly id: string,
    readonly positionNo: number,
    readonly partNumber: string,
    readonly partName: string,
    /** How many of this part the drawn assembly holds. */
    readonly quantity: number,
    /** The catalogue `Product` id of the sellable spare part behind this position. */
    readonly sparePartProductId: string | null,
    readonly sparePartIsActive: boolean,
    readonly displayCode: string,
    /** Percent of the drawn image's width, from its left edge. */
    readonly hotspotX: number | null,
    /** Percent of the drawn image's height, from its top edge. */
    readonly hotspotY: number | null,
  ) {}

  static fromJson(json: unknown): DiagramPart {
    const map = asMap(json);
    const partNumber = readText(map, 'partNumber');
    const spareId = readTextOrNull(map, 'sparePartProductId');
    const displayCode = readText(map, 'displayCode');
    return new DiagramPart(
      readText(map, 'id'),
      readWholeNumber(map, 'positionNo'),
      partNumber,
      readText(map, 'partName'),
      readNumber(map, 'quantity'),
      spareId !== null && spareId.length >= MIN_SPARE_PART_ID_LENGTH ? spareId : null,
      map.sparePartIsActive !== false,
      displayCode === '' ? partNumber : displayCode,
      readNumberOrNull(map, 'hotspotX'),
      readNumberOrNull(map, 'hotspotY'),
    );
  }

  /** Whether the part has a marker on the drawing. */
  get hasHotspot(): boolean {
    return this.hotspotX !== null && this.hotspotY !== null;
  }

  equals(other: DiagramPart): boolean {
    return this.id === other.id && this.positionNo === other.positionNo;
  }
}
