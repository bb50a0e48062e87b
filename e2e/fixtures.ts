import { test as base, expect, type Page } from '@playwright/test';
import { startBackend, type BackendSettings, type RunningBackend } from './demoBackend';

export { expect };

/** Password of every demo account (the backend's QEN_DEMO_PASSWORD setting). */
export const demoPassword = process.env.QEN_DEMO_PASSWORD ?? 'Demo.2026!';

/**
 * The demo accounts. temsilci2, temsilci3 and temsilci4 are kept for the sign-in and password tests, which
 * change passwords (ending other sessions) and record failed logins: other tests should not use them.
 */
export const accounts = {
  salesperson: 'temsilci@demo.qendorav.test',
  salespersonWithoutCode: 'kodsuz@demo.qendorav.test',
  manager: 'yonetici@demo.qendorav.test',
  regionalManager: 'bolge@demo.qendorav.test',
  noAccess: 'muhasebe@demo.qendorav.test',
} as const;

/** Direct calls to a backend's API, for arranging what a test needs behind the app's back. */
export class BackendApi {
  constructor(readonly baseUrl: string) {}

  async post(path: string, body: unknown, token?: string): Promise<{ status: number; json: unknown }> {
    const answer = await fetch(`${this.baseUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    const text = await answer.text();
    return { status: answer.status, json: text ? (JSON.parse(text) as unknown) : null };
  }

  async token(email: string, password = demoPassword): Promise<string> {
    const { status, json } = await this.post('/auth/login', { email, password });
    const token = (json as { data?: { token?: unknown } } | null)?.data?.token;
    if (status !== 200 || typeof token !== 'string') throw new Error(`Login of ${email} failed (${status})`);
    return token;
  }

  async changePassword(email: string, currentPassword: string, newPassword: string): Promise<void> {
    const token = await this.token(email, currentPassword);
    const { status } = await this.post(
      '/auth/change-password',
      { email, currentPassword, newPassword },
      token,
    );
    if (status !== 200) throw new Error(`Password change of ${email} failed (${status})`);
  }
}

interface Fixtures {
  /** The run's shared backend (fresh database per run). */
  api: BackendApi;
  /** Starts an extra backend with other settings for this test; stopped when the test ends. */
  launchBackend: (settings: BackendSettings) => Promise<RunningBackend>;
}

export const test = base.extend<Fixtures>({
  // Playwright reads fixture dependencies from the first parameter's destructuring, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    const url = process.env.QEN_E2E_BASE_URL;
    if (!url) throw new Error('QEN_E2E_BASE_URL is not set: run through the Playwright config.');
    await provide(url);
  },
  api: async ({ baseURL }, provide) => {
    await provide(new BackendApi(baseURL ?? ''));
  },
  // eslint-disable-next-line no-empty-pattern
  launchBackend: async ({}, provide) => {
    const started: RunningBackend[] = [];
    await provide(async (settings) => {
      const backend = await startBackend(settings);
      started.push(backend);
      return backend;
    });
    await Promise.all(started.map((backend) => backend.stop()));
  },
});

/** Opens the app at `url` (default: the run's backend) and signs in; resolves once the shell shows. */
export async function login(page: Page, email: string, password = demoPassword, url = '/'): Promise<void> {
  await page.goto(url);
  await page.getByPlaceholder('E-posta adresi').fill(email);
  await page.getByPlaceholder('Şifre').fill(password);
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
}

/**
 * Records the text of every snack bar the page shows from now on (each one is a new Ionic toast), so a
 * test can tell one message shown twice from one shown once.
 */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __qenSnackBars: string[] }).__qenSnackBars = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const message = (node as HTMLElement & { message?: unknown }).message;
            seen.push(typeof message === 'string' ? message : '');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __qenSnackBars: string[] }).__qenSnackBars]);
}

/** The bottom bar's tab with this label. */
export function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

/** Signs out through the profile tab and its confirmation. */
export async function logout(page: Page): Promise<void> {
  await tab(page, 'Profil').click();
  await page.getByRole('tabpanel', { name: 'Profil' }).getByRole('button', { name: 'Çıkış Yap' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page).toHaveURL(/\/login$/);
}
