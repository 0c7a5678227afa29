import { test as base, expect, type Locator, type Page } from '@playwright/test';

export interface ServerUrls {
  backend: string;
  ad: string;
  ocr: string;
  docs: string;
  amap: string;
}

export interface LogEntry {
  method: string;
  path: string;
  query?: Record<string, string>;
  params?: Record<string, unknown>;
  time?: number;
}

type ServerName = keyof ServerUrls;

interface StandIns {
  urls: ServerUrls;
  log(server?: ServerName): Promise<LogEntry[]>;
  clearLogs(): Promise<void>;
  scenario(server: ServerName, name: string, path?: string): Promise<void>;
  /** Waits until the server's log holds an entry for the path. */
  waitForRequest(path: string, server?: ServerName): Promise<LogEntry>;
}

function urls(): ServerUrls {
  const raw = process.env.E2E_SERVERS;
  if (!raw) throw new Error('E2E_SERVERS is not set: run the browser tests with `npm run test:e2e`');
  return JSON.parse(raw) as ServerUrls;
}

export const test = base.extend<{ standIns: StandIns }>({
  standIns: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const u = urls();
      const names = Object.keys(u) as ServerName[];
      const api: StandIns = {
        urls: u,
        async log(server = 'backend') {
          const r = await fetch(`${u[server]}/__log`);
          return (await r.json()) as LogEntry[];
        },
        async clearLogs() {
          await Promise.all(names.map((n) => fetch(`${u[n]}/__log`, { method: 'DELETE' }).catch(() => undefined)));
        },
        async scenario(server, name, path) {
          await fetch(`${u[server]}/__scenario`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(path ? { name, path } : { name }),
          });
        },
        async waitForRequest(path, server = 'backend') {
          let found: LogEntry | undefined;
          await expect
            .poll(async () => {
              found = (await api.log(server)).find((e) => e.path === path);
              return Boolean(found);
            })
            .toBe(true);
          return found!;
        },
      };
      await Promise.all(names.map((n) => api.scenario(n, 'normal').catch(() => undefined)));
      await api.clearLogs();
      await use(api);
    },
    { auto: true },
  ],
});

export { expect };

/** Once the start has settled (with or without consent on record), pushes a test-build route. */
export async function openTestRoute(page: Page, route: string, ready: (page: Page) => Locator): Promise<void> {
  await page.goto('/');
  // A first start ends in the consent popup; a start with consent on record in the main tabs.
  await Promise.race([
    page.getByText('温馨提示', { exact: true }).waitFor(),
    page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 20_000 }),
  ]);
  await page.evaluate((name) => {
    const nav = (window as unknown as { __voltaroNav: { pushNamed(n: string): Promise<unknown> } }).__voltaroNav;
    void nav.pushNamed(name);
  }, route);
  await expect(ready(page)).toBeVisible();
}
