// UtilProvider's histories, saved places, location and city walk; the location SDK and the
// permission are stand-ins, the backend is the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { LocalInfo } from '../../src/model/account/local_info';
import { CityInfo } from '../../src/model/info/city_info';
import { getPreferences } from '../../src/platform/preferences';
import { poiEntry } from '../../src/provider/place_entries';
import { registerProviders, resetProviders, lookup } from '../../src/provider/registry';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { UtilProvider } from '../../src/provider/util_provider';
import { showToast } from '../../src/shell/toast';
import { showOperatorDialog, type OperatorDialogOptions } from '../../src/utils/widget/operator_dialog';
import { serverLog, withStandIns } from '../net/helpers';
import { appUserInfoEnv, appUtilEnv } from '../../src/provider/provider_env_app';

/**
 * Created in `vi.hoisted` because the mock factories below use it and run before ordinary consts
 * of this module are initialised.
 */
const fake = vi.hoisted(() => {
  type Listener = (r: Record<string, unknown>) => void;
  class FakeClient {
    /**
     * The provider creates its clients itself, so each one registers here in order of creation.
     * Tests reach them by position and count them to see whether location was started at all.
     */
    static all: FakeClient[] = [];
    listener?: Listener;
    started = 0;
    stopped = 0;
    constructor() {
      FakeClient.all.push(this);
    }
    onLocationChanged(l: Listener) {
      this.listener = l;
    }
    async startLocation() {
      this.started++;
    }
    async stopLocation() {
      this.stopped++;
    }
    /** Delivers a result and lets its handling finish. */
    async emit(r: Record<string, unknown>) {
      // The spread comes last, so a test may replace the default `clientId`.
      this.listener?.({ clientId: 'x', ...r });
      // The listener returns nothing to wait for. Each zero-delay timer runs after the pending
      // microtasks, so twenty turns let a chain of awaits in the handler move on before the test
      // checks its effects.
      for (let i = 0; i < 20; i++) await new Promise((res) => setTimeout(res, 0));
    }
  }
  return { FakeClient, permission: { check: vi.fn(), request: vi.fn() } };
});
// The class itself stands in for the real client, so the provider's `new` creates a `FakeClient`.
vi.mock('../../src/platform/amap_location', () => ({ AmapLocationClient: fake.FakeClient, amapPrivacy: {} }));
vi.mock('../../src/platform/location_permission', () => ({ LocationPermission: fake.permission }));
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
vi.mock('../../src/utils/widget/operator_dialog', () => ({ showOperatorDialog: vi.fn(), Dialogs: {} }));

const s = withStandIns();
beforeEach(async () => {
  fake.FakeClient.all = [];
  // `mockReset` also drops answers set by earlier tests. Permission is granted unless a test says
  // otherwise, while `request` has no answer until a test gives one.
  fake.permission.check.mockReset().mockResolvedValue({ state: 'granted' });
  fake.permission.request.mockReset();
  vi.mocked(showToast).mockClear();
  vi.mocked(showOperatorDialog).mockClear();
  // Emptying and refilling the registry gives each test new providers, so a picked city or a set
  // `agreeLocation` does not reach the next one.
  resetProviders();
  registerProviders([
    [UserInfoProvider, () => new UserInfoProvider(appUserInfoEnv())],
    [UtilProvider, () => new UtilProvider(appUtilEnv())],
  ]);
  // `Global` is one shared instance and these fields are not public, hence the cast. The store is
  // cleared before it is put in place, and consent is given by default.
  const g = Global.instance as unknown as { _preferences?: unknown; _localInfo?: LocalInfo };
  const prefs = await getPreferences();
  await prefs.clear();
  g._preferences = prefs;
  g._localInfo = new LocalInfo({ uid: -1, readAggrement: true });
});

/**
 * Writes into the `LocalInfo` made for the current test, so nothing has to be restored afterwards.
 */
const consent = (v: boolean) => ((Global.instance as unknown as { _localInfo: LocalInfo })._localInfo.readAggrement = v);

