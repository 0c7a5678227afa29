/*
 * Checks the route table and the functions that look up a route, read its arguments and build it.
 * The table is compared as a whole first, then a list of cases feeds arguments through
 * readRouteArgs. The rest is about when a bad argument fails: for some routes only once the screen
 * is built, for others already at the push. For the latter, onGenerateRoute is put behind a
 * NavigatorCore, so that the stack can be read after the refused push.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, onGenerateRoute, readRouteArgs, RouteArgumentError, routeTable } from '../../src/config/routes';
import { Video } from '../../src/model/info/video';
import { InspectInfo } from '../../src/model/other/inspect_info';
import { ScanType } from '../../src/provider/scan_provider';
import { NavigatorCore } from '../../src/shell/navigator_core';

/**
 * The comparison is by position, so a route added, removed or moved in the table needs the same
 * change here.
 */
const NAMES = [
  '/ui/MainPage',
  '/ui/info/MapPage',
  '/ui/info/NearbyPage',
  '/ui/info/SimpleInfoPage',
  '/ui/test/ChangeClassPage',
  '/ui/info/SignTypeListPage',
  '/ui/info/SignListPage',
  '/ui/info/VideoPage',
  '/ui/test/VideoFullPage',
  '/ui/info/TravelPage',
  '/ui/mine/CollectPoiPage',
  '/ui/valuation/CarValuationPage',
  '/ui/home/LoanResultPage',
  '/ui/valuation/SelectCarPage',
  '/ui/valuation/CarValuationResultPage',
  '/ui/info/TrafficRestrictionPage',
  '/ui/mine/SettingsPage',
  '/ui/test/TestPage',
  '/ui/test/TestResultPage',
  '/ui/test/AnswerQuestionPage',
  '/ui/test/StartTestPage',
  '/ui/test/TestScorePage',
  '/ui/violation/CheckViolationPage',
  '/ui/home/DriverLicensePage',
  '/ui/mine/MinePage',
  '/ui/mine/MineCarPage',
  '/ui/mine/AddCarPage',
  '/ui/mine/AddAddressPage',
  '/ui/mine/MineDriverLicensePage',
  '/ui/inspect/InspectOrderPage',
  '/ui/inspect/InspectCarPage',
  '/ui/inspect/InspectDealPage',
  '/ui/mine/MineAddressPage',
  '/ui/find/OilPricePage',
  '/ui/common/ScanPage',
  '/ui/mine/FeedbackPage',
  '/ui/mine/AboutPage',
  '/ui/mine/PhonePage',
  '/ui/mine/LoginPage',
  '/ui/common/SimpleWebViewPage',
  '/ui/ads/openscreenad/OpenScreenAdPage',
];

describe('route table', () => {
  it('holds the 41 names in comparison order', () => {
    expect(routeTable.map((r) => r.name)).toEqual(NAMES);
  });

  it('matches names exactly and case-sensitively', () => {
    // Each entry differs from a real name in one way: case of the page, case of the folder, a
    // slash at the end, a blank in front. The bare "/" has no row either, which is why the push
    // test further down has to supply its own root.
    for (const n of ['/ui/mainpage', '/UI/MainPage', '/ui/MainPage/', ' /ui/MainPage', '/', '']) {
      expect(findRoute(n), n).toBeUndefined();
      expect(onGenerateRoute(n), n).toBeNull();
    }
  });

  it('builds no route for a screen that does not exist yet, and the web page with the standard transition', () => {
    // Rows with checkedOnPush are left out, because this call passes no argument and a null result
    // is expected only of the others.
    for (const r of routeTable.filter((row) => row.screen === null && !row.checkedOnPush))
      expect(onGenerateRoute(r.name), r.name).toBeNull();
    const web = onGenerateRoute('/ui/common/SimpleWebViewPage', { title: '', url: 'https://example.com' });
    expect(web?.transition).toBe('slide');
  });

  it('gives the main page no transition and every other page the standard one', () => {
    expect(findRoute('/ui/MainPage')!.transition).toBe('none');
    // Filtering the whole table also catches a second row that is given no transition by mistake.
    expect(routeTable.filter((r) => r.transition === 'none').map((r) => r.name)).toEqual(['/ui/MainPage']);
  });
});

