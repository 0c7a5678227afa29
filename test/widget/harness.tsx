// Mounts the root navigator in a DOM for widget tests.
import { act, render } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { ReactNode } from 'react';
import { onGenerateRoute } from '../../src/config/routes';
import { NavigatorCore, RootNavigator, type RouteSpec } from '../../src/shell/navigator';

export function mountNavigator(pages: Record<string, (arg: unknown) => ReactNode> = {}, { transitionMs = 0 } = {}) {
  const routeFor = (name: string, arg: unknown): RouteSpec | null => {
    if (name === '/') return { build: () => <div>root page</div>, transition: 'none' };
    if (pages[name]) return { build: () => pages[name](arg) };
    return onGenerateRoute(name, arg);
  };
  const core = new NavigatorCore({ routeFor, transitionMs });
  const view = render(
    <ConfigProvider locale={zhCN}>
      <RootNavigator initialRoute="/" routeFor={routeFor} navigator={core} attachBack={false} />
    </ConfigProvider>,
  );
  return { core, ...view };
}

/** Lets timers of zero length and pending promises run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The stack layer a text is drawn in. */
export function layerOf(el: HTMLElement): HTMLElement {
  return el.closest('.nav-layer') as HTMLElement;
}
