import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StatusBar } from '@capacitor/status-bar';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './config/global';
import { navigatorKey, onGenerateRoute } from './config/routes';
import { isDatabaseBusy } from './model/db/app_database';
import { isAndroid, isNativeHost } from './platform/persona';
import { registerAppProviders } from './provider/app_providers';
import { installAntdRender } from './shell/antd_render';
import { RootNavigator, type RouteSpec } from './shell/navigator';
import { installScaling } from './shell/scale';
import './shell/theme.css';
import { log } from './utils/log';
import { showPrivacyDialog } from './utils/widget/dialogs';

/** The blank white first screen: start-up loader, then consent, then the splash page. */
export function LauncherPage() {
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    // Marks read by the start-up benchmark.
    requestAnimationFrame(() => performance.mark('launcher-first-paint'));
    let cancelled = false;
    const jump = () => {
      setTimeout(() => {
        navigatorKey.current
          ?.pushReplacementNamed('/ui/ads/openscreenad/OpenScreenAdPage')
          .catch((e) => log.error('launcher: splash page not reachable', e));
      }, 100);
    };
    const init = async () => {
      const g = await Global.instance.init();
      performance.mark('global-init-end');
      if (cancelled) return;
      // Another tab holds the database: say so instead of starting a second copy of the app.
      if (isDatabaseBusy(g.lastInitError)) {
        setMessage(g.lastInitError.message);
        return;
      }
      showPrivacyDialog(jump);
    };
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
  return (
    <ConfigProvider locale={zhCN}>
      <RootNavigator initialRoute="/" routeFor={routeFor} />
    </ConfigProvider>
  );
}

export function main(): void {
  registerAppProviders();
  installAntdRender();
  installScaling();
  document.title = 'Voltaro';
  createRoot(document.getElementById('root')!).render(<MyApp />);
  if (isNativeHost() && isAndroid()) {
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch((e) => log.warn('status bar', e));
  }
}

main();
