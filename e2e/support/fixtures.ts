import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';

import { startServer } from '../../local-backend/src/server';

export interface Fault {
  method?: string;
  path: string;
  count: number;
  skip?: number;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  malformed?: boolean;
}

export interface LogEntry {
  method: string;
  path: string;
  status: number;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** The worker's own backend, with its test control. */
export class Backend {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  private async call(method: 'GET' | 'POST' | 'DELETE', route: string, data?: unknown): Promise<unknown> {
    const response = await this.request.fetch(`${this.url}${route}`, { method, data });
    if (!response.ok()) throw new Error(`${method} ${route} answered ${response.status()}: ${await response.text()}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  async log(): Promise<LogEntry[]> {
    return (await this.call('GET', '/__test/log')) as LogEntry[];
  }

  async config(config: { accessTokenTtlSeconds?: number }): Promise<void> {
    await this.call('POST', '/__test/config', config);
  }

  /** Moves the backend's clock forward (token and link expiry), without waiting. */
  async advanceClock(seconds: number): Promise<void> {
    await this.call('POST', '/__test/clock', { advanceSeconds: seconds });
  }

  async token(email: string): Promise<Tokens> {
    return (await this.call('POST', '/__test/token', { email })) as Tokens;
  }

  /** An authenticated API call as a seeded member, for test set-up. */
  async api(email: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', route: string, data?: unknown): Promise<unknown> {
    const { access_token } = await this.token(email);
    const response = await this.request.fetch(`${this.url}/api${route}`, {
      method,
      data,
      headers: { Authorization: `Bearer ${access_token}`, Accept: 'application/json' },
    });
    if (!response.ok()) throw new Error(`${method} ${route} answered ${response.status()}: ${await response.text()}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }
}

export const members = {
  amina: { email: 'amina@pellora.test', password: 'reading-room-1', name: 'Amina Okafor' },
  bjorn: { email: 'bjorn@pellora.test', password: 'reading-room-2', name: 'Björn Lindqvist' },
} as const;

type WorkerFixtures = { backend: Backend };
type TestFixtures = { freshBackend: void; contentPolicyGuard: void };

// Fixtures, not top-level hooks: a hook or `test.use` in this module would only bind to the
// first spec file that imports it in each worker.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    async ({ playwright }, provide) => {
      const server = await startServer({
        port: 0,
        host: '127.0.0.1',
        distDir: path.resolve(__dirname, '../..', process.env.E2E_DIST || 'dist'),
        testControl: true,
        quiet: true,
      });
      const request = await playwright.request.newContext();
      await provide(new Backend(server.url, request));
      await request.dispose();
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Each test starts from the seed, with no faults.
  freshBackend: [
    async ({ backend }, provide) => {
      await backend.reset();
      await provide();
    },
    { auto: true },
  ],
  // Every page runs under the backend's Content-Security-Policy; anything it blocks fails the test.
  contentPolicyGuard: [
    async ({ context }, provide) => {
      const violations: string[] = [];
      const watch = (page: Page) => {
        page.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) violations.push(`${page.url()}: ${message.text()}`);
        });
      };
      context.pages().forEach(watch);
      context.on('page', watch);
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
});

/** Marks the onboarding as seen before the app loads, so a test can start at the login screen. */
export async function skipOnboarding(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('pref.hasSeenOnboarding', 'true');
  });
}

/** Signs in through the real browser flow: "Start", the authorization page in a new tab, back to the tabs. */
export async function signIn(page: Page, member: { email: string; password: string }): Promise<void> {
  await skipOnboarding(page.context());
  await page.goto('/');
  await signInFromLoginScreen(page, member);
  await expect(page.getByRole('tab', { name: /Ref\. Manager/ })).toBeVisible({ timeout: 30_000 });
}

/** From the login screen: "Start", then the member's credentials on the sign-in page. */
export async function signInFromLoginScreen(page: Page, member: { email: string; password: string }): Promise<void> {
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible({ timeout: 30_000 });
  const popupPromise = page.context().waitForEvent('page');
  await start.click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByLabel(/e-?mail/i).fill(member.email);
  await popup.getByLabel(/password/i).fill(member.password);
  await popup.getByRole('button', { name: /sign in/i }).click();
}

/** Opens one of the four tabs by its label. */
export async function openTab(page: Page, label: 'Home' | 'Ref. Manager' | 'Groups' | 'Profile'): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(label.replace('.', '\\.')) }).click();
}

export { expect };