describe('route arguments', () => {
  // A plain object is enough here, as signs, parent and info are expected to come back with the
  // content that went in.
  const sign = { name: 'sign' };
  const clip = new Video({ videoName: '倒车入库' });
  const inspect = new InspectInfo({ lsprefix: '浙A' });
  // Each row holds a route name, the argument pushed with it and the arguments the screen should
  // get.
  const cases: [string, unknown, unknown][] = [
    ['/ui/info/NearbyPage', undefined, { kind: '' }],
    ['/ui/info/NearbyPage', '加油站', { kind: '加油站' }],
    ['/ui/info/MapPage', '充电站', { kind: '充电站' }],
    ['/ui/mine/LoginPage', undefined, { canBack: true }],
    ['/ui/mine/LoginPage', {}, { canBack: true }],
    ['/ui/mine/LoginPage', { canBack: false }, { canBack: false }],
    ['/ui/ads/openscreenad/OpenScreenAdPage', undefined, { needPop: false, adModel: undefined }],
    ['/ui/ads/openscreenad/OpenScreenAdPage', { needPop: true }, { needPop: true, adModel: undefined }],
    ['/ui/info/VideoPage', {}, { video: new Video(), moreVideos: undefined }],
    ['/ui/info/VideoPage', undefined, { video: new Video(), moreVideos: undefined }],
    ['/ui/info/VideoPage', { video: clip, moreVideos: [clip] }, { video: clip, moreVideos: [clip] }],
    ['/ui/test/VideoFullPage', undefined, { video: new Video(), position: 0 }],
    // a map without a video: the screen gets an empty one, as without a map
    ['/ui/test/VideoFullPage', { position: 1500 }, { video: new Video(), position: 1500 }],
    // the map is not empty, so "signs" and "title" are read and give nothing
    ['/ui/info/SignListPage', { needGet: true }, { signs: undefined, title: undefined, needGet: true }],
    ['/ui/info/SignListPage', {}, { signs: undefined, title: undefined, needGet: false }],
    ['/ui/info/SignListPage', { signs: [sign], title: '标志' }, { signs: [sign], title: '标志', needGet: false }],
    ['/ui/valuation/SelectCarPage', { parent: sign }, { type: undefined, parent: sign }],
    [
      '/ui/valuation/CarValuationResultPage',
      { info: sign, product: 'x', date: '2020-01-01', mileage: '3' },
      { info: sign, date: '2020-01-01', mileage: '3' },
    ],
    [
      '/ui/common/SimpleWebViewPage',
      { title: '违章代缴', url: 'https://pay.example.com' },
      { title: '违章代缴', url: 'https://pay.example.com' },
    ],
    ['/ui/common/SimpleWebViewPage', {}, { title: undefined, url: undefined }],
    ['/ui/mine/AddCarPage', undefined, { car: undefined }],
    ['/ui/inspect/InspectDealPage', inspect, { inspect }],
    ['/ui/common/ScanPage', ScanType.drivingLicenseFront, { type: ScanType.drivingLicenseFront }],
    ['/ui/common/ScanPage', ScanType.penaltyDecisionNumber, { type: ScanType.penaltyDecisionNumber }],
  ];
  it.each(cases)('%s with %j', (name, arg, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined entries above
    // only say that no value arrives. A key with a value does count: the "product" passed to the
    // valuation result page must be dropped, or its row fails.
    expect(readRouteArgs(name, arg)).toEqual(expected);
  });

  it('routes whose members are read "always" need a map; a wrong type fails when the screen is built', () => {
    // For the first two routes an empty map is accepted in the cases above and gives undefined
    // members, so it is the missing map that throws here, not the missing members.
    expect(() => readRouteArgs('/ui/info/SignListPage', undefined)).toThrow(/needs a map/);
    expect(() => readRouteArgs('/ui/common/SimpleWebViewPage', undefined)).toThrow(/needs a map/);
    expect(() => readRouteArgs('/ui/valuation/SelectCarPage', undefined)).toThrow(/needs a map/);
    // The login page takes no argument at all and falls back to canBack true, yet a text in place
    // of the map throws instead of falling back.
    expect(() => readRouteArgs('/ui/mine/LoginPage', 'x')).toThrow(/expects a map/);
    expect(() => readRouteArgs('/ui/info/NearbyPage', 3)).toThrow(/expects a text/);
    // the route itself is built; only its screen fails
    const route = onGenerateRoute('/ui/common/SimpleWebViewPage', undefined);
    expect(route).not.toBeNull();
    // Arguments are read inside build, so a caller that only checks for a null route does not
    // notice the bad argument.
    expect(() => route!.build()).toThrow(/needs a map/);
  });

  describe('required records fail the push itself, and the stack stays as it was', () => {
    // The second row has a field of InspectInfo but is a plain object, and it is refused: a
    // matching shape does not replace the class. For the scan page, numbers such as 8 and 1.5 and
    // a text are refused like a missing argument.
    it.each([
      ['/ui/inspect/InspectDealPage', undefined],
      ['/ui/inspect/InspectDealPage', { lsprefix: '浙A' }],
      ['/ui/common/ScanPage', undefined],
      ['/ui/common/ScanPage', 8],
      ['/ui/common/ScanPage', 1.5],
      ['/ui/common/ScanPage', 'carLicenseFront'],
    ])('%s with %j', async (name, arg) => {
      // Only "/" is answered by the stub; every other name goes through the real onGenerateRoute,
      // so the error comes from the code under test.
      const core = new NavigatorCore({ routeFor: (n, a) => (n === '/' ? { build: () => null } : onGenerateRoute(n, a)) });
      core.pushInitial('/');
      // The error must arrive as a rejected promise. If pushNamed threw directly, the throw would
      // happen before expect gets a value and the test would fail.
      await expect(core.pushNamed(name, arg)).rejects.toBeInstanceOf(RouteArgumentError);
      expect(core.entries().map((e) => e.name)).toEqual(['/']);
    });
  });
});
