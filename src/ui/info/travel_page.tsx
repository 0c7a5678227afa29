// Trips: a destination from the current city handed to a navigation app, the trip history and today's weather.
import { useEffect, useRef, useState } from 'react';
import type { Poi } from 'zell_amapsearch';
import { Images } from '../../config/images';
import type { WeatherInfo } from '../../model/info/weather_info';
import { navigate } from '../../shell/navigate';
import { useNavigator } from '../../shell/navigator';
import { useNotifierSelector, useSelector } from '../../provider/hooks';
import { NearbyProvider } from '../../provider/nearby_provider';
import { parseEntry, poiEntry } from '../../provider/place_entries';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { log } from '../../utils/log';
import { showMapGuideDialog, type GuidePlace } from '../../utils/widget/choosers';
import { imageSrc } from '../../utils/widget/common_widget';
import { IconButton } from '../../utils/widget/icon_button';
import { MyFooter } from '../../utils/widget/my_footer';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';
import { tapKey, tapProps } from '../../utils/widget/tappable';
import '../common/screen.css';
import './travel_page.css';

/** The weather bar's two lines; a missing temperature is empty, a missing description "-". */
export function weatherLines(w: WeatherInfo | undefined): [string, string] {
  // Only null and undefined count as missing here, so an empty description stays empty. With
  // temphigh 28 and no templow the first line is "28/°C"; before any weather has loaded the pair
  // is "/°C" and "-".
  return [`${w?.temphigh ?? ''}/${w?.templow ?? ''}°C`, w?.weather ?? '-'];
}

/**
 * Opens the map chooser without waiting for it. Both ways of choosing a destination go through
 * here and then write the history, so a chooser that fails is logged and the entry is still
 * recorded.
 */
function guide(place: GuidePlace): void {
  showMapGuideDialog(place, { isDirection: true }).catch((e: unknown) => log.error('map chooser failed:', e));
}

/**
 * Typed text reaches the page's own NearbyProvider after a delay, and the places it finds are
 * drawn as an overlay. Tapping a place or a history row empties the field, opens the map chooser
 * and records the trip in the shared UtilProvider, whose history and weather this page also shows.
 */
