/*
 * Holds an account as an immutable value read from a JSON record, for both the mobile customer
 * list and the admin's company records. fromJson settles missing fields once, so later code works
 * with plain values, and equals compares two records by content.
 */
import { asMap, readBool, readNumberOrNull, readText, readTextOrNull } from '@/core/utils/json';

/**
 * A type guard, so that the filter in location yields plain strings without null.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** One dealer or customer account. */
export class Customer {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly city: string | null = null,
    readonly town: string | null = null,
    readonly phone: string | null = null,
    readonly email: string | null = null,
    readonly billingAddress: string | null = null,
    readonly salesmanCode: string | null = null,
    readonly type: number | null = null,
    readonly isActive: boolean = true,
    readonly isBayi: boolean = false,
    readonly isService: boolean = false,
  ) {}

  static fromJson(json: unknown): Customer {
    const map = asMap(json);
    const type = readNumberOrNull(map, 'type');
    // "guidKey" steps in only when "id" reads as null. The arguments are positional and neighbours
    // share a type, so a swapped pair would still compile.
    return new Customer(
      readTextOrNull(map, 'id') ?? readText(map, 'guidKey'),
      readText(map, 'code'),
      readText(map, 'name'),
      readTextOrNull(map, 'city'),
      readTextOrNull(map, 'town'),
      readTextOrNull(map, 'phone'),
      readTextOrNull(map, 'email'),
      readTextOrNull(map, 'billingAddress'),
      readTextOrNull(map, 'salesmanCode'),
      type === null ? null : Math.trunc(type),
      map['isActive'] !== false,
      readBool(map, 'isBayi'),
      readBool(map, 'isService'),
    );
  }

  /** City and town, the non-empty ones, joined with " / ". */
  get location(): string {
    return [this.city, this.town].filter(present).join(' / ');
  }

  /**
   * Compares all thirteen fields; a field added to the constructor must be added here too, or
   * changes to it go unnoticed.
   */
  equals(other: Customer): boolean {
    return (
      this.id === other.id &&
      this.code === other.code &&
      this.name === other.name &&
      this.city === other.city &&
      this.town === other.town &&
      this.phone === other.phone &&
      this.email === other.email &&
      this.billingAddress === other.billingAddress &&
      this.salesmanCode === other.salesmanCode &&
      this.type === other.type &&
      this.isActive === other.isActive &&
      this.isBayi === other.isBayi &&
      this.isService === other.isService
    );
  }
}
