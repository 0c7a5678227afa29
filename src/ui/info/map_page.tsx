// The map screens: places of one kind around the user, on a map with markers and as cards below it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Poi } from 'zell_amapsearch';
import { MapView, type CameraPosition, type MapController, type MapMarker } from '../../platform/map_view';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { UtilProvider } from '../../provider/util_provider';
import { log } from '../../utils/log';
import { CitySelector } from '../../utils/widget/city_selector';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import { SearchField } from '../../utils/widget/search_field';
import { guideTo, PlaceCard } from '../common/place_card';
import { useLocationReady } from '../home/location_ready';
import { MapSearch, poiPoint } from './map_search';
import { tapProps } from '../../utils/widget/tappable';
import '../common/screen.css';
import './map_page.css';

export interface MapPageProps {
  kind: string;
  /** A main tab: no title bar. */
  embedded?: boolean;
  /** The kind tabs "加油站" / "停车场" and a search box above the map. */
  kindTabs?: boolean;
}

const INITIAL_CAMERA: CameraPosition = {
  target: { latitude: 39.909187, longitude: 116.397451 },
  zoom: 10,
  bearing: 0,
  tilt: 0,
};

const KIND_TABS = ['加油站', '停车场'] as const;

const markerId = (p: Poi, i: number) => (p.uid ? `poi-${p.uid}` : `poi-i${i}`);

