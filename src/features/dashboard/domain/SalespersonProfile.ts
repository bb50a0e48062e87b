/*
 * Holds the profile behind the greeting and the info line, read from the profile endpoint or built
 * by the repository from a manager's user record.
 */
import { asMap, readText, readTextOrNull, type JsonMap } from '@/core/utils/json';

/** The signed-in person's card data on the home tab. */
export class SalespersonProfile {
  constructor(
    readonly fullName: string,
    readonly email: string,
    readonly salespersonCode: string | null,
    readonly name: string | null,
    readonly region: string | null,
    readonly profileImageUrl: string | null,
    readonly title: string | null = null,
    readonly phone: string | null = null,
    readonly mobilePhone: string | null = null,
  ) {}

  static fromJson(json: unknown): SalespersonProfile {
    const map: JsonMap = asMap(json);
    return new SalespersonProfile(
      readText(map, 'fullName'),
      readText(map, 'email'),
      readTextOrNull(map, 'salespersonCode'),
      readTextOrNull(map, 'name'),
      readTextOrNull(map, 'region'),
      readTextOrNull(map, 'profileImageUrl'),
      readTextOrNull(map, 'title'),
      readTextOrNull(map, 'phone'),
      readTextOrNull(map, 'mobilePhone'),
    );
  }

  /**
   * Empty strings are skipped like null: with `name` null and `fullName` "", the result is the
   * email, which may itself be empty.
   */
  get displayName(): string {
    if (this.name) return this.name;
    if (this.fullName) return this.fullName;
    return this.email;
  }
}
