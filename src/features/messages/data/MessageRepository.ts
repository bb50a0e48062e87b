/*
 * Loads support tickets as SupportMessage objects through one of two endpoints, picked by the
 * session's admin mode. The admin branch dates and sorts the tickets itself, while the other keeps
 * the server's order and turns an unsuccessful result into an ApiException.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import type { SessionScope } from '@/core/session/SessionScope';
import { asList, isJsonMap, readText, type JsonMap } from '@/core/utils/json';
import { SupportMessage } from '../domain/SupportMessage';

/** The date of a panel ticket: its "addedAtUtc", unless that is empty or the panel's year-1 placeholder. */
export function ticketDateText(ticket: JsonMap): string {
  const added = readText(ticket, 'addedAtUtc');
  if (added !== '' && !added.startsWith('0001')) return added;
  return readText(ticket, 'createdDateUtc');
}

export class MessageRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
  ) {}

  async inbox(): Promise<SupportMessage[]> {
    if (this.session.isAdminMode) {
      const result = await this.api.get(endpoints.supportTickets, (json) => asList(json).filter(isJsonMap));
      // Dates are compared as text, which works for ISO timestamps of the same form; an empty date
      // is the smallest string and so ends up last. The chosen date then replaces createdAt, the
      // field fromJson reads.
      return (result.data ?? [])
        .map((ticket) => ({ ticket, date: ticketDateText(ticket) }))
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
        .map(({ ticket, date }) => SupportMessage.fromJson({ ...ticket, createdAt: date }));
    }
    const result = await this.api.get(endpoints.mobileTickets, (json) =>
      asList(json).map((item) => SupportMessage.fromJson(item)),
    );
    if (!result.isSuccess) throw new ApiException(result.message || 'Mesajlar alınamadı.');
    return result.data ?? [];
  }
}