export function MapPage({ kind, embedded = false, kindTabs = false }: MapPageProps) {
  const [text, setText] = useState('');
  // The text a search uses: a pinyin composition only once it ends.
  const [query, setQueryText] = useState('');
  const [tabKind, setTabKind] = useState<string>(kindTabs ? '停车场' : '');
  const [pois, setPois] = useState<Poi[]>([]);
  const [showMap, setShowMap] = useState(true);
  const readAggrement = useSelector(UserInfoProvider, (p) => p.readAggrement);
  const agreeLocation = useSelector(UserInfoProvider, (p) => p.agreeLocation);
  const nowLocation = useSelector(UtilProvider, (p) => p.nowLocation);
  const city = useSelector(UtilProvider, (p) => p.nowCityInfo);
  const { ready } = useLocationReady();

  // Emptying a list that is already empty draws nothing new. Places are drawn in the task that
  // brought them, so they make the next frame rather than waiting behind it.
  const [search] = useState(
    () =>
      new MapSearch({
        kind,
        setPois: (list) => {
          const update = () => setPois((shown) => (list.length === 0 && shown.length === 0 ? shown : list));
          if (list.length === 0) update();
          else flushSync(update);
        },
      }),
  );
  useEffect(() => search.setQuery(query, tabKind), [search, query, tabKind]);
  // Leaving the screen ends every timer and pending search.
  useEffect(() => () => search.cancel({ forGood: true }), [search]);

  // A fix that arrives before the first located step runs the location steps.
  useEffect(() => {
    if (!search.located && nowLocation) void search.location({ isMine: true });
  }, [search, nowLocation, readAggrement, agreeLocation]);

  // The second tab and the route follow the current city.
  const lastCity = useRef<typeof city | null>(null);
  useEffect(() => {
    if (kindTabs) return;
    const before = lastCity.current;
    lastCity.current = city;
    if (!search.located) {
      void search.location({ isMine: true });
      if (before === null) return;
    }
    if (before === null || before === city) return;
    const util = lookup(UtilProvider);
    // A city set by a fix: the fix is in it, so the location steps move there.
    if (!util.cityChosen && util.nowLocation && search.located) void search.location({ isMine: true });
    else void search.changeCity();
  }, [search, city, kindTabs]);

  const onMapCreated = useCallback((c: MapController) => search.mapCreated(c), [search]);

  const onCameraMoveEnd = useCallback((p: CameraPosition) => search.cameraStopped(p.target), [search]);

  const toggleMap = () => {
    if (showMap) search.mapRemoved();
    setShowMap(!showMap);
  };

  const { markers, byId } = useMemo(() => {
    const byId = new Map<string, Poi>();
    const markers: MapMarker[] = [];
    pois.forEach((p, i) => {
      const at = poiPoint(p);
      if (!at) return;
      const id = markerId(p, i);
      byId.set(id, p);
      markers.push({ id, position: at, label: p.title ?? '' });
    });
    return { markers, byId };
  }, [pois]);

  const onMarkerTap = useCallback(
    (id: string) => {
      const poi = byId.get(id);
      if (poi) guideTo(poi);
    },
    [byId],
  );

  const hint = `搜索${kind}${tabKind}`;
  const searchBox = (
    <SearchField
      placeholder={hint}
      value={text}
      onChange={setText}
      onInput={setQueryText}
      compact={!kindTabs}
      onSearch={() => {
        setQueryText(text);
        search.setQuery(text, tabKind);
        void search.location({ keyword: text });
      }}
    />
  );
  // Also after a refused system prompt, so the user can ask again.
  const askButton = !ready;

  return (
    <div className={`screen map-page${embedded ? ' map-page-embedded' : ''}`} data-testid="map-page">
      <img className="map-page-bg" src={imageSrc('assets/images/home_charge_bg.png')} alt="" />
      {embedded
        ? null
        : commonBar(`找${kind}`, {
            bgColor: 'transparent',
            titleColor: 'var(--color-on-primary)',
            backColor: 'var(--color-on-primary)',
          })}
      {kindTabs ? (
        <div className="map-kind-head">
          <div className="map-kind-tabs" role="tablist">
            {KIND_TABS.map((k) => (
              <div
                key={k}
                aria-selected={tabKind === k}
                className={`map-kind-tab${tabKind === k ? ' map-kind-tab-on' : ''}`}
                {...tapProps(() => {
                  search.setQuery(text, k);
                  setTabKind(k);
                  search.searchPoi();
                }, 'tab')}
              >
                <span>{k}</span>
                <i className="map-kind-bar" />
              </div>
            ))}
          </div>
          <div className="map-kind-search">{searchBox}</div>
        </div>
      ) : null}
      <div className="map-page-body">
        <div className={`map-area${showMap ? '' : ' map-area-off'}${kindTabs ? ' map-area-small' : ''}`}>
          {showMap && readAggrement ? (
            <>
              <MapView
                initialCamera={INITIAL_CAMERA}
                markers={markers}
                onMarkerTap={onMarkerTap}
                onMapCreated={onMapCreated}
                onCameraMoveEnd={onCameraMoveEnd}
              />
              <button
                type="button"
                className="map-locate"
                aria-label="我的位置"
                onClick={() => void search.location({ isMine: true })}
              >
                <img src={imageSrc('assets/images/icon_sss.png')} alt="" />
              </button>
              {askButton ? (
                <button
                  type="button"
                  className="map-consent"
                  onClick={() =>
                    void lookup(UtilProvider)
                      .getLocation({ request: true })
                      .catch((e: unknown) => log.error('location failed:', e))
                  }
                >
                  点击查看{kind}位置
                </button>
              ) : null}
            </>
          ) : null}
        </div>
        <div className="map-list" data-testid="map-list">
          {pois.map((p, i) => (
            <PlaceCard key={markerId(p, i)} poi={p} roomy />
          ))}
        </div>
        {kindTabs ? null : (
          <div className="map-overlay">
            <CitySelector className="map-city" />
            <div className="map-overlay-search">{searchBox}</div>
            <IconButton
              className="map-switch"
              label={showMap ? '列表' : '地图'}
              icon={showMap ? 'assets/images/nav_icon_toggle_the_display.png' : 'assets/images/nav_icon_map.png'}
              onClick={toggleMap}
            />
          </div>
        )}
      </div>
    </div>
  );
}