describe('histories and saved places', () => {
  it('move-to-front is written in order and read back by a new provider over the same store', async () => {
    const p = new UtilProvider(appUtilEnv());
    // From [停车场, 加油站], adding 加油站 moves it to the front, 充电站 goes before it, and 停车场 moves from
    // the end to the front: [停车场, 充电站, 加油站]. No title appears twice.
    p.searchPoiHistory = ['停车场', '加油站'];
    p.addSearchPoiHistory('加油站');
    p.addSearchPoiHistory('充电站');
    p.addSearchPoiHistory('停车场');
    p.travelHistory = [];
    p.addTravelHistory(poiEntry('西湖', 30, 120.5));
    // Adding and clearing directly after each other queues two writes; the clearing one must land
    // last for the store to end up empty.
    p.clearTravelHistory();
    // The changes return before their writes are done, so reading the store without this wait
    // could give an older list.
    await p.flushWrites();
    const prefs = await getPreferences();
    const q = new UtilProvider(appUtilEnv());
    q.searchPoiHistory = await prefs.getStringList('SEARCH_POI_HISTORY');
    q.travelHistory = await prefs.getStringList('TRAVEL_HISTORY');
    expect(q.searchPoiHistory).toEqual(['停车场', '充电站', '加油站']);
    expect(q.travelHistory).toEqual([]);
  });

  it('a coordinate keeps its number text, a whole number ".0"', () => {
    expect(poiEntry('A', 30, 120.16)).toBe('A,30.0,120.16');
    // A missing coordinate becomes plain "0", without the ".0" that a given whole number gets.
    expect(poiEntry('A', undefined, -0.5)).toBe('A,0,-0.5');
  });

  it('collectPoi toggles by title read from the end; un-saving removes every entry of the title', async () => {
    const p = new UtilProvider(appUtilEnv());
    // The entry reads "充电站,北门,30.1,120.2". Cut at the first comma, the title would be just "充电站";
    // taking the two coordinates off the end keeps it whole.
    const comma = poiEntry('充电站,北门', 30.1, 120.2);
    p.collectPois = [poiEntry('B', 1, 2)];
    p.collectPoi(comma);
    // A newly saved place goes to the front, and the map leads from its title to the full entry.
    expect(p.collectPois).toEqual([comma, 'B,1.0,2.0']);
    expect(p.mapCollectPoi.get('充电站,北门')).toBe(comma);
    p.collectPoi(comma);
    expect(p.collectPois).toEqual(['B,1.0,2.0']);
    expect(p.mapCollectPoi.has('充电站,北门')).toBe(false);
    // the title saved with other coordinates: the title and its stored entries go
    p.collectPoi(poiEntry('B', 5, 6));
    expect(p.collectPois).toEqual([]);
    expect(p.mapCollectPoi.has('B')).toBe(false);
    await p.flushWrites();
    expect(await (await getPreferences()).getStringList('COLLECT_POI')).toEqual([]);
  });

  it('a saved place whose write fails says so and is not shown as saved; un-saving likewise', async () => {
    const store = await getPreferences();
    let failing = true;
    // The copy inherits everything from the real store and overrides only the list write, so the
    // shared store keeps working. `failing` is read at each write, so the test can switch it
    // midway.
    const flaky = Object.create(store) as typeof store;
    flaky.setStringList = (key, value) =>
      failing ? Promise.reject(new Error('quota exceeded')) : store.setStringList(key, value);
    const p = new UtilProvider({ ...appUtilEnv(), preferences: () => flaky });
    const kept = poiEntry('B', 1, 2);
    p.collectPois = [kept];
    const a = poiEntry('充电站', 30.1, 120.2);
    p.collectPoi(a);
    await p.flushWrites();
    // One more microtask turn lets the undoing and the toast run after the failed write has
    // settled.
    await Promise.resolve();
    expect(showToast).toHaveBeenCalledWith('收藏失败，请稍后重试');
    // List and map are both back to their state before the tap; if only one were undone, the next
    // toggle could take the wrong direction.
    expect(p.collectPois).toEqual([kept]);
    expect(p.mapCollectPoi.has('充电站')).toBe(false);

    failing = false;
    // The failed save left nothing behind, so this tap is a save again and not a removal.
    p.collectPoi(a);
    await p.flushWrites();
    expect(p.mapCollectPoi.get('充电站')).toBe(a);
    failing = true;
    p.collectPoi(a);
    await p.flushWrites();
    await Promise.resolve();
    expect(showToast).toHaveBeenLastCalledWith('取消收藏失败，请稍后重试');
    // A failed removal puts the entry back at its old position, ahead of the older one.
    expect(p.collectPois).toEqual([a, kept]);
    expect(p.mapCollectPoi.get('充电站')).toBe(a);
  });
});

