/*
 * Checks how the backend's base address is reduced to its origin, what it defaults to, and how
 * endpoint paths encode their parameters.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { endpoints } from '@/core/network/endpoints';

describe('AppConfig', () => {
  // Only a whole final "/api" is cut: "/rapi" ends in the same letters without the slash before
  // them, so it stays.
  it.each([
    ['https://panel.qendorav.test/api', 'https://panel.qendorav.test'],
    ['https://panel.qendorav.test/v2', 'https://panel.qendorav.test/v2'],
    ['https://panel.qendorav.test/rapi', 'https://panel.qendorav.test/rapi'],
  ])('the origin of %s is %s', (base, origin) => {
    expect(AppConfig.originOf(base)).toBe(origin);
  });

  // This holds only while VITE_API_BASE_URL is unset or blank in the test run.
  it("defaults to this page's origin + /api", () => {
    expect(AppConfig.apiBaseUrl).toBe(`${window.location.origin}/api`);
    expect(AppConfig.apiOrigin).toBe(window.location.origin);
  });
});

describe('endpoints', () => {
  it('encodes the segments it fills, so a code cannot change the path', () => {
    // Each slash becomes %2F, so the ".." stays inside one segment and cannot climb the path.
    expect(endpoints.mobileCustomerBalance('120 01/../x')).toBe(
      '/mobile/customers/120%2001%2F..%2Fx/balance',
    );
    expect(endpoints.activeCompanyDiscount('C1', 'Yedek Parça')).toBe(
      '/CompanyDiscount/active/C1/Yedek%20Par%C3%A7a',
    );
    expect(endpoints.explodedDiagramWithParts('7')).toBe(
      `${window.location.origin}/explodedDiagram/with-parts/7`,
    );
  });
});
