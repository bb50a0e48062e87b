import { readText } from '@/core/utils/json';
import { recordOf } from './catalogJson';

/** One row of a product's extra technical properties. */
export class ProductSpec {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): ProductSpec {
    const map = recordOf(json);
    return new ProductSpec(readText(map, 'key'), readText(map, 'value'));
  }
}