/**
 * The tree mixes a province with cities below it and a top-level entry without children, so a
 * match has to work on both levels. The labels lack the "市" that the location results carry.
 */
const TREE = [
  {
    id: 1,
    label: '广东',
    children: [
      { id: 11, label: '深圳' },
      { id: 12, label: '广州' },
    ],
  },
  { id: 2, label: '北京' },
];

describe('location and the city walk', () => {
  // "深圳市" is found as a child of 广东 and "北京市" at the top level. "上海市" is not in the tree, so no
  // city becomes current, yet the client is stopped all the same.
  it.each([
    ['深圳市', '深圳'],
    ['北京市', '北京'],
    ['上海市', undefined],
  ])('a fix in %s makes %s current; the client is stopped and listeners told', async (city, label) => {
    const p = lookup(UtilProvider);
    // New nodes are built for each row because picking a city can rewrite its label, which must
    // not leak into the next row.
    p.cityInfos = TREE.map((j) => CityInfo.fromJson(j));
    // This resolves once the client has started, not when a position arrives; the results are sent
    // by `emit`.
    await p.getLocation();
    const [client] = fake.FakeClient.all;
    expect(client.started).toBe(1);
    const seen = vi.fn();
    // Added only after the start, so the calls seen come from the fix and not from `getLocation`.
    p.addListener(seen);
    await client.emit({ city, latitude: 22.5, longitude: 113.9 });
    expect(p.nowCityInfo?.label).toBe(label);
    expect(client.stopped).toBe(1);
    expect(seen).toHaveBeenCalled();
    expect(p.nowLocation).toMatchObject({ latitude: 22.5 });
  });

  it('a result without a city only updates the position; one without coordinates is no fix', async () => {
    const p = lookup(UtilProvider);
    await p.getLocation();
    const [client] = fake.FakeClient.all;
    await client.emit({ latitude: 1, longitude: 2 });
    // This result names a city but has no coordinates, so even the city is ignored and the earlier
    // position stays.
    await client.emit({ errorCode: 12, city: '深圳市' });
    expect(p.nowLocation).toMatchObject({ latitude: 1, longitude: 2 });
    expect(p.nowCityInfo).toBeUndefined();
    // Neither result counts as a complete fix, so the client keeps running and can still deliver
    // one.
    expect(client.stopped).toBe(0);
  });

  it('after a hand-picked city the fix still updates nowLocation, never the current city; a new request stops the old client', async () => {
    const p = lookup(UtilProvider);
    p.cityInfos = TREE.map((j) => CityInfo.fromJson(j));
    p.selectCity(p.cityInfos[1]);
    await p.getLocation();
    await p.getLocation({ request: true });
    const [first, second] = fake.FakeClient.all;
    // No result was sent to the first client, so it was the second request that stopped it.
    // Otherwise two clients would report side by side.
    expect(first.stopped).toBe(1);
    await second.emit({ city: '深圳市', latitude: 22.5, longitude: 113.9 });
    expect(p.nowCityInfo?.label).toBe('北京');
    expect(p.nowLocation).toMatchObject({ latitude: 22.5 });
    expect(lookup(UserInfoProvider).agreeLocation).toBe(true);
  });

  it('a city picked while the fix reloads the tree stays current', async () => {
    const p = lookup(UtilProvider);
    await p.getLocation();
    const [client] = fake.FakeClient.all;
    const picked = CityInfo.fromJson({ label: '北京市', value: '110100' });
    // Not awaited: the handling is left in progress so that the pick below falls in the middle of
    // it.
    const handled = client.emit({ city: '杭州市', latitude: 30.27, longitude: 120.15 });
    // The tree is on its way from the server when the user picks a city.
    p.selectCity(picked);
    await handled;
    await vi.waitFor(() => expect(p.cityInfos?.length).toBeGreaterThan(0));
    // Compared by identity, because picking may shorten the label of the node. The fix must check
    // for a pick again after the tree has loaded, not only before.
    expect(p.nowCityInfo).toBe(picked);
    expect(p.nowLocation).toMatchObject({ latitude: 30.27 });
  });

  it('without the server tree the fix loads it first; the new city gets its weather and fuel prices', async () => {
    const p = lookup(UtilProvider);
    await p.getLocation();
    await fake.FakeClient.all[0].emit({ city: '杭州市', latitude: 30.27, longitude: 120.15 });
    expect(p.nowCityInfo?.label).toBe('杭州市');
    // Both requests may still be on their way when the fix has been handled. A failed expectation
    // makes `waitFor` read the log and try again.
    await vi.waitFor(async () => {
      const log = await serverLog(s.urls);
      expect(log.find((e) => e.path === '/commonresource/weather/getWeatherForecast')?.params).toMatchObject({ city: '杭州市' });
      expect(log.find((e) => e.path === '/commonresource/car/getTrafficOil')?.params).toMatchObject({ city: '杭州市' });
    });
  });
});

