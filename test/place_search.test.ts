// The place-search channel, its records and the browser's implementation against the AMap stand-in;
// the distance helper.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmapSearchWeb, configureAmapWeb, Poi, SearchLocation, SearchResult, ZellAmapSearch } from 'zell_amapsearch';
import { settings } from '../src/config/settings';
import { MapHelper } from '../src/utils/map_helper';
import { scenario, serverLog, withStandIns } from './net/helpers';

const s = withStandIns();
// Restoring puts the real AmapSearchWeb methods back after the channel tests have spied on them;
// the web implementation tests further down run those real methods.
afterEach(() => vi.restoreAllMocks());

/** Answers the channel's searches with a fixed reply and records the argument maps. */
function channelReplies(value: unknown) {
  const seen: [string, unknown][] = [];
  for (const m of ['keywordsSearch', 'searchAround', 'updatePrivacyShow', 'updatePrivacyAgree'] as const) {
    // The spy sits on the prototype, so it also catches an instance created inside the plugin,
    // which the tests never get hold of. Each call is recorded with its method name, which keeps
    // the order across all four methods.
    vi.spyOn(AmapSearchWeb.prototype, m).mockImplementation(async (args: unknown) => {
      seen.push([m, args]);
      return { value };
    });
  }
  return seen;
}

describe('ZellAmapSearch channel', () => {
  it('sends the four methods with their argument maps in order', async () => {
    const seen = channelReplies('');
    await ZellAmapSearch.updatePrivacyShow();
    await ZellAmapSearch.updatePrivacyAgree();
    await ZellAmapSearch.searchKeyword(vi.fn(), '杭州市', '充电站');
    // The call takes latitude before longitude, whereas the recorded map must carry longitude
    // first: 30.27, 120.15 becomes longitude 120.15, latitude 30.27.
    await ZellAmapSearch.searchAround(vi.fn(), '', '加油站', 30.27, 120.15);
    // toEqual ignores key order in objects, so each argument map is turned into a list of entries,
    // where the order counts.
    expect(seen.map(([m, a]) => [m, Object.entries(a as object)])).toEqual([
      [
        'updatePrivacyShow',
        [
          ['hasShow', true],
          ['hasContains', true],
        ],
      ],
      ['updatePrivacyAgree', [['hasAgree', true]]],
      [
        'keywordsSearch',
        [
          ['keyWord', '充电站'],
          ['city', '杭州市'],
          ['page', 1],
          ['limit', 20],
        ],
      ],
      [
        'searchAround',
        [
          ['longitude', 120.15],
          ['latitude', 30.27],
          ['keyWord', '加油站'],
          ['city', ''],
          ['limit', 20],
          ['page', 1],
          ['radius', 10000],
        ],
      ],
    ]);
  });

  // An empty or null reply ends quietly, without callback or error. An object reply reaches the
  // callback with its code whatever the value, as 7 shows, and an absent list stays distinct from
  // an empty one.
  it.each([
    ['"" never calls back', '', null],
    ['JSON null never calls back', 'null', null],
    ['data {} gives absent pois', '{"code":1000,"data":{}}', { code: 1000, pois: undefined }],
    ['{"pois": []} gives an empty list', '{"code":7,"data":{"pois":[]}}', { code: 7, pois: [] }],
  ])('a reply of %s', async (_n, reply, expected) => {
    channelReplies(reply);
    const cb = vi.fn();
    await ZellAmapSearch.searchKeyword(cb, '', 'x');
    if (expected === null) expect(cb).not.toHaveBeenCalled();
    else expect(cb).toHaveBeenCalledWith(expected.code, expect.objectContaining({ pois: expected.pois }));
  });

  // Unlike the empty replies above, these must reject, so a caller can tell a broken answer from
  // no answer. In the fourth case the code is absent as well, but the fault under test is the
  // distance given as "12" instead of 12.
  it.each([
    ['not JSON', 'oops'],
    ['a code of another type', '{"code":"1","data":{}}'],
    ['data missing', '{"code":1}'],
    ['a text where a number belongs', '{"data":{"pois":[{"distance":"12"}]}}'],
    ['a non-object place', '{"data":{"pois":[3]}}'],
  ])('a malformed reply (%s) fails the search without calling back', async (_n, reply) => {
    channelReplies(reply);
    const cb = vi.fn();
    await expect(ZellAmapSearch.searchAround(cb, '', 'x', 1, 2)).rejects.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });

  it('a place without "location" keeps its other fields; toJson writes the keys in their order', () => {
    const r = SearchResult.fromJson({ pois: [{ title: '西溪停车场', uid: 'B1', distance: 12.5 }] });
    const [p] = r.pois!;
    expect(p.location).toBeUndefined();
    expect(p).toMatchObject({ title: '西溪停车场', uid: 'B1', distance: 12.5 });
    // Only location and title are set here, yet all thirteen keys are expected, so unset fields
    // are still written.
    expect(Object.keys(new Poi({ location: new SearchLocation({ longitude: 1, latitude: 2 }), title: 't' }).toJson())).toEqual([
      'location',
      'district',
      'province',
      'typeCode',
      'tel',
      'city',
      'adcode',
      'type',
      'uid',
      'distance',
      'citycode',
      'address',
      'title',
    ]);
    // Location is the exception: when a place has none, its key is left out and district comes
    // first.
    expect(Object.keys(p.toJson())[0]).toBe('district');
  });
});

