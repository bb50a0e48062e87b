import { Formatters } from '@/core/utils/Formatters';
import { whenIdle, type IdleDeadline } from '@/core/utils/idle';
import type { Customer } from '../domain/Customer';

const KEYS_PER_STEP = 250;
// Between the fields of one customer, and between customers: characters no folded query holds, so a match
// never spans two fields or two customers.
const FIELD_BREAK = '\u0000';
const CUSTOMER_BREAK = '\u0001';

function keyOf(customer: Customer): string {
  // Joined (not concatenated), so each key is one flat string that searching never has to copy first.
  return [
    Formatters.searchKey(customer.name),
    Formatters.searchKey(customer.code),
    Formatters.searchKey(customer.city),
  ].join(FIELD_BREAK);
}

/** The positions of ascending `found` that ascending `within` holds too. */
function kept(found: number[], within: readonly number[]): number[] {
  const both: number[] = [];
  let next = 0;
  for (const position of found) {
    while (next < within.length && (within[next] as number) < position) next++;
    if (within[next] === position) both.push(position);
  }
  return both;
}

/**
 * The folded name, code and city of each customer of one loaded list, built in idle slices. A search of the
 * whole list is one native scan of all keys laid end to end; a search among earlier matches reads their keys
 * by position.
 */
export class CustomerSearchIndex {
  private readonly keys: string[] = [];
  // All keys end to end, and where each customer's key starts in it (one entry more: the end).
  private text: string | null = null;
  private starts: Int32Array | null = null;
  private cancelBuild = () => undefined as void;

  constructor(readonly customers: readonly Customer[]) {}

  /** Builds what is not built yet in idle slices, so that no keystroke pays for it. */
  buildInIdleTime(): void {
    this.cancelBuild();
    const slice = (deadline: IdleDeadline) => {
      if (this.keys.length === this.customers.length) {
        // The keys laid end to end in a slice of their own, once all are built.
        this.layOut();
        return;
      }
      do {
        this.buildKeysUpTo(this.keys.length + KEYS_PER_STEP);
      } while (this.keys.length < this.customers.length && deadline.timeRemaining() > 2);
      this.cancelBuild = whenIdle(slice);
    };
    this.cancelBuild = whenIdle(slice);
  }

  /** Stops building in idle time; what is still missing is then built when a search needs it. */
  dispose(): void {
    this.cancelBuild();
  }

  /**
   * Ascending positions of the customers whose key contains the folded `key`, looked for among `within`
   * (ascending positions, e.g. an earlier result) or among all customers.
   */
  find(key: string, within: readonly number[] | null = null): number[] {
    const found: number[] = [];
    // Among many candidates, one native scan of all keys and keeping the candidates is faster than reading
    // each candidate's key on its own.
    if (within !== null && within.length * 4 > this.customers.length) return kept(this.find(key), within);
    if (within !== null) {
      this.buildKeysUpTo((within.at(-1) ?? -1) + 1);
      const keys = this.keys;
      for (const i of within) if ((keys[i] as string).includes(key)) found.push(i);
      return found;
    }
    this.buildKeysUpTo(this.customers.length);
    const { text, starts } = this.layOut();
    let position = 0;
    for (let at = text.indexOf(key); at >= 0;) {
      while ((starts[position + 1] as number) <= at) position++;
      found.push(position);
      at = text.indexOf(key, starts[position + 1]);
    }
    return found;
  }

  /** The customers at `positions`. */
  at(positions: readonly number[]): Customer[] {
    return positions.map((i) => this.customers[i] as Customer);
  }

  private buildKeysUpTo(end: number): void {
    const { customers, keys } = this;
    const last = Math.min(end, customers.length);
    for (let i = keys.length; i < last; i++) keys.push(keyOf(customers[i] as Customer));
  }

  private layOut(): { text: string; starts: Int32Array } {
    if (this.text === null || this.starts === null) {
      const starts = new Int32Array(this.keys.length + 1);
      let offset = 0;
      this.keys.forEach((key, i) => {
        starts[i] = offset;
        offset += key.length + CUSTOMER_BREAK.length;
      });
      starts[this.keys.length] = offset;
      this.text = this.keys.join(CUSTOMER_BREAK);
      this.starts = starts;
    }
    return { text: this.text, starts: this.starts };
  }
}
