import './boot_database';
import { ConfigProvider } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { followAddress } from './config/address_routes';
import { onGenerateRoute, preloadRoute } from './config/routes';
import { isAndroid, isNativeHost } from './platform/persona';
import { makeStatusBarTransparent } from './platform/status_bar';
import { useAntdLocale } from './shell/locale';
import { replaceEntry, RootNavigator, rootNavigatorKey, useRouteEntry, type RouteSpec } from './shell/navigator';
import { installScaling } from './shell/scale';
import './shell/theme.css';
import { log } from './utils/log';

const SPLASH_PAGE = '/ui/ads/openscreenad/OpenScreenAdPage';

/** The blank white first screen: start-up loader, then consent, then the splash page. */
export function LauncherPage() {
  const [message, setMessage] = useState<string | null>(null);
  // Read when the jump fires; the effect itself must run once.
  const self = useRef(useRouteEntry());

  useEffect(() => {
    let cancelled = false;
    let jumped = false;
    const jump = () => {
      setTimeout(() => {
        jumped = true;
        // The launcher replaces its own entry: a page pushed meanwhile stays above the splash page.
        if (!self.current) return;
        replaceEntry(self.current, SPLASH_PAGE).catch((e) => log.error('launcher: splash page not reachable', e));
      }, 100);
    };
    const init = async () => {
      const { startApp } = await import('./startup');
      // The splash page's code arrives while the loader runs and the consent popup shows; the page is
      // then built, hidden, in the idle time before the jump, which only shows it.
      void preloadRoute(SPLASH_PAGE).then(() => {
        if (!jumped && !cancelled) rootNavigatorKey.current?.prepare(SPLASH_PAGE);
      });
      const outcome = await startApp(jump, (text) => {
        if (!cancelled) setMessage(text);
      });
      if (!cancelled) setMessage(outcome.kind === 'message' ? outcome.text : null);
    };
    // The start-up code was preloaded by the page; the loader need not wait for a frame.
    requestAnimationFrame(() => performance.mark('launcher-first-paint'));
    void init().catch((e) => log.error('launcher init failed', e));
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <div className="app-launcher" data-testid="launcher">
      {message ? <div className="app-launcher-message">{message}</div> : null}
    </div>
  );
}

const launcherRoute: RouteSpec = { build: () => <LauncherPage />, transition: 'none' };

function routeFor(name: string, argument: unknown): RouteSpec | null {
  return name === '/' ? launcherRoute : onGenerateRoute(name, argument);
}

/** The root: scaling, the toast host, the navigator with the launcher at "/". */
export function MyApp() {
  const locale = useAntdLocale();
  // A browser reaches the screens no screen pushes by address; the native host by route name.
  useEffect(() => {
    const nav = rootNavigatorKey.current;
    return nav && !isNativeHost() ? followAddress(nav) : undefined;
  }, []);
  return (
    <ConfigProvider locale={locale}>
      <RootNavigator initialRoute="/" routeFor={routeFor} />
    </ConfigProvider>
  );
}

export function main(): void {
  // A desktop browser shows a phone-width frame; the native host fills its screen.
  installScaling({ frame: !isNativeHost() });
  document.title = 'Voltaro';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (isAndroid()) makeStatusBarTransparent();
}

main();
