// The first main tab: city, station search, shortcuts and the charging stations nearest the user.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Poi } from 'zell_amapsearch';
import { useNotifierSelector, useSelector } from '../../provider/hooks';
import { InfoProvider } from '../../provider/info_provider';
import { NearbyProvider } from '../../provider/nearby_provider';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { navigate } from '../../shell/navigate';
import { CitySelector } from '../../utils/widget/city_selector';
import { getCommonTitle, imageSrc } from '../../utils/widget/common_widget';
import { SearchField } from '../../utils/widget/search_field';
import { RefreshController } from '../../utils/widget/refresh_list';
import { TTBannerAd } from '../ads/tt_banner_ad';
import { PlaceCard } from '../common/place_card';
import { useLocationReady } from './location_ready';
import { tapProps } from '../../utils/widget/tappable';
import '../common/screen.css';
import './home_page.css';

/**
 * Searched for on the first load, and again whenever the user searches with an empty field.
 */
const DEFAULT_KEYWORD = '充电站';

const BACKGROUND = 'assets/images/home_charge_bg.png';
/**
 * These paths feed both the shortcuts and `HOME_PICTURES`, so a picture changed here changes in
 * both. The city and search pictures in that list are written out by hand and have to be kept in
 * step separately.
 */
const SHORTCUT_IMAGES = {
  all: 'assets/images/home_icon_all_sites.png',
  favorite: 'assets/images/home_icon_favorite_sites.png',
  payment: 'assets/images/home_icon_payment.png',
};

/** Every picture the tab draws at once (its city and search pieces included). */
export const HOME_PICTURES: readonly string[] = [
  BACKGROUND,
  ...Object.values(SHORTCUT_IMAGES),
  'assets/images/inspect_ic_down.png',
  'assets/images/oil_ic_search.png',
];

/**
 * `onTap` is optional; the wrapper gives `tapProps` a function either way, and a tap without a
 * handler does nothing.
 */
function Shortcut({ image, label, onTap }: { image: string; label: string; onTap?: () => void }) {
  return (
    <div className="home-shortcut" {...tapProps(() => onTap?.())}>
      <img className="home-shortcut-icon" src={imageSrc(image)} alt="" draggable={false} />
      <span className="home-shortcut-label">{label}</span>
    </div>
  );
}

function PlaceList({ provider }: { provider: NearbyProvider }) {
  // A fresh copy per change, so a list sorted in place still redraws.
  const pois = useNotifierSelector(provider, (p) => (p.pois ? [...p.pois] : undefined));
  // No list yet and an empty result look the same: the section leaves no box behind.
  if (!pois || pois.length === 0) return null;
  // The index is part of each key because `uid` may be missing or repeated: two places with uid
  // "A" at positions 0 and 1 get "A-0" and "A-1".
  return (
    <div className="home-places" data-testid="home-places">
      {pois.map((poi: Poi, i) => (
        <PlaceCard key={`${poi.uid ?? ''}-${i}`} poi={poi} />
      ))}
    </div>
  );
}

export function HomePage(): ReactNode {
  // The initializer runs once per mounted page, so every render shares one provider. It belongs to
  // this page, whose effect cleanup disposes it.
  const [provider] = useState(() => {
    const p = new NearbyProvider();
    p.kind = '';
    return p;
  });
  // Holds what is being typed, while `keyword` below holds what was last searched. Typing alone
  // therefore never changes the list, and a new city repeats the last search, not a half-typed
  // one.
  const [text, setText] = useState('');
  // What the list shows: the default keyword until the user searches something else.
  const keyword = useRef(DEFAULT_KEYWORD);
  // `fix` is text, so the effect that depends on it compares by value: a new location object with
  // the same coordinates does not measure again.
  const { ready, fix } = useLocationReady();
  // Empty until a city is known. If the name arrives after `ready`, the change runs the search a
  // second time, now with the city set.
  const city = useSelector(UtilProvider, (p) => p.nowCityInfo?.label ?? '');

  useEffect(() => {
    lookup(InfoProvider).newsController = new RefreshController();
    return () => provider.dispose();
  }, [provider]);

  // The nearest stations, once consent and permission are there, and again in a new city.
  useEffect(() => {
    // Nothing is searched before `ready`. The keyword is a ref and so not a dependency; a user's
    // search goes through `search` below and would otherwise run twice.
    if (ready) void provider.searchPoi({ keyword: keyword.current });
  }, [ready, city, provider]);

  // A fix arriving after the reply: measure the list from it.
  useEffect(() => {
    // An empty `fix` means there is no position to measure from.
    if (fix) provider.measure();
  }, [fix, provider]);

  // The keyword is stored before searching so that the city effect can reuse it. Clearing the
  // field and searching goes back to '充电站'.
  const search = () => {
    keyword.current = text === '' ? DEFAULT_KEYWORD : text;
    void provider.searchPoi({ keyword: keyword.current });
  };

  // Switches the main tab instead of opening a page; while no main page provider is set, the tap
  // does nothing.
  const parking = () => lookup(UtilProvider).mainPageProvider?.changeTab(2);

  // The consent button goes away once `ready` is true. Its tap passes `request: true`, and the
  // page then follows through `useLocationReady`, not through the call's result. `PlaceList` stays
  // mounted in both states.
  return (
    <div className="screen home-page" data-testid="home-page">
      <img className="home-bg" src={imageSrc(BACKGROUND)} alt="" draggable={false} />
      <div className="home-header">
        <div className="home-title">充电桩</div>
        <CitySelector className="home-city" />
      </div>
      <div className="home-scroll">
        <SearchField className="home-search" placeholder="搜索充电站、目的地" value={text} onChange={setText} onSearch={search} />
        <div className="home-shortcuts">
          <Shortcut image={SHORTCUT_IMAGES.all} label="所有站点" onTap={() => navigate('/ui/info/NearbyPage')} />
          <Shortcut image={SHORTCUT_IMAGES.favorite} label="收藏站点" onTap={() => navigate('/ui/mine/CollectPoiPage')} />
          <Shortcut image={SHORTCUT_IMAGES.payment} label="停车缴费" onTap={parking} />
        </div>
        <div className="home-section-title">{getCommonTitle('附近站点')}</div>
        {ready ? null : (
          <div className="home-consent">
            <button
              type="button"
              className="home-consent-button"
              onClick={() => void lookup(UtilProvider).getLocation({ request: true })}
            >
              授权后查看附近站点
            </button>
          </div>
        )}
        <PlaceList provider={provider} />
        <div className="home-banner">
          <TTBannerAd />
        </div>
      </div>
    </div>
  );
}
