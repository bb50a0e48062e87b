/*
 * Models the signed-in user and derives from a few raw fields what that user may do and under
 * which identifier their work is recorded. fromJson reads server answers and stored sessions
 * alike, and toJson writes the form that is stored. The getters build on each other: admin role
 * and salesperson identity decide the mode, and the mode decides access, cart owner and creator
 * type. Nothing is cached, so they cannot drift from the fields.
 */
import type { JsonMap } from '@/core/utils/json';
import { asList, asMap, readBool, readInt, readText, readTextOrNull, textOf } from '@/core/utils/json';

/**
 * Entries must be lower case, since they are compared with lower-cased role names.
 */
const adminRoles: readonly string[] = ['admin', 'manager', 'yönetici'];

function readTexts(map: JsonMap, key: string): readonly string[] {
  return asList(map[key]).map(textOf);
}

/** The signed-in user with the role rules that decide what they may do. */
export class SalespersonUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly phone: string,
    readonly roles: readonly string[],
    readonly isSalesperson: boolean,
    readonly salespersonId: string | null,
    readonly salespersonCode: string | null,
    readonly profilePhoto: string | null,
    readonly authorities: readonly string[],
    readonly userType: number,
  ) {}

  /**
   * The arguments are positional and several neighbours share a type, so a swapped pair would
   * compile; keep the order of the constructor.
   */
  static fromJson(json: unknown): SalespersonUser {
    const map = asMap(json);
    return new SalespersonUser(
      readText(map, 'id'),
      readText(map, 'email'),
      readText(map, 'fullName'),
      readText(map, 'phone'),
      readTexts(map, 'roles'),
      readBool(map, 'isSalesperson'),
      readTextOrNull(map, 'salespersonId'),
      readTextOrNull(map, 'salespersonCode'),
      readTextOrNull(map, 'profilePhoto'),
      readTexts(map, 'authorities'),
      readInt(map, 'userType'),
    );
  }

  /**
   * The keys must match those fromJson reads, or a restored session loses the field. The lists are
   * copied so that changing the result cannot touch this user.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      phone: this.phone,
      roles: [...this.roles],
      isSalesperson: this.isSalesperson,
      salespersonId: this.salespersonId,
      salespersonCode: this.salespersonCode,
      profilePhoto: this.profilePhoto,
      authorities: [...this.authorities],
      userType: this.userType,
    };
  }

  /** Same person and same roles; the other fields do not count. */
  equals(other: SalespersonUser | null | undefined): boolean {
    if (other === this) return true;
    if (!other) return false;
    // Roles are compared by position: ['Admin', 'Temsilci'] and ['Temsilci', 'Admin'] count as
    // different.
    return (
      this.id === other.id &&
      this.email === other.email &&
      this.fullName === other.fullName &&
      this.salespersonCode === other.salespersonCode &&
      this.roles.length === other.roles.length &&
      this.roles.every((role, i) => role === other.roles[i])
    );
  }

  /** A manager: some role lower-cases (locale-independently) to "admin", "manager" or "yönetici". */
  get hasAdminRole(): boolean {
    // toLowerCase on purpose: "YÖNETİCİ" gives "i" + a combining dot and so is not a manager role.
    return this.roles.some((role) => adminRoles.includes(role.toLowerCase()));
  }

  get roleLabel(): string {
    return this.hasAdminRole ? 'Yönetici' : 'Temsilci';
  }

  /**
   * Any one of three signs is enough. The role name is matched exactly, unlike the admin roles, so
   * 'temsilci' does not count.
   */
  get hasSalespersonIdentity(): boolean {
    return (
      this.isSalesperson ||
      (this.salespersonId !== null && this.salespersonId !== '') ||
      this.roles.includes('Temsilci')
    );
  }

  /**
   * Admin takes precedence: someone with both roles works as a manager and not in salesperson
   * mode.
   */
  get isSalespersonMode(): boolean {
    return this.hasSalespersonIdentity && !this.hasAdminRole;
  }

  get canUseApp(): boolean {
    return this.hasAdminRole || this.isSalespersonMode;
  }

  /** Whose carts these are: a salesperson's own identifier, else the user's. */
  get cartOwnerId(): string {
    // The truthiness test skips null and "" alike. A salesperson with id 'u1' and salespersonId
    // 's7' owns carts as 's7'; a manager with the same fields owns them as 'u1'.
    return this.isSalespersonMode && this.salespersonId ? this.salespersonId : this.id;
  }

  get cartCreatedByType(): number {
    return this.isSalespersonMode ? 2 : 3;
  }

  /**
   * Unlike cartOwnerId this ignores the mode, so a manager who has a salespersonId places orders
   * under it.
   */
  get orderSalespersonId(): string {
    return this.salespersonId ? this.salespersonId : this.id;
  }

  /**
   * There is no fallback to the user's id here: a manager, or a salesperson without a
   * salespersonId, yields "".
   */
  get collectedBySalespersonId(): string {
    return this.isSalespersonMode && this.salespersonId !== null ? this.salespersonId : '';
  }
}
