// Named routes: every screen is reached by one of these literal names.
import { lazy, Suspense, type ReactNode } from 'react';
import type { AddressInfo } from '../model/account/address_info';
import { Video } from '../model/info/video';
import { InspectInfo } from '../model/other/inspect_info';
import { isScanType } from '../provider/scan_type';
import { rootNavigatorKey, type RouteSpec } from '../shell/navigator';
import { testRoutes } from '../shell/test_routes';
import type { CarInfo } from '../model/account/car_info';
import type { LocalDriveLicenseInfo } from '../model/account/local_drive_license_info';
import type { Sign } from '../model/info/sign';
import type { CarBrandInfo } from '../model/other/car_brand_info';
import type { CarSerialInfo } from '../model/other/car_serial_info';
import type { ValuationInfo } from '../model/other/valuation_info';
import type { SelectCarType } from '../ui/valuation/select_car_type';
import type { AppRouteName } from './route_args';

export type { AppRouteName, RouteArgs } from './route_args';

/** The root navigator (null before it is mounted). */
export const navigatorKey = rootNavigatorKey;

// Screens are fetched when first shown, so the start loads none of them.
const SimpleWebViewPage = lazy(() => import('../ui/common/simple_webview_page').then((m) => ({ default: m.SimpleWebViewPage })));
const MainPage = lazy(() => import('../ui/main_page').then((m) => ({ default: m.MainPage })));
const AnswerQuestionPage = lazy(() => import('../ui/test/answer_question_page').then((m) => ({ default: m.AnswerQuestionPage })));
const TravelPage = lazy(() => import('../ui/info/travel_page').then((m) => ({ default: m.TravelPage })));
const TrafficRestrictionPage = lazy(() =>
  import('../ui/info/traffic_restriction_page').then((m) => ({ default: m.TrafficRestrictionPage })),
);
const OilPricePage = lazy(() => import('../ui/find/oil_price_page').then((m) => ({ default: m.OilPricePage })));
const PhonePage = lazy(() => import('../ui/mine/phone_page').then((m) => ({ default: m.PhonePage })));
const NearbyPage = lazy(() => import('../ui/info/nearby_page').then((m) => ({ default: m.NearbyPage })));
const MapPage = lazy(() => import('../ui/info/map_page').then((m) => ({ default: m.MapPage })));
const OpenScreenAdPage = lazy(() =>
  import('../ui/ads/openscreenad/open_screen_ad_page').then((m) => ({ default: m.OpenScreenAdPage })),
);

const ScanPage = lazy(() => import('../ui/common/scan_page').then((m) => ({ default: m.ScanPage })));
const CheckViolationPage = lazy(() =>
  import('../ui/violation/check_violation_page').then((m) => ({ default: m.CheckViolationPage })),
);
const MineCarPage = lazy(() => import('../ui/mine/mine_car_page').then((m) => ({ default: m.MineCarPage })));
const AddCarPage = lazy(() => import('../ui/mine/add_car_page').then((m) => ({ default: m.AddCarPage })));
const DriverLicensePage = lazy(() => import('../ui/home/driver_license_page').then((m) => ({ default: m.DriverLicensePage })));
const MineDriverLicensePage = lazy(() =>
  import('../ui/mine/mine_driver_license_page').then((m) => ({ default: m.MineDriverLicensePage })),
);
const MinePage = lazy(() => import('../ui/mine/mine_page').then((m) => ({ default: m.MinePage })));
const CollectPoiPage = lazy(() => import('../ui/mine/collect_poi_page').then((m) => ({ default: m.CollectPoiPage })));
const AboutPage = lazy(() => import('../ui/mine/about_page').then((m) => ({ default: m.AboutPage })));
const SettingsPage = lazy(() => import('../ui/mine/settings_page').then((m) => ({ default: m.SettingsPage })));
const LoginPage = lazy(() => import('../ui/mine/login_page').then((m) => ({ default: m.LoginPage })));
const FeedbackPage = lazy(() => import('../ui/mine/feedback_page').then((m) => ({ default: m.FeedbackPage })));
const MineAddressPage = lazy(() => import('../ui/mine/mine_address_page').then((m) => ({ default: m.MineAddressPage })));
const AddAddressPage = lazy(() => import('../ui/mine/add_address_page').then((m) => ({ default: m.AddAddressPage })));

