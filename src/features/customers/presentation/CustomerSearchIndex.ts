import { Formatters } from '@/core/utils/Formatters';
import { whenIdle, type IdleDeadline } from '@/core/utils/idle';
import type { Customer } from '../domain/Customer';

const KEYS_PER_STEP = 250;

/**
 * The folded name, code and city of each customer of one loaded list, joined by a character no query holds
 * (so a match never spans two fields). Kept by position in a plain array: a keystroke then reads each key
 * with one array access instead of a lookup per record.
 */
export class CustomerSearchIndex {
  private readonly keys: string[] = [];
  private cancelBuild = () => undefined as void;

  constructor(readonly customers: readonly Customer[]) {}

  /** Builds the keys not built yet in idle slices, so that no keystroke pays for them. */
  buildInIdleTime(): void {
    this.cancelBuild();
    const slice = (deadline: IdleDeadline) => {
      do {
        this.buildUpTo(this.keys.length + KEYS_PER_STEP);
      } while (this.keys.length < this.customers.length && deadline.timeRemaining() > 2);
      if (this.keys.length < this.customers.length) this.cancelBuild = whenIdle(slice);
    };
    this.cancelBuild = whenIdle(slice);
  }

  /** Stops building in idle time; keys still missing are then built when a search needs them. */
  dispose(): void {
    this.cancelBuild();
  }

  /**
   * Ascending positions of the customers whose key contains the folded `key`, looked for among `within`
   * (ascending positions, e.g. an earlier result) or among all customers.
   */
  find(key: string, within: readonly number[] | null = null): number[] {
    const found: number[] = [];
    const keys = this.keys;
    if (within === null) {
      this.buildUpTo(this.customers.length);
      for (let i = 0; i < keys.length; i++) if ((keys[i] as string).includes(key)) found.push(i);
    } else {
      this.buildUpTo((within.at(-1) ?? -1) + 1);
      for (const i of within) if ((keys[i] as string).includes(key)) found.push(i);
    }
    return found;
  }

  /** The customers at `positions`. */
  at(positions: readonly number[]): Customer[] {
    return positions.map((i) => this.customers[i] as Customer);
  }

  private buildUpTo(end: number): void {
    const { customers, keys } = this;
    const last = Math.min(end, customers.length);
    for (let i = keys.length; i < last; i++) {
      const customer = customers[i] as Customer;
      keys.push(
        `${Formatters.searchKey(customer.name)}\u0000${Formatters.searchKey(customer.code)}\u0000${Formatters.searchKey(customer.city)}`,
      );
    }
  }
}
