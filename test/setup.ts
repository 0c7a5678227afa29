// Shared unit-test setup. DOM-only pieces load only in DOM environments.
import { vi } from 'vitest';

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
