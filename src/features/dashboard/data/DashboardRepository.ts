import type { ApiClient } from '@/core/network/ApiClient';
import { ApiException } from '@/core/network/ApiException';
import { endpoints } from '@/core/network/endpoints';
import type { PanelData } from '@/core/network/PanelData';
import type { SessionScope } from '@/core/session/SessionScope';
import { clock } from '@/core/utils/clock';
import { adminSummaryInSlices } from '@/features/dashboard/data/adminSummary';
import { DashboardSummary } from '@/features/dashboard/domain/DashboardSummary';
import { SalespersonProfile } from '@/features/dashboard/domain/SalespersonProfile';

/** The home tab's profile card and month figures, from the salesperson endpoints or the panel's lists. */
export class DashboardRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly session: SessionScope,
    private readonly panel: PanelData,
  ) {}

  async me(): Promise<SalespersonProfile> {
    if (!this.session.isAdminMode) return this.fetchMe();
    const user = this.session.user;
    if (user?.salespersonCode) {
      try {
        return await this.fetchMe();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
      }
    }
    return new SalespersonProfile(
      user?.fullName ?? '',
      user?.email ?? '',
      null,
      null,
      null,
      user?.profilePhoto ?? null,
      'Yönetici',
      user?.phone ?? null,
    );
  }

  async summary(): Promise<DashboardSummary> {
    if (this.session.isAdminMode) {
      // The order list's facts and the count of the listable companies, not the lists: read in the panel's
      // worker, they arrive first.
      const [customerCount, facts, rates] = await Promise.all([
        this.panel.listableCompanyCount(),
        this.panel.orderFacts(),
        this.panel.rates(),
      ]);
      // Added up in tasks of their own, after the worker's long message that brought the facts.
      return DashboardSummary.fromJson(
        await adminSummaryInSlices(customerCount, facts, rates, new Date(clock.now())),
      );
    }
    const result = await this.api.get(endpoints.mobileDashboard, (json) => DashboardSummary.fromJson(json));
    if (result.isSuccess && result.data !== null) return result.data;
    throw new ApiException(result.message || 'Özet alınamadı.');
  }

  private async fetchMe(): Promise<SalespersonProfile> {
    const result = await this.api.get(endpoints.mobileMe, (json) => SalespersonProfile.fromJson(json));
    if (result.isSuccess && result.data !== null) return result.data;
    throw new ApiException(result.message || 'Profil alınamadı.');
  }
}
