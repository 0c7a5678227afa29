// Named routes: every screen is reached by one of these literal names.
import { Suspense, type ReactNode } from 'react';
import type { AddressInfo } from '../model/account/address_info';
import { Video } from '../model/info/video';
import { InspectInfo } from '../model/other/inspect_info';
import { isScanType } from '../provider/scan_type';
import { rootNavigatorKey, type RouteSpec } from '../shell/navigator';
import { testRoutes } from '../shell/test_routes';
import { preloadScreen, screen, type Screen } from './lazy_screen';
import { AnswerQuestionScreen } from './answer_page_code';
import { MainPageScreen } from './main_page_code';
import type { AppRouteName, RouteArgs } from './route_args';

export type { AppRouteName, RouteArgs } from './route_args';

/** The root navigator (null before it is mounted). */
export const navigatorKey = rootNavigatorKey;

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

/** What a member of a route's map reads as: a null member counts as absent. */
type Member<A, K extends keyof A> = Exclude<A[K], null> | undefined;

/** A map argument tested once for being present and not empty; its members have the route's types. */
class MapArg<A extends object> {
  private readonly map: Partial<A> | undefined;
  readonly nonEmpty: boolean;

  constructor(
    private readonly route: string,
    argument: A | null | undefined,
  ) {
    if (argument !== undefined && argument !== null && !isMap(argument)) throw new RouteArgumentError(route, 'expects a map');
    this.map = argument ?? undefined;
    this.nonEmpty = this.map !== undefined && Object.keys(this.map).length > 0;
  }

  /** Read only when the map has a member; otherwise nothing. */
  whenNotEmpty<K extends keyof A>(key: K): Member<A, K> {
    return this.nonEmpty ? ((this.map![key] ?? undefined) as Member<A, K>) : undefined;
  }

  /** Read whatever the map's size: the route must be given a map. */
  always<K extends keyof A>(key: K): Member<A, K> {
    if (this.map === undefined) throw new RouteArgumentError(this.route, 'needs a map argument');
    return (this.map[key] ?? undefined) as Member<A, K>;
  }
}

/** A text argument: the route's type says text, and an untyped push is checked here. */
function text(route: string, argument: string | null | undefined): string | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (typeof argument !== 'string') throw new RouteArgumentError(route, 'expects a text');
  return argument;
}

function bool(route: string, v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RouteArgumentError(route, 'expects a boolean');
  return v;
}

/**
 * What reaches a route: its argument as pushed, of the type RouteArgs gives it, or nothing. Pushes from a
 * native host or an address are not type-checked, so readers check what they read at run time too.
 */
type Pushed<N extends AppRouteName> = RouteArgs[N] | null | undefined;

/** Turns a route's argument into its screen's props; throws RouteArgumentError for a wrong one. */
type Reader<N extends AppRouteName, P> = ((argument: Pushed<N>, name: N) => P) & { readonly onPush?: boolean };

/** One row: the name, how its argument is read, and the screen (null until that screen exists). */
export interface RouteRow<N extends string = string> {
  readonly name: N;
  readonly read: (argument: unknown) => unknown;
  /** The argument is required: a wrong one fails the push itself, not only the screen. */
  readonly checkedOnPush: boolean;
  readonly screen: ((args: unknown) => ReactNode) | null;
  readonly transition: 'none' | 'slide';
  /** Fetches the screen's code now (nothing for a screen without code of its own). */
  readonly preload: () => Promise<void>;
}

/** A route: its reader's argument is the one RouteArgs gives the name, its output the screen's props. */
function row<N extends AppRouteName, P extends object>(
  name: N,
  read: Reader<N, P>,
  Page: Screen<NoInfer<P>> | null,
  transition: 'none' | 'slide' = 'slide',
): RouteRow<N> {
  return {
    name,
    read: (a) => read(a as Pushed<N>, name),
    checkedOnPush: read.onPush === true,
    screen: Page
      ? (props) => (
          <Suspense fallback={null}>
            <Page {...(props as NoInfer<P>)} />
          </Suspense>
        )
      : null,
    transition,
    preload: () => (Page ? preloadScreen(Page) : Promise.resolve()),
  };
}

const none = (): Record<string, never> => ({});

/**
 * A required argument that must pass `ok`; checked when pushed and again when the screen is built. The
 * route's type must be the one `ok` checks for.
 */
function required<K extends string, T>(key: K, ok: (v: unknown) => v is T, what: string) {
  const read = <A extends T | null | undefined>(argument: A, name: string) => {
    if (!ok(argument)) throw new RouteArgumentError(name, `needs ${what}`);
    return { [key]: argument } as Record<K, T>;
  };
  return Object.assign(read, { onPush: true });
}