describe('web implementation against the AMap stand-in', () => {
  // Points the web implementation at the test server. It is a function because the address is to
  // be read while a test runs, not while the tests are being collected.
  const web = () => configureAmapWeb({ baseUrl: s.urls.amap, key: settings.amapKey });

  it('keyword search: the query and the service fields mapped to the place keys', async () => {
    web();
    const cb = vi.fn();
    await ZellAmapSearch.searchKeyword(cb, '杭州市', '停车场');
    const [entry] = await serverLog(s.urls, 'amap');
    expect(entry.path).toBe('/v3/place/text');
    // The channel's names and the service's differ: keyWord goes out as keywords and limit 20 as
    // offset '20'. Numbers arrive as text because they travel in the query.
    expect(entry.query).toMatchObject({ keywords: '停车场', city: '杭州市', page: '1', offset: '20', key: settings.amapKey });
    const pois = (cb.mock.calls[0][1] as SearchResult).pois!;
    expect(pois.map((p) => p.title)).toEqual(['黄龙体育中心停车场', '西溪临时停车场']);
    expect(pois[0]).toMatchObject({
      uid: expect.stringMatching(/^B0STAND/),
      typeCode: '150900',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      location: { longitude: 120.1521, latitude: 30.2861 },
    });
    // the service's [] becomes absent
    expect(pois[1].location).toBeUndefined();
  });

  it('nearby search: location "lng,lat", radius, and the distance text as a number', async () => {
    web();
    const cb = vi.fn();
    await ZellAmapSearch.searchAround(cb, '', '充电站', 22.5405, 113.9344);
    const [entry] = await serverLog(s.urls, 'amap');
    expect(entry.path).toBe('/v3/place/around');
    // The service wants longitude first, so latitude 22.5405 and longitude 113.9344 are joined as
    // '113.9344,22.5405'. Swapping them would search around another point.
    expect(entry.query).toMatchObject({ location: '113.9344,22.5405', keywords: '充电站', radius: '10000', offset: '20' });
    const pois = (cb.mock.calls[0][1] as SearchResult).pois!;
    expect(pois.map((p) => p.title)).toEqual(['科技园超级充电站', '海岸城充电站']);
    expect(typeof pois[0].distance).toBe('number');
    expect(pois[1].tel).toBeUndefined();
  });

  // A failed request does not reject here. It becomes the empty reply, which the channel treats as
  // nothing to report, so onError is the only place where the failure can be noticed.
  it.each([['serviceError'], ['http500'], ['notJson']])('%s answers "" and calls nobody back', async (name) => {
    web();
    const errors = vi.fn();
    configureAmapWeb({ onError: errors });
    await scenario(s.urls, 'amap', { name });
    const cb = vi.fn();
    await ZellAmapSearch.searchKeyword(cb, '', '充电站');
    expect(cb).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalled();
    // The key is sent as a query parameter, so an error text that quoted the request address would
    // contain it. The whole list of reported arguments is searched for that reason.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(settings.amapKey);
  });
});

describe('MapHelper.getDistance', () => {
  // One degree of arc on a sphere of radius 6378137 m is about 111319.49 m, which matches the
  // expected value to one decimal. For two equal points the result must be exactly 0, and NaN
  // would fail.
  it.each([
    [[0, 0, 0, 1], 111319.5],
    [[30, 120, 30, 120], 0],
  ])('getDistance(%j) is %d', (args, metres) => {
    expect(MapHelper.getDistance(...(args as [number, number, number, number]))).toBe(metres);
  });

  it('is the same with the points swapped', () => {
    const a: [number, number] = [30.2741, 120.1551];
    const b: [number, number] = [22.5405, 113.9344];
    // toBe allows no tolerance, so both directions must agree to the last digit.
    expect(MapHelper.getDistance(...a, ...b)).toBe(MapHelper.getDistance(...b, ...a));
  });
});
