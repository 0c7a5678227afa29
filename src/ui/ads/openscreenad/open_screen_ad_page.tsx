// The splash page between the launcher and the main tabs: logo band, second start-up run, splash ad.
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../config/assets';
import { Global } from '../../../config/global';
import { warmUpMainPage } from '../../../config/main_page_code';
import { settings } from '../../../config/settings';
import { isMap } from '../../../model/json_reader';
import { lockPortrait } from '../../../platform/orientation';
import { getPackageInfo, type PackageInfo } from '../../../platform/package_info';
import { isIOS } from '../../../platform/persona';
import { OpenScreenProvider } from '../../../provider/open_screen_provider';
import { useBackHandler, useNavigator, useRouteEntry, type NavEntry, type NavigatorApi } from '../../../shell/navigator';
import { useScale } from '../../../shell/scale';
import { registerTTAdSdk } from '../../../utils/bridge';
import { log } from '../../../utils/log';
import { AdEntity } from '../ad_entity';
import { ActivityAlertDia, AdManager } from '../ad_manager';
import { TTAdView } from '../tt_ad_view';
import '../../common/screen.css';
import './open_screen_ad_page.css';

const MAIN_PAGE = '/ui/MainPage';
const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The route's "adModel": a slot, or its JSON. */
function slotOf(v: unknown): AdEntity | undefined {
  if (v instanceof AdEntity) return v;
  if (!isMap(v)) return undefined;
  try {
    return AdEntity.fromJson({ ...v });
  } catch (e) {
    log.warn('splash page: adModel not readable', String(e));
    return undefined;
  }
}

/** The privacy flag of the last stored per-install row; false without rows. */
async function storedConsent(): Promise<boolean> {
  try {
    const rows = await Global.instance.database.accountDao.findLocalInfos();
    return rows.length > 0 && rows[rows.length - 1].readAggrement === true;
  } catch (e) {
    log.warn('splash page: consent not readable', e);
    return false;
  }
}

/** Leaves for the main page, or back to the page below: always this page's own entry, whatever lies above it. */
function leavePage(nav: NavigatorApi | null, self: NavEntry | null, needPop: boolean): void {
  if (!nav || !self) return;
  if (needPop) {
    if (nav.canPop()) nav.removeEntry(self.id);
    return;
  }
  nav.replaceEntry(self, MAIN_PAGE).catch((e) => log.error('main page not reachable', e));
}

/** The page's own notifier, offered to its content. */
export const OpenScreenContext = createContext<OpenScreenProvider | null>(null);

function knownPackageInfo(): PackageInfo | undefined {
  try {
    return Global.instance.packageInfo;
  } catch {
    return undefined;
  }
}

function consentInForce(): boolean {
  const g = Global.instance;
  return g.hasLocalInfo && g.localInfo.readAggrement === true;
}

export function OpenScreenAdPage({ needPop = false, adModel }: { needPop?: boolean; adModel?: unknown }) {
  const [slot, setSlot] = useState<AdEntity | undefined>(() => slotOf(adModel) ?? AdManager.openScreenAdModel);
  const held = useRef(slot);
  const [appName, setAppName] = useState('');
  const [provider] = useState(() => new OpenScreenProvider(knownPackageInfo()));
  useEffect(() => () => provider.dispose(), [provider]);
  const nav = useNavigator();
  const self = useRouteEntry();
  // The start sequence runs once; it leaves through the page's navigator and entry of that moment.
  const where = useRef({ nav, self });
  useEffect(() => {
    where.current = { nav, self };
  });

  // Back never leaves this page.
  useBackHandler(() => true);

  useEffect(() => {
    void lockPortrait();
  });

  useEffect(() => {
    let alive = true;
    getPackageInfo()
      .then((p) => {
        if (alive) setAppName(p.appName);
      })
      .catch((e) => log.warn('splash page: package information', e));

    const leaveWithoutAd = () => leavePage(where.current.nav, where.current.self, needPop);
    const continuation = () => {
      if (!alive || held.current) return;
      const open = AdManager.openScreenAdModel;
      if (!open) return leaveWithoutAd();
      registerTTAdSdk(open.advertParam0 ?? '').catch((e) => log.warn('ad SDK registration failed', e));
      held.current = open;
      setSlot(open);
    };
    const run = async () => {
      // A failed loader still leads on (as without consent), never leaving the user on the logo.
      const consent = await Global.instance.init().then(storedConsent, (e: unknown) => {
        log.error('splash page: start-up loader failed', e);
        return false;
      });
      // The main page's code comes in during the wait, not after it, and the page is built then,
      // hidden: leaving only shows it and runs its effects.
      void warmUpMainPage().then((ok) => {
        if (ok && alive && !needPop) where.current.nav?.prepare(MAIN_PAGE);
      });
      await delay(needPop ? 100 : 2000);
      if (!alive) return;
      if (consent) await AdManager.refreshAdCodeId(continuation);
      else leaveWithoutAd();
    };
    run().catch((e) => log.error('splash page start failed:', e));
    return () => {
      alive = false;
      // Left some other way than to the main page: nothing stays built for it.
      where.current.nav?.unprepare(MAIN_PAGE);
    };
  }, [needPop]);

  return (
    <div
      className="screen open-screen"
      data-testid="open-screen"
      role="presentation"
      onClick={() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <OpenScreenContext.Provider value={provider}>
        <Content needPop={needPop} slot={slot} appName={appName} />
      </OpenScreenContext.Provider>
    </div>
  );
}

function Content({ needPop, slot, appName }: { needPop: boolean; slot: AdEntity | undefined; appName: string }) {
  const nav = useNavigator();
  const self = useRouteEntry();
  const { u } = useScale();
  const left = useRef(false);
  const bound = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // At most once per content: later skips and time-overs change nothing.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    clearTimeout(bound.current);
    AdManager.uploadAdInfo(slot?.aid, '跳过');
    leavePage(nav, self, needPop);
    if (needPop && consentInForce()) {
      ActivityAlertDia.checkAd(AdManager.mainAdModel).catch((e) => log.error('interstitial failed', e));
    }
  }, [nav, self, needPop, slot]);

  useEffect(() => () => clearTimeout(bound.current), []);

  const height = isIOS() ? (needPop ? 0 : Math.trunc(240 * u)) : (slot?.height ?? 0);

  return (
    <>
      <div className="open-screen-top">
        {slot ? (
          <TTAdView
            className="open-screen-ad"
            type="splashAd"
            codeId={slot.advertParam1}
            width={slot.width}
            height={height}
            onCreated={() => {
              AdManager.uploadAdInfo(slot.aid, '展示');
              // An ad that never reports its end must not hold the start for ever.
              bound.current = setTimeout(leave, settings.splashAdBoundSeconds * 1000);
            }}
            onFailed={leave}
            onAction={(t) => {
              if (t === 'onAdClicked') AdManager.uploadAdInfo(slot.aid, '点击');
              else if (t === 'onAdSkip' || t === 'onAdTimeOver') leave();
            }}
          />
        ) : (
          <img className="open-screen-image" src={assetUrl('assets/images/image_open.png')} alt="" draggable={false} />
        )}
      </div>
      <div className="open-screen-band">
        <img className="open-screen-logo" src={assetUrl('assets/images/default_logo.png')} alt="" draggable={false} />
        <span className="open-screen-name">{appName}</span>
      </div>
    </>
  );
}
