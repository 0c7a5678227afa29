// Shared unit-test setup. DOM-only pieces load only in DOM environments.
import { beforeEach, vi } from 'vitest';
import { captureLogs, logged, loggedReport } from './logs';

// The app's log lines are recorded per test, not printed (see logs.ts); a failing test prints them.
captureLogs();
beforeEach(({ onTestFailed }) => {
  captureLogs();
  onTestFailed(() => {
    if (logged().length > 0) process.stderr.write(`What the app logged:\n${loggedReport()}\n`);
  });
});

// Under Node there is no web storage for Capacitor's preferences: each test file gets an in-memory one.
vi.mock('@capacitor/preferences', async (importOriginal) => {
  if (typeof window !== 'undefined') return importOriginal();
  const data = new Map<string, string>();
  return {
    Preferences: {
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
      remove: async ({ key }: { key: string }) => void data.delete(key),
      clear: async () => data.clear(),
    },
  };
});

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const { installAntdRender } = await import('../src/shell/antd_render');
  installAntdRender();
  // jsdom lays nothing out, so antd-mobile's picker wheel reads its item height as "auto" and says so.
  const { error } = console;
  const noLayout = (first: unknown) => typeof first === 'string' && first.includes('not supported CSS unit in `auto`');
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      if (!noLayout(parts[0])) error(...parts);
    });
  });
  const w = window as unknown as Record<string, unknown>;
  if (!('IntersectionObserver' in w)) {
    w.IntersectionObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    };
  }
}

export {};
