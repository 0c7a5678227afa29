/**
 * The fixtures every browser test takes: `import { expect, test } from './fixtures'`.
 *
 * Each Playwright worker gets stand-in servers of its own on free ports, a test build pointed at them
 * (`vite build --mode e2e`) and its preview; `baseURL` is that preview. Scenarios and request logs are
 * therefore the worker's own: a test sets a scenario on `standIns` and sees only its own requests.
 *
 * `app` drives the app as a user reaches a screen:
 * - `await app.start(opts?)`: opens the app (`opts.path`, default `/`) and waits until start-up settled on
 *   the consent popup or the main tabs. Unless `opts.splash` is true, the ad stand-in offers no splash ad.
 * - `await app.consent(opts?)`: a first start through "同意"; then (unless `opts.splash`) the main page.
 *   `await app.agree(opts?)` is its second half: "同意" on the consent popup already shown.
 * - `await app.push(name, argument?)`: pushes a named route (test routes `/__test/...` too) and waits until
 *   it is the page on top and has come in (a push of a page still coming in is ignored, as a second tap is);
 *   resolves to the page's `Date.now()` at the push.
 * - `const { popped } = await app.pushForResult(name, argument?)`: pushes and waits for the new entry only
 *   (a gate such as an ad may come before the route shows); `await popped` is what the route was popped with.
 *   Pass the object on, not `popped` alone: an async helper that returns `popped` waits for the pop.
 * - `await app.back()`: the browser's back (the phone's back key), resolved once the app has handled it.
 *   (`page.goBack()` may resolve before that: a push right after it can be the page the back closes.)
 * - `await app.openTab('找站')`: taps a main tab; resolves to that tab's page once it shows.
 * - `await app.openByAddress('/ui/mine/PhonePage')`: sets the address fragment to the name and waits until
 *   that route is on top (the way a screen no other screen pushes is reached).
 * - `app.current()`: the page on top of the stack. Stacked pages stay mounted (hidden), so a lookup on
 *   `page` may find a covered screen: look up through `app.current()`. Popups, sheets and toasts are
 *   layers of their own above it: find those on `page`.
 * - `await app.pages()`: the names of the pages on the stack, bottom first; `await app.entries()`: every
 *   entry, popups too, with its argument.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { envFor, root, startStandIns, viteBuild, vitePreview } from '../scripts/lib/servers.mjs';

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

export interface StandIns {
  urls: ServerUrls;
  log(server?: ServerName): Promise<LogEntry[]>;
  clearLogs(): Promise<void>;
  scenario(server: ServerName, name: string, path?: string): Promise<void>;
  /** Waits until the server's log holds an entry for the path. */
  waitForRequest(path: string, server?: ServerName): Promise<LogEntry>;
}

