/*
 * Loads campaigns from one of two endpoints, chosen by the session's mode. In admin mode the raw
 * maps are filtered to those in force and sorted before they become Campaign objects. Otherwise
 * the server's list keeps its content and order, and only this path turns an unsuccessful result
 * into an exception.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import type { SessionScope } from '@/core/session/SessionScope';
import { clock } from '@/core/utils/clock';
import { Formatters } from '@/core/utils/Formatters';
import { asList, asMap, isJsonMap, readText, type JsonMap } from '@/core/utils/json';
import { Campaign } from '../domain/Campaign';

/** Keeps the campaigns running at `now`; a missing or unreadable date never excludes one. */
export function campaignsInForce(campaigns: readonly JsonMap[], now: number): JsonMap[] {
  return campaigns.filter((campaign) => {
    // Only the boolean false excludes; a missing flag or a text does not.
    if (campaign['isActive'] === false) return false;
    const start = Formatters.parseDate(readText(campaign, 'startAt'));
    if (start !== null && start.getTime() > now) return false;
    const end = Formatters.parseDate(readText(campaign, 'endAt'));
    // A campaign that ends exactly at `now` is still kept.
    return !(end !== null && end.getTime() < now);
  });
}

/** Latest start first, by the start text as the panel writes it. */
function byStartTextDescending(a: JsonMap, b: JsonMap): number {
  const left = readText(a, 'startAt');
  const right = readText(b, 'startAt');
  return left < right ? 1 : left > right ? -1 : 0;
}

export class CampaignRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
  ) {}

  async active(): Promise<Campaign[]> {
    if (this.session.isAdminMode) {
      const result = await this.api.get(endpoints.campaigns, (json) => asList(json).filter(isJsonMap));
      const kept = campaignsInForce(result.data ?? [], clock.now());
      // The sort works in place, on the new array that the filter made.
      return kept.sort(byStartTextDescending).map((map) => Campaign.fromJson(map));
    }
    const result = await this.api.get(endpoints.mobileCampaigns, (json) =>
      asList(json).map((item) => Campaign.fromJson(asMap(item))),
    );
    // `||` makes an empty message fall back too, which `??` would not.
    if (!result.isSuccess) throw new ApiException(result.message || 'Kampanyalar alınamadı.');
    return result.data ?? [];
  }
}
