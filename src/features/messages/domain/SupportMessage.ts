/*
 * Turns loosely typed ticket JSON into an immutable message and derives its display status. Both
 * getters lower-case the raw status on each read, so "OPEN" and "open" behave alike while the
 * stored text stays unchanged.
 */
import { asMap, readDate, readText, readTextOrNull } from '@/core/utils/json';

/** A support request sent by a dealer or customer. */
export class SupportMessage {
  constructor(
    readonly id: string,
    readonly subject: string,
    readonly message: string,
    readonly status: string,
    readonly priority: string,
    readonly companyName: string | null,
    readonly name: string | null,
    readonly email: string | null,
    readonly phone: string | null,
    readonly createdAt: Date | null,
  ) {}

  /**
   * The sender fields and the date may be null, so callers need a fallback for them.
   */
  static fromJson(json: unknown): SupportMessage {
    const map = asMap(json);
    return new SupportMessage(
      readText(map, 'id'),
      readText(map, 'subject'),
      readText(map, 'message'),
      readText(map, 'status'),
      readText(map, 'priority'),
      readTextOrNull(map, 'companyName'),
      readTextOrNull(map, 'name'),
      readTextOrNull(map, 'email'),
      readTextOrNull(map, 'phone'),
      readDate(map, 'createdAt'),
    );
  }

  get statusLabel(): string {
    switch (this.status.toLowerCase()) {
      case 'open':
        return 'Açık';
      case 'closed':
        return 'Kapalı';
      case 'answered':
        return 'Yanıtlandı';
      // A status without a translation, such as "Beklemede", is shown in the server's own words.
      default:
        return this.status;
    }
  }

  get isOpen(): boolean {
    return this.status.toLowerCase() === 'open';
  }
}