describe('the permission', () => {
  it('without consent nothing is asked or started', async () => {
    consent(false);
    await lookup(UtilProvider).getLocation({ request: true });
    // Consent comes before everything else: without it even the permission state is not read,
    // although the caller asked for a request.
    expect(fake.permission.check).not.toHaveBeenCalled();
    expect(showOperatorDialog).not.toHaveBeenCalled();
    expect(fake.FakeClient.all).toHaveLength(0);
  });

  it('not granted and not asked for: no prompt', async () => {
    fake.permission.check.mockResolvedValue({ state: 'denied' });
    await lookup(UtilProvider).getLocation();
    expect(showOperatorDialog).not.toHaveBeenCalled();
    expect(fake.FakeClient.all).toHaveLength(0);
  });

  // The columns are the state after asking, the clients created and the toast. Only "granted"
  // starts a client; "denied" and "limited" end silently, while the last two states point to
  // choosing the city by hand.
  it.each([
    ['granted', 1, null],
    ['denied', 0, null],
    ['limited', 0, null],
    ['restricted', 0, '未授予定位权限，请手动设置城市'],
    ['permanentlyDenied', 0, '未授予定位权限，请手动设置城市'],
  ])('"同意" then %s: %i client(s), toast %s', async (state, clients, toast) => {
    // The first check has to fail for the prompt to appear; the system is asked only after "同意".
    fake.permission.check.mockResolvedValue({ state: 'denied' });
    fake.permission.request.mockResolvedValue({ state });
    await lookup(UtilProvider).getLocation({ request: true });
    const opts = vi.mocked(showOperatorDialog).mock.calls[0][0] as OperatorDialogOptions;
    expect(opts).toMatchObject({ content: '位置权限使用说明：查看位置需要定位权限', left: '拒绝', right: '同意' });
    // The button's action returns nothing, so the permission request runs on its own and has to be
    // waited for below.
    expect(opts.fRight!()).toBeUndefined();
    await vi.waitFor(() => expect(fake.permission.request).toHaveBeenCalled());
    // Expecting no client or no toast would pass trivially if checked too early, so the answer
    // gets time to take effect.
    await new Promise((r) => setTimeout(r, 10));
    // True in every row, so it records the tap on "同意" and not whether the permission was granted.
    expect(lookup(UserInfoProvider).agreeLocation).toBe(true);
    expect(fake.FakeClient.all).toHaveLength(clients);
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
  });
});