const SimpleInfoPage = lazy(() => import('../ui/info/simple_info_page').then((m) => ({ default: m.SimpleInfoPage })));
const TestPage = lazy(() => import('../ui/test/test_page').then((m) => ({ default: m.TestPage })));
const ChangeClassPage = lazy(() => import('../ui/test/change_class_page').then((m) => ({ default: m.ChangeClassPage })));
const StartTestPage = lazy(() => import('../ui/test/start_test_page').then((m) => ({ default: m.StartTestPage })));
const TestResultPage = lazy(() => import('../ui/test/test_result_page').then((m) => ({ default: m.TestResultPage })));
const SignTypeListPage = lazy(() => import('../ui/info/sign_type_list_page').then((m) => ({ default: m.SignTypeListPage })));
const SignListPage = lazy(() => import('../ui/info/sign_list_page').then((m) => ({ default: m.SignListPage })));
const VideoPage = lazy(() => import('../ui/info/video_page').then((m) => ({ default: m.VideoPage })));
const VideoFullPage = lazy(() => import('../ui/test/video_full_page').then((m) => ({ default: m.VideoFullPage })));
const TestScorePage = lazy(() => import('../ui/test/test_score_page').then((m) => ({ default: m.TestScorePage })));

function inSuspense(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

type ArgMap = Record<string, unknown>;

export class RouteArgumentError extends TypeError {
  constructor(route: string, what: string) {
    super(`route "${route}": ${what}`);
    this.name = 'RouteArgumentError';
  }
}

function isMap(v: unknown): v is ArgMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A map argument tested once for being present and not empty. */
class MapArg {
  private readonly map: ArgMap | undefined;
  readonly nonEmpty: boolean;

  constructor(
    private readonly route: string,
    argument: unknown,
  ) {
    if (argument !== undefined && argument !== null && !isMap(argument)) throw new RouteArgumentError(route, 'expects a map');
    this.map = argument ?? undefined;
    this.nonEmpty = this.map !== undefined && Object.keys(this.map).length > 0;
  }

  /** Read only when the map has a member; otherwise nothing. */
  whenNotEmpty<T>(key: string): T | undefined {
    return this.nonEmpty ? ((this.map![key] ?? undefined) as T | undefined) : undefined;
  }

  /** Read whatever the map's size: the route must be given a map. */
  always<T>(key: string): T | undefined {
    if (this.map === undefined) throw new RouteArgumentError(this.route, 'needs a map argument');
    return (this.map[key] ?? undefined) as T | undefined;
  }
}

function text(route: string, argument: unknown): string | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (typeof argument !== 'string') throw new RouteArgumentError(route, 'expects a text');
  return argument;
}

function bool(route: string, v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RouteArgumentError(route, 'expects a boolean');
  return v;
}

type Reader<A> = ((argument: unknown, name: string) => A) & { readonly onPush?: boolean };

/** One row: the name, how its argument is read, and the screen (null until that screen exists). */
export interface RouteRow<N extends string = string> {
  readonly name: N;
  readonly read: (argument: unknown) => unknown;
  /** The argument is required: a wrong one fails the push itself, not only the screen. */
  readonly checkedOnPush: boolean;
  readonly screen: ((args: unknown) => ReactNode) | null;
  readonly transition: 'none' | 'slide';
}

function row<N extends AppRouteName, A>(
  name: N,
  read: Reader<A>,
  screen: ((args: A) => ReactNode) | null,
  transition: 'none' | 'slide' = 'slide',
): RouteRow<N> {
  return {
    name,
    read: (a) => read(a, name),
    checkedOnPush: read.onPush === true,
    screen: screen as ((args: unknown) => ReactNode) | null,
    transition,
  };
}

const none = (): Record<string, never> => ({});

// Records are passed through as given; their screens type them.
const record =
  <K extends string>(key: K) =>
  (argument: unknown): Record<K, unknown> =>
    ({ [key]: argument ?? undefined }) as Record<K, unknown>;

