// The home screen after the splash page: five pages that the tab bar switches, never by swiping.
import { memo, startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../config/assets';
import { Global } from '../config/global';
import { onAppLifecycleChange } from '../platform/app_lifecycle';
import { setDarkStatusBarIcons } from '../platform/status_bar';
import { useNotifierSelector } from '../provider/hooks';
import { ClassProvider } from '../provider/class_provider';
import { MainPageProvider } from '../provider/main_page_provider';
import { lookup } from '../provider/registry';
import { UtilProvider } from '../provider/util_provider';
import { useIsCurrentRoute } from '../shell/navigator';
import { log } from '../utils/log';
import { ActivityAlertDia, AdManager } from './ads/ad_manager';
import { TabPlaceholder } from './common/tab_placeholder';
import { loadMapPage, loadMapPageWhenIdle, MapPageLater } from './info/map_page_loader';
import { TestPage } from './test/test_page';
import { HOME_PICTURES, HomePage } from './home/home_page';
import { MinePage } from './mine/mine_page';
import { tapProps } from '../utils/widget/tappable';
import './main_page.css';

interface Tab {
  label: string;
  icon: string;
  selectedIcon: string;
  page: () => ReactNode;
  /** Kept while another tab shows; a page that is not is built anew each time its tab shows. */
  keepAlive: boolean;
  /** Fetches the page's code, from the tap on, so that it arrives during the jump's wait. */
  load?: () => Promise<unknown>;
}

// The map tabs bring the map library: fetched when one of them is first tapped, not with the start.
// The kept tabs are built with the main page (the practice tab starts its bank's first load then): the
// first one with the bar, the hidden ones right after the bar's first frame.

const icon = (name: string) => `assets/images/${name}.png`;

function tab(label: string, name: string, page?: () => ReactNode, keepAlive = true, load?: () => Promise<unknown>): Tab {
  const normal = icon(name);
  return {
    label,
    keepAlive,
    load,
    icon: normal,
    selectedIcon: icon(`${name}_status`),
    page: page ?? (() => <TabPlaceholder title={label} icon={normal} />),
  };
}

export const MAIN_TABS: readonly Tab[] = [
  tab('首页', 'home_tab_icon_page', () => <HomePage />),
  tab('找站', 'home_tab_icon_find_a_station', () => <MapPageLater kind="充电站" embedded />, false, loadMapPage),
  tab('附近', 'home_tab_icon_nearby', () => <MapPageLater kind="" embedded kindTabs />, false, loadMapPage),
  tab('违章学习', 'home_tab_icon_study', () => <TestPage />),
  tab('设置', 'home_tab_icon_set', () => <MinePage />),
];

/** The pictures of the bar and the first tab. */
export const FIRST_FRAME_PICTURES: readonly string[] = [
  ...MAIN_TABS.map((t, i) => (i === 0 ? t.selectedIcon : t.icon)),
  ...HOME_PICTURES,
];

// Held so that the page's images find them in the memory cache.
const fetched: HTMLImageElement[] = [];

/** Fetches the first frame's pictures ahead, so that the frame waits on none of their loads. */
export function fetchFirstFramePictures(): void {
  if (fetched.length > 0) return;
  for (const path of FIRST_FRAME_PICTURES) {
    const img = new Image();
    img.src = assetUrl(path);
    fetched.push(img);
  }
}

/** How long a tap waits before the page view jumps. */
export const TAB_JUMP_MS = 100;

export function MainPage() {
  const [provider] = useState(() => new MainPageProvider());
  const [pages] = useState(() => MAIN_TABS.map((t) => t.page()));
  const [page, setPage] = useState(0);
  // Which kept tabs are built.
  const [built, setBuilt] = useState<readonly boolean[]>(() => MAIN_TABS.map((_, i) => i === 0));
  const shown = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isCurrent = useIsCurrentRoute();

  // A light page: dark status-bar icons whenever it is on top.
  useEffect(() => {
    if (isCurrent) setDarkStatusBarIcons();
  }, [isCurrent]);

  useEffect(() => {
    lookup(UtilProvider).mainPageProvider = provider;
    // A running mock exam is never covered by the return interstitial.
    AdManager.holdReturnAd = () => lookup(ClassProvider).testRunning;
    const stopLifecycle = onAppLifecycleChange((state) => {
      AdManager.showAd(state).catch((e) => log.error('showAd failed:', e));
    });
    const g = Global.instance;
    if (g.hasLocalInfo && g.localInfo.readAggrement === true) {
      ActivityAlertDia.checkAd(AdManager.mainAdModel).catch((e) => log.error('start interstitial failed:', e));
    }
    return () => {
      stopLifecycle();
      clearTimeout(pending.current);
      provider.dispose();
    };
  }, [provider]);

  // A transition yields to taps, so the bar takes them while the hidden tabs are built.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopLoad: (() => void) | undefined;
    const build = () => {
      timer = setTimeout(() => {
        startTransition(() => setBuilt(MAIN_TABS.map((t, i) => i === 0 || t.keepAlive)));
        // The map tabs' code, once the bar is usable and the idle time allows.
        stopLoad = loadMapPageWhenIdle();
      });
    };
    // A task posted from an animation frame callback runs once that frame is out; a hidden document
    // draws no frames, and the practice tab's first load must not wait for one.
    const frame = document.hidden ? (build(), 0) : requestAnimationFrame(build);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stopLoad?.();
    };
  }, []);

  const pageChange = useCallback(
    (index: number) => {
      provider.changeTab(index);
      // Takes focus from any text field, which closes the keyboard.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    },
    [provider],
  );

  // A newer tap cancels the pending jump, so quick taps settle on the last one.
  const onItemTapped = useCallback(
    (index: number) => {
      // A failed fetch shows when the page is drawn, which fetches again.
      MAIN_TABS[index].load?.().catch(() => {});
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = undefined;
        if (shown.current === index) {
          // The page is already there, but an outside change may have moved the bar meanwhile.
          if (provider.tabIndex !== index) pageChange(index);
          return;
        }
        shown.current = index;
        setPage(index);
        if (MAIN_TABS[index].keepAlive) setBuilt((b) => (b[index] ? b : b.map((v, i) => v || i === index)));
        pageChange(index);
      }, TAB_JUMP_MS);
    },
    [pageChange, provider],
  );

  // The bar follows a tab change made elsewhere; when the page view already shows it there is nothing to do.
  const follow = useCallback(
    (index: number) => {
      if (shown.current !== index) onItemTapped(index);
    },
    [onItemTapped],
  );

  return (
    <div className="main-page" data-testid="main-page">
      <div className="main-pages" style={{ transform: `translateX(${-100 * page}%)` }}>
        {pages.map((node, i) => (
          <div
            key={MAIN_TABS[i].label}
            className="main-page-slot"
            style={{ visibility: i === page ? undefined : 'hidden' }}
            aria-hidden={i !== page || undefined}
            inert={i !== page || undefined}
            data-tab-page={i}
          >
            {(MAIN_TABS[i].keepAlive && built[i]) || i === page ? node : null}
          </div>
        ))}
      </div>
      <TabBar provider={provider} onTap={onItemTapped} follow={follow} />
    </div>
  );
}

const TabBar = memo(function TabBar({
  provider,
  onTap,
  follow,
}: {
  provider: MainPageProvider;
  onTap: (index: number) => void;
  follow: (index: number) => void;
}) {
  const tabIndex = useNotifierSelector(provider, (p) => p.tabIndex);
  useEffect(() => follow(tabIndex), [tabIndex, follow]);
  return (
    <div className="main-tabbar" role="tablist">
      <div className="main-tabbar-line" />
      <div className="main-tabbar-row">
        {MAIN_TABS.map((t, i) => (
          <NormalTabItem key={t.label} tab={t} selected={i === tabIndex} onTap={() => onTap(i)} />
        ))}
      </div>
    </div>
  );
});

function NormalTabItem({ tab, selected, onTap }: { tab: Tab; selected: boolean; onTap: () => void }) {
  return (
    <div className={`main-tab${selected ? ' main-tab-selected' : ''}`} aria-selected={selected} {...tapProps(onTap, 'tab')}>
      <img className="main-tab-icon" src={assetUrl(selected ? tab.selectedIcon : tab.icon)} alt="" draggable={false} />
      <span className="main-tab-label">{tab.label}</span>
    </div>
  );
}
