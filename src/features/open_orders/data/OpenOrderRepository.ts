import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import type { SessionScope } from '@/core/session/SessionScope';
import { asList, asMap } from '@/core/utils/json';
import { OpenOrderLine } from '../domain/OpenOrderLine';

/** Admin mode reads at most this many lines. */
const ADMIN_TAKE = 5000;

function lines(value: unknown): OpenOrderLine[] {
  return asList(value).map((item) => OpenOrderLine.fromJson(item));
}

/** Undelivered order lines from the ERP, for one customer or for every account the user may see. */
export class OpenOrderRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
  ) {}

  async lines(customerCode: string | null = null): Promise<OpenOrderLine[]> {
    const all = this.session.isAdminMode
      ? await this.adminLines(customerCode)
      : await this.mobileLines(customerCode);
    return all.filter((line) => line.remainingQuantity > 0);
  }

  private async adminLines(customerCode: string | null): Promise<OpenOrderLine[]> {
    const query: Record<string, string | number> = { take: ADMIN_TAKE };
    if (customerCode !== null) query['customerCode'] = customerCode;
    const result = await this.api.get(endpoints.netsisOpenOrderLines, (json) => lines(asMap(json)['items']), {
      query,
    });
    // The panel's answer counts whatever its result status says.
    return result.data ?? [];
  }

  private async mobileLines(customerCode: string | null): Promise<OpenOrderLine[]> {
    const result = await this.api.get(endpoints.mobileOpenOrders, lines, {
      query: customerCode === null ? undefined : { customerCode },
    });
    if (!result.isSuccess) throw new ApiException(result.message || 'Açık siparişler alınamadı.');
    return result.data ?? [];
  }
}