export const MAIN_TABS = ['首页', '找站', '附近', '违章学习', '设置'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

export interface StartOptions {
  /** The address opened; `/` by default. */
  path?: string;
  /** Leave the ad server's splash ad as the scenario says (by default it offers none). */
  splash?: boolean;
}

export interface App {
  start(opts?: StartOptions): Promise<void>;
  consent(opts?: StartOptions): Promise<void>;
  agree(opts?: Pick<StartOptions, 'splash'>): Promise<void>;
  push(name: string, argument?: unknown): Promise<number>;
  pushForResult(name: string, argument?: unknown): Promise<{ popped: Promise<unknown> }>;
  back(): Promise<void>;
  openTab(label: MainTab): Promise<Locator>;
  openByAddress(name: string): Promise<Locator>;
  current(): Locator;
  pages(): Promise<string[]>;
  entries(): Promise<StackEntry[]>;
}

export interface StackEntry {
  name: string | null;
  kind: 'page' | 'popup';
  argument: unknown;
}

interface WorkerStack {
  urls: ServerUrls;
  baseURL: string;
}

interface TestNav {
  pushNamed(name: string, argument?: unknown): Promise<unknown>;
  entries(): (StackEntry & { id: number })[];
}

const AD_LIST = '/LR_Quillon/AppData/GetAllAdList';
const LAYER = '.nav-root > ';

export const test = base.extend<{ standIns: StandIns; app: App }, { stack: WorkerStack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const servers = await startStandIns();
      // One build per worker: the stand-in addresses are compiled in.
      const outDir = `dist-test-${process.env.E2E_RUN ?? process.ppid}-${workerInfo.workerIndex}`;
      let preview: { url: string; close(): void } | undefined;
      try {
        await viteBuild({ mode: 'e2e', outDir, env: envFor(servers.urls), quiet: true, bypassLock: true });
        preview = await vitePreview({ mode: 'e2e', outDir });
        await provide({ urls: servers.urls, baseURL: preview.url });
      } finally {
        preview?.close();
        await servers.close();
        rmSync(path.join(root, outDir), { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],

  baseURL: async ({ stack }, provide) => provide(stack.baseURL),

  standIns: [
    async ({ stack }, use) => {
      const u = stack.urls;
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

  app: async ({ page, standIns }, provide) => {
    await provide(makeApp(page, standIns));
  },
});

function makeApp(page: Page, standIns: StandIns): App {
  const consentPopup = page.getByRole('dialog', { name: '温馨提示' });
  // The leaving page of a pop is drawn above the one it reveals until its slide ends.
  const current = () => page.locator(`${LAYER}[data-kind="page"]:not(.nav-slide-out)`).last();
  const onTop = (name: string) => expect(current()).toHaveAttribute('data-route', name);
  const topId = () =>
    page.evaluate(() => (window as unknown as { __voltaroNav: TestNav }).__voltaroNav.entries().at(-1)?.id ?? -1);
  // A new entry, not one of the same name that was on top already.
  const newEntryAbove = (below: number) => expect.poll(topId).not.toBe(below);

  const app: App = {
    current,

    async start(opts = {}) {
      if (!opts.splash) await standIns.scenario('ad', 'noOpen', AD_LIST);
      await page.goto(opts.path ?? '/');
      // A first start ends in the consent popup; a start with consent on record in the main tabs.
      await expect(consentPopup.or(page.getByRole('tablist'))).toBeVisible({ timeout: 20_000 });
    },

    async consent(opts = {}) {
      await app.start(opts);
      await app.agree(opts);
    },

    async agree(opts = {}) {
      await consentPopup.getByRole('button', { name: '同意', exact: true }).click();
      await expect(consentPopup).toHaveCount(0);
      // The main page's tabs, visible unless a screen opened by address covers them.
      if (!opts.splash)
        await expect(page.locator(`${LAYER}[data-route="/ui/MainPage"] .main-tabbar`)).toBeAttached({ timeout: 20_000 });
    },

    async push(name, argument) {
      const { at, below } = await page.evaluate(
        ([n, a]) => {
          const nav = (window as unknown as { __voltaroNav: TestNav }).__voltaroNav;
          const below = nav.entries().at(-1)?.id ?? -1;
          void nav.pushNamed(n as string, a);
          return { at: Date.now(), below };
        },
        [name, argument] as const,
      );
      await newEntryAbove(below);
      await onTop(name);
      await expect(current()).not.toHaveClass(/\bnav-slide-in\b/);
      return at;
    },

    async pushForResult(name, argument) {
      const below = await topId();
      const popped = page.evaluate(
        ([n, a]) => (window as unknown as { __voltaroNav: TestNav }).__voltaroNav.pushNamed(n as string, a),
        [name, argument] as const,
      );
      // Awaited by the tests that read it; a page closed before the pop rejects it.
      popped.catch(() => undefined);
      await newEntryAbove(below);
      return { popped };
    },

    async back() {
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            // The app's own listener came first: once ours runs, the app has handled the back.
            window.addEventListener('popstate', () => setTimeout(done, 0), { once: true });
            window.history.back();
          }),
      );
    },

    async openTab(label) {
      const tab = current().getByRole('tab', { name: label, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      const shown = current().locator(`[data-tab-page="${MAIN_TABS.indexOf(label)}"]`);
      await expect(shown).toBeVisible();
      return shown;
    },

    async openByAddress(name) {
      await page.evaluate((n) => {
        window.location.hash = n;
      }, name);
      await onTop(name);
      return current();
    },

    entries: () =>
      page.evaluate(() =>
        (window as unknown as { __voltaroNav: TestNav }).__voltaroNav
          .entries()
          .map(({ name, kind, argument }) => ({ name, kind, argument })),
      ),

    pages: () =>
      page.evaluate(() =>
        (window as unknown as { __voltaroNav: TestNav }).__voltaroNav
          .entries()
          .filter((e) => e.kind === 'page')
          .map((e) => e.name ?? ''),
      ),
  };
  return app;
}

export { expect };