/** A required argument that must pass `ok`; checked when pushed and again when the screen is built. */
function required<K extends string, T>(key: K, ok: (v: unknown) => v is T, what: string): Reader<Record<K, T>> {
  const read = (argument: unknown, name: string) => {
    if (!ok(argument)) throw new RouteArgumentError(name, `needs ${what}`);
    return { [key]: argument } as Record<K, T>;
  };
  return Object.assign(read, { onPush: true });
}

// A record (or a map of its fields); anything else counts as none.
const asAddress = (v: unknown): AddressInfo | undefined => (isMap(v) ? (v as unknown as AddressInfo) : undefined);

const isInspectInfo = (v: unknown): v is InspectInfo => v instanceof InspectInfo;

const rows = [
  row('/ui/MainPage', none, () => inSuspense(<MainPage />), 'none'),
  row(
    '/ui/info/MapPage',
    (a, n) => ({ kind: text(n, a) }),
    (a) => inSuspense(<MapPage kind={a.kind ?? ''} />),
  ),
  row(
    '/ui/info/NearbyPage',
    (a, n) => ({ kind: text(n, a) ?? '' }),
    ({ kind }) => inSuspense(<NearbyPage kind={kind} />),
  ),
  row(
    '/ui/info/SimpleInfoPage',
    (a, n) => ({ article: text(n, a) }),
    (args: { article?: string }) => inSuspense(<SimpleInfoPage title={args.article} />),
  ),
  row('/ui/test/ChangeClassPage', none, () => inSuspense(<ChangeClassPage />)),
  row('/ui/info/SignTypeListPage', none, () => inSuspense(<SignTypeListPage />)),
  row(
    '/ui/info/SignListPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return {
        signs: m.whenNotEmpty<Sign[]>('signs'),
        title: m.whenNotEmpty<string>('title'),
        needGet: bool(n, m.always('needGet')) ?? false,
      };
    },
    (a) => inSuspense(<SignListPage signs={a.signs} title={a.title} needGet={a.needGet} />),
  ),
  // No map, or an empty one, means an empty Video (from an empty JSON object).
  row(
    '/ui/info/VideoPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return {
        video: m.nonEmpty ? m.whenNotEmpty<Video>('video') : Video.fromJson({}),
        moreVideos: m.whenNotEmpty<Video[]>('moreVideos'),
      };
    },
    (a) => inSuspense(<VideoPage video={a.video ?? Video.fromJson({})} moreVideos={a.moreVideos} />),
  ),
  // position: milliseconds to start from.
  row(
    '/ui/test/VideoFullPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return {
        video: m.nonEmpty ? m.whenNotEmpty<Video>('video') : Video.fromJson({}),
        position: m.whenNotEmpty<number>('position') ?? 0,
      };
    },
    (a) => inSuspense(<VideoFullPage video={a.video ?? Video.fromJson({})} position={a.position} />),
  ),
  row('/ui/info/TravelPage', none, () => inSuspense(<TravelPage />)),
  row('/ui/mine/CollectPoiPage', none, () => inSuspense(<CollectPoiPage />)),
  row('/ui/valuation/CarValuationPage', none, null),
  row('/ui/home/LoanResultPage', none, null),
  row(
    '/ui/valuation/SelectCarPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return {
        type: m.whenNotEmpty<SelectCarType>('type'),
        parent: m.always<CarBrandInfo | CarSerialInfo>('parent'),
      };
    },
    null,
  ),
  // "product" is read by callers' maps but not passed on.
  row(
    '/ui/valuation/CarValuationResultPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return {
        info: m.whenNotEmpty<ValuationInfo>('info'),
        date: m.whenNotEmpty<string>('date'),
        mileage: m.whenNotEmpty<string>('mileage'),
      };
    },
    null,
  ),
  row('/ui/info/TrafficRestrictionPage', none, () => inSuspense(<TrafficRestrictionPage />)),
  row('/ui/mine/SettingsPage', none, () => inSuspense(<SettingsPage />)),
  row('/ui/test/TestPage', none, () => inSuspense(<TestPage />)),
  row('/ui/test/TestResultPage', none, () => inSuspense(<TestResultPage />)),
  row('/ui/test/AnswerQuestionPage', none, () => inSuspense(<AnswerQuestionPage />)),
  row('/ui/test/StartTestPage', none, () => inSuspense(<StartTestPage />)),
  row('/ui/test/TestScorePage', none, () => inSuspense(<TestScorePage />)),
  row(
    '/ui/violation/CheckViolationPage',
    (a, n) => ({ plate: text(n, a) }),
    ({ plate }) => inSuspense(<CheckViolationPage plate={plate} />),
  ),
  row('/ui/home/DriverLicensePage', record('licence'), ({ licence }) =>
    inSuspense(<DriverLicensePage licence={licence as LocalDriveLicenseInfo | undefined} />),
  ),
  row('/ui/mine/MinePage', none, () => inSuspense(<MinePage />)),
  row('/ui/mine/MineCarPage', none, () => inSuspense(<MineCarPage />)),
  row('/ui/mine/AddCarPage', record('car'), ({ car }) => inSuspense(<AddCarPage car={car as CarInfo | undefined} />)),
  row('/ui/mine/AddAddressPage', record('address'), (a) => inSuspense(<AddAddressPage address={asAddress(a.address)} />)),
  row('/ui/mine/MineDriverLicensePage', none, () => inSuspense(<MineDriverLicensePage />)),
  row('/ui/inspect/InspectOrderPage', none, null),
  row('/ui/inspect/InspectCarPage', none, null),
  row('/ui/inspect/InspectDealPage', required('inspect', isInspectInfo, 'an InspectInfo'), null),
  row('/ui/mine/MineAddressPage', record('selected'), (a) =>
    inSuspense(<MineAddressPage selectedAddress={asAddress(a.selected)} />),
  ),
  row('/ui/find/OilPricePage', none, () => inSuspense(<OilPricePage />)),
  row('/ui/common/ScanPage', required('type', isScanType, 'a ScanType'), ({ type }) => inSuspense(<ScanPage type={type} />)),
  row('/ui/mine/FeedbackPage', none, () => inSuspense(<FeedbackPage />)),
  row('/ui/mine/AboutPage', none, () => inSuspense(<AboutPage />)),
  row('/ui/mine/PhonePage', none, () => inSuspense(<PhonePage />)),
  row(
    '/ui/mine/LoginPage',
    (a, n) => ({ canBack: bool(n, new MapArg(n, a).whenNotEmpty('canBack')) ?? true }),
    ({ canBack }) => inSuspense(<LoginPage canBack={canBack} />),
  ),
  row(
    '/ui/common/SimpleWebViewPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { title: m.always<string>('title'), url: m.always<string>('url') };
    },
    (args: { title?: string; url?: string }) => inSuspense(<SimpleWebViewPage title={args.title} url={args.url} />),
  ),
  row(
    '/ui/ads/openscreenad/OpenScreenAdPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { needPop: bool(n, m.whenNotEmpty('needPop')) ?? false, adModel: m.whenNotEmpty<unknown>('adModel') };
    },
    (args: { needPop: boolean; adModel?: unknown }) =>
      inSuspense(<OpenScreenAdPage needPop={args.needPop} adModel={args.adModel} />),
  ),
];