export function TravelPage() {
  const nav = useNavigator();
  // The initializer form creates one provider per mounted page instead of one per render. The page
  // owns it and disposes it in the effect below.
  const [nearby] = useState(() => new NearbyProvider());
  const pois = useNotifierSelector(nearby, (p) => p.pois);
  const history = useSelector(UtilProvider, (p) => p.travelHistory);
  const weather = useSelector(UtilProvider, (p) => p.weatherInfo);
  const [text, setText] = useState('');
  // The delayed search reads the input through this ref, because the `text` seen by a timer's
  // closure is the one from the render that started it.
  const field = useRef<HTMLInputElement>(null);
  // Holds the timers that have not fired yet. Several can be pending at once, so a single timer id
  // would not be enough to cancel them on leaving.
  const waits = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // A failed start-up load is retried here, once per visit.
    const util = lookup(UtilProvider);
    // Weather already held by the shared provider is not fetched again. The result isn't used
    // here: it reaches the page through the `weatherInfo` selector.
    if (!util.weatherInfo) util.getWeather().catch((e: unknown) => log.error('weather load failed:', e));
    // The set is created once and only changed in place, so the cleanup sees timers added long
    // after this line ran.
    const pending = waits.current;
    return () => {
      // Timers go before the provider, otherwise one could fire after the page is gone and search
      // on a disposed provider.
      for (const t of pending) clearTimeout(t);
      pending.clear();
      nearby.dispose();
    };
  }, [nearby]);

  const search = (keyword: string) => {
    nearby.searchPoi({ keyword }).catch((e: unknown) => log.warn('place search failed:', e));
  };

  // Changes at 0, 300 and 600 ms that spell "a", "ab" and "abc" start searches at about 1000, 1300
  // and 1600 ms. By then the field holds "abc", so all three search for "abc".
  const onType = (value: string) => {
    setText(value);
    // Each change waits on its own; the search takes the text of that moment.
    const t = setTimeout(() => {
      // A fired timer takes itself out, so the set keeps only those that still need cancelling.
      waits.current.delete(t);
      search(field.current?.value ?? '');
    }, 1000);
    waits.current.add(t);
  };

  // Timers still pending are not cancelled here. When they fire they read the emptied field, so
  // the old keyword is not searched again after a choice.
  const leaveField = () => {
    setText('');
    // The state change reaches the input only with the next render, while this write empties it at
    // once for whoever reads the ref.
    if (field.current) field.current.value = '';
    // The overlay depends on `nearby.pois` and not on the text, so emptying the field alone would
    // leave the old results standing. The empty keyword goes through the provider like any other.
    search('');
  };

  const choosePoi = (poi: Poi) => {
    leaveField();
    guide({ title: poi.title ?? '', location: poi.location });
    // A place without a location is passed on with both coordinates undefined; forming the entry
    // is left to poiEntry.
    lookup(UtilProvider).addTravelHistory(poiEntry(poi.title, poi.location?.latitude, poi.location?.longitude));
  };

  // History rows are plain strings that serve as list key, label source and destination in one.
  // parseEntry recovers the title and coordinates for the map.
  const chooseEntry = (entry: string) => {
    leaveField();
    const { title, latitude, longitude } = parseEntry(entry);
    guide({ title, location: { latitude, longitude } });
    // The string goes back exactly as it was stored, not rebuilt from its parsed parts.
    lookup(UtilProvider).addTravelHistory(entry);
  };

  const askClear = () => {
    showOperatorDialog({
      content: '注意：删除后无法恢复',
      left: '取消',
      right: '确定',
      // Nothing is deleted by opening the dialog; the history is cleared only from the right
      // button's callback.
      fRight: () => lookup(UtilProvider).clearTravelHistory(),
    });
  };

  const [temps, description] = weatherLines(weather);
  return (
    <div className="screen tv-page">
      <div className="tv-top">
        <IconButton className="tv-back" label="返回" icon="assets/images/ic_back.png" onClick={() => nav?.pop()} />
        <div className="tv-box">
          <div className="tv-line">
            <span className="tv-dot tv-dot-start" />
            <span className="tv-mine">我的位置</span>
          </div>
          <div className="tv-divider" />
          <div className="tv-line">
            <span className="tv-dot tv-dot-end" />
            <input
              ref={field}
              className="tv-input"
              aria-label="终点"
              placeholder="输入终点"
              enterKeyHint="done"
              value={text}
              onChange={(e) => onType(e.target.value)}
              onKeyDown={(e) => {
                // Enter only takes the focus away. The search still comes from the timer that the
                // last change started.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
            />
          </div>
        </div>
      </div>
      <div className="tv-weather">
        <div className="tv-weather-title">今日天气</div>
        <div className="tv-weather-value" data-testid="tv-weather">
          <div className="tv-weather-temp">{temps}</div>
          <div className="tv-weather-desc">{description}</div>
        </div>
      </div>
      <div className="tv-buttons">
        <div className="tv-button" {...tapProps(() => navigate('/ui/info/TrafficRestrictionPage'))}>
          <img src={imageSrc(Images.icon_clxx)} alt="" />
          <span>车辆限行</span>
        </div>
        <div className="tv-button" {...tapProps(() => navigate('/ui/info/MapPage', '加油站'))}>
          <img src={imageSrc(Images.icon_zjyz)} alt="" />
          <span>找加油站</span>
        </div>
      </div>
      <div className="tv-band" />
      <div className="tv-section">
        <span>常用地址</span>
        <IconButton className="tv-section-clear" label="删除常用地址" icon={Images.icon_lsc} onClick={askClear} />
      </div>
      <div className="tv-history" role="list" aria-label="常用地址">
        {(history ?? []).map((entry) => (
          <div key={entry} role="listitem">
            <div
              className="tv-history-row"
              role="button"
              tabIndex={0}
              onClick={() => chooseEntry(entry)}
              onKeyDown={(e) => tapKey(e, () => chooseEntry(entry))}
            >
              <img className="tv-history-icon" src={imageSrc(Images.icon_lsj)} alt="" />
              <span className="tv-history-start">我的位置</span>
              <img className="tv-history-arrow" src={imageSrc(Images.icon_jt)} alt="" />
              <span className="tv-history-title">{parseEntry(entry).title}</span>
            </div>
          </div>
        ))}
        {history && history.length > 0 ? <MyFooter hasMore={false} /> : null}
      </div>
      {pois && pois.length > 0 ? (
        <div className="tv-overlay" role="listbox" aria-label="搜索结果">
          {pois.map((poi, i) => (
            <div
              key={`${poi.uid ?? ''}-${i}`}
              className="tv-result"
              role="option"
              aria-selected={false}
              tabIndex={0}
              onClick={() => choosePoi(poi)}
              onKeyDown={(e) => tapKey(e, () => choosePoi(poi))}
            >
              {poi.title ?? ''}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
