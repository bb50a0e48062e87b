/*
 * Turns campaign JSON into a read-only record through the shared JSON readers.
 */
import { asMap, readDate, readText, readTextOrNull } from '@/core/utils/json';

/** A sales campaign with its picture, validity period and HTML description. */
export class Campaign {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly imageUrl: string | null,
    readonly brochureUrl: string | null,
    readonly startAt: Date | null,
    readonly endAt: Date | null,
  ) {}

  /**
   * The 'isActive' flag is not carried over, so a filter on it has to run on the raw map before
   * this step.
   */
  static fromJson(json: unknown): Campaign {
    const map = asMap(json);
    return new Campaign(
      readText(map, 'id'),
      readText(map, 'name'),
      readTextOrNull(map, 'description'),
      readTextOrNull(map, 'imageUrl'),
      readTextOrNull(map, 'brochureUrl'),
      readDate(map, 'startAt'),
      readDate(map, 'endAt'),
    );
  }
}
