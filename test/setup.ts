// Shared unit-test setup. DOM-only pieces load only in DOM environments.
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