export const routeTable: readonly RouteRow[] = rows;

// Every route name has its row: a name missing from the table fails the type check here.
type Assert<T extends true> = T;
type MissingRows = Exclude<AppRouteName, (typeof rows)[number]['name']>;
export type RouteTableComplete = Assert<[MissingRows] extends [never] ? true : false>;

/** The row of a name: exact, case-sensitive, first match in table order. */
export function findRoute(name: string): RouteRow | undefined {
  return routeTable.find((r) => r.name === name);
}

/** The argument of a route as its screen gets it (throws for an argument of the wrong type). */
export function readRouteArgs(name: string, argument: unknown): unknown {
  const r = findRoute(name);
  if (!r) throw new RangeError(`unknown route "${name}"`);
  return r.read(argument);
}

/** The route of a name, or null for an unknown name or a screen that does not exist yet. */
export function onGenerateRoute(name: string, argument?: unknown): RouteSpec | null {
  const r = findRoute(name);
  if (!r) return testRoutes(name, argument);
  // A required argument of the wrong type fails the push (it throws to the navigator).
  if (r.checkedOnPush) r.read(argument);
  const screen = r.screen;
  if (!screen) return null;
  // The argument is read when the screen is built: a wrong type fails that screen only.
  return { build: () => screen(r.read(argument)), transition: r.transition };
}