// A record (or a map of its fields); anything else counts as none.
const asAddress = (v: unknown): AddressInfo | undefined => (isMap(v) ? (v as unknown as AddressInfo) : undefined);

const isInspectInfo = (v: unknown): v is InspectInfo => v instanceof InspectInfo;

// A new screen: its argument's type in RouteArgs (route_args.ts), then one row here, e.g.
//   row('/ui/mine/PhonePage', none, screen(() => import('../ui/mine/phone_page'), 'PhonePage')),
// with a reader in place of `none` when the route takes an argument: it gets the argument of the route's
// type and returns the screen's props.
const rows = [
  row('/ui/MainPage', none, MainPageScreen, 'none'),
  row(
    '/ui/info/MapPage',
    (a, n) => ({ kind: text(n, a) ?? '' }),
    screen(() => import('../ui/info/map_page'), 'MapPage'),
  ),
  row(
    '/ui/info/NearbyPage',
    (a, n) => ({ kind: text(n, a) ?? '' }),
    screen(() => import('../ui/info/nearby_page'), 'NearbyPage'),
  ),
  row(
    '/ui/info/SimpleInfoPage',
    (a, n) => ({ title: text(n, a) }),
    screen(() => import('../ui/info/simple_info_page'), 'SimpleInfoPage'),
  ),
  row(
    '/ui/test/ChangeClassPage',
    none,
    screen(() => import('../ui/test/change_class_page'), 'ChangeClassPage'),
  ),
  row(
    '/ui/info/SignTypeListPage',
    none,
    screen(() => import('../ui/info/sign_type_list_page'), 'SignTypeListPage'),
  ),
  row(
    '/ui/info/SignListPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { signs: m.whenNotEmpty('signs'), title: m.whenNotEmpty('title'), needGet: bool(n, m.always('needGet')) ?? false };
    },
    screen(() => import('../ui/info/sign_list_page'), 'SignListPage'),
  ),
  // No map, or one without a video, means an empty Video (from an empty JSON object).
  row(
    '/ui/info/VideoPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { video: m.whenNotEmpty('video') ?? Video.fromJson({}), moreVideos: m.whenNotEmpty('moreVideos') };
    },
    screen(() => import('../ui/info/video_page'), 'VideoPage'),
  ),
  // position: milliseconds to start from.
  row(
    '/ui/test/VideoFullPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { video: m.whenNotEmpty('video') ?? Video.fromJson({}), position: m.whenNotEmpty('position') ?? 0 };
    },
    screen(() => import('../ui/test/video_full_page'), 'VideoFullPage'),
  ),
  row(
    '/ui/info/TravelPage',
    none,
    screen(() => import('../ui/info/travel_page'), 'TravelPage'),
  ),
  row(
    '/ui/mine/CollectPoiPage',
    none,
    screen(() => import('../ui/mine/collect_poi_page'), 'CollectPoiPage'),
  ),
  row(
    '/ui/valuation/CarValuationPage',
    none,
    screen(() => import('../ui/valuation/car_valuation_page'), 'CarValuationPage'),
  ),
  row(
    '/ui/home/LoanResultPage',
    none,
    screen(() => import('../ui/home/loan_result_page'), 'LoanResultPage'),
  ),
  row(
    '/ui/valuation/SelectCarPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { type: m.whenNotEmpty('type'), parent: m.always('parent') };
    },
    screen(() => import('../ui/valuation/select_car_page'), 'SelectCarPage'),
  ),
  // "product" is read by callers' maps but not passed on.
  row(
    '/ui/valuation/CarValuationResultPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { info: m.whenNotEmpty('info'), date: m.whenNotEmpty('date'), mileage: m.whenNotEmpty('mileage') };
    },
    screen(() => import('../ui/valuation/car_valuation_result_page'), 'CarValuationResultPage'),
  ),
  row(
    '/ui/info/TrafficRestrictionPage',
    none,
    screen(() => import('../ui/info/traffic_restriction_page'), 'TrafficRestrictionPage'),
  ),
  row(
    '/ui/mine/SettingsPage',
    none,
    screen(() => import('../ui/mine/settings_page'), 'SettingsPage'),
  ),
  row(
    '/ui/test/TestPage',
    none,
    screen(() => import('../ui/test/test_page'), 'TestPage'),
  ),
  row(
    '/ui/test/TestResultPage',
    none,
    screen(() => import('../ui/test/test_result_page'), 'TestResultPage'),
  ),
  row('/ui/test/AnswerQuestionPage', none, AnswerQuestionScreen),
  row(
    '/ui/test/StartTestPage',
    none,
    screen(() => import('../ui/test/start_test_page'), 'StartTestPage'),
  ),
  row(
    '/ui/test/TestScorePage',
    none,
    screen(() => import('../ui/test/test_score_page'), 'TestScorePage'),
  ),
  row(
    '/ui/violation/CheckViolationPage',
    (a, n) => ({ plate: text(n, a) }),
    screen(() => import('../ui/violation/check_violation_page'), 'CheckViolationPage'),
  ),
  row(
    '/ui/home/DriverLicensePage',
    (a) => ({ licence: a ?? undefined }),
    screen(() => import('../ui/home/driver_license_page'), 'DriverLicensePage'),
  ),
  row(
    '/ui/mine/MinePage',
    none,
    screen(() => import('../ui/mine/mine_page'), 'MinePage'),
  ),
  row(
    '/ui/mine/MineCarPage',
    none,
    screen(() => import('../ui/mine/mine_car_page'), 'MineCarPage'),
  ),
  row(
    '/ui/mine/AddCarPage',
    (a) => ({ car: a ?? undefined }),
    screen(() => import('../ui/mine/add_car_page'), 'AddCarPage'),
  ),
  row(
    '/ui/mine/AddAddressPage',
    (a) => ({ address: asAddress(a) }),
    screen(() => import('../ui/mine/add_address_page'), 'AddAddressPage'),
  ),
  row(
    '/ui/mine/MineDriverLicensePage',
    none,
    screen(() => import('../ui/mine/mine_driver_license_page'), 'MineDriverLicensePage'),
  ),
  row(
    '/ui/inspect/InspectOrderPage',
    none,
    screen(() => import('../ui/inspect/inspect_order_page'), 'InspectOrderPage'),
  ),
  row(
    '/ui/inspect/InspectCarPage',
    none,
    screen(() => import('../ui/inspect/inspect_car_page'), 'InspectCarPage'),
  ),
  row(
    '/ui/inspect/InspectDealPage',
    required('inspect', isInspectInfo, 'an InspectInfo'),
    screen(() => import('../ui/inspect/inspect_deal_page'), 'InspectDealPage'),
  ),
  row(
    '/ui/mine/MineAddressPage',
    (a) => ({ selectedAddress: asAddress(a) }),
    screen(() => import('../ui/mine/mine_address_page'), 'MineAddressPage'),
  ),
  row(
    '/ui/find/OilPricePage',
    none,
    screen(() => import('../ui/find/oil_price_page'), 'OilPricePage'),
  ),
  row(
    '/ui/common/ScanPage',
    required('type', isScanType, 'a ScanType'),
    screen(() => import('../ui/common/scan_page'), 'ScanPage'),
  ),
  row(
    '/ui/mine/FeedbackPage',
    none,
    screen(() => import('../ui/mine/feedback_page'), 'FeedbackPage'),
  ),
  row(
    '/ui/mine/AboutPage',
    none,
    screen(() => import('../ui/mine/about_page'), 'AboutPage'),
  ),
  row(
    '/ui/mine/PhonePage',
    none,
    screen(() => import('../ui/mine/phone_page'), 'PhonePage'),
  ),
  row(
    '/ui/mine/LoginPage',
    (a, n) => ({ canBack: bool(n, new MapArg(n, a).whenNotEmpty('canBack')) ?? true }),
    screen(() => import('../ui/mine/login_page'), 'LoginPage'),
  ),
  row(
    '/ui/common/SimpleWebViewPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { title: m.always('title'), url: m.always('url') };
    },
    screen(() => import('../ui/common/simple_webview_page'), 'SimpleWebViewPage'),
  ),
  row(
    '/ui/ads/openscreenad/OpenScreenAdPage',
    (a, n) => {
      const m = new MapArg(n, a);
      return { needPop: bool(n, m.whenNotEmpty('needPop')) ?? false, adModel: m.whenNotEmpty('adModel') };
    },
    screen(() => import('../ui/ads/openscreenad/open_screen_ad_page'), 'OpenScreenAdPage'),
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

/** Fetches a route's screen code before it is pushed; a failure is left to the push to report. */
export function preloadRoute(name: AppRouteName): Promise<void> {
  return (findRoute(name)?.preload() ?? Promise.resolve()).catch(() => undefined);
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
