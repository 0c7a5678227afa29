// The argument each named route takes. Pushes through the root navigator are checked against this map;
// `undefined` in a type means the argument may be left out.
import type { AddressInfo } from '../model/account/address_info';
import type { CarInfo } from '../model/account/car_info';
import type { LocalDriveLicenseInfo } from '../model/account/local_drive_license_info';
import type { Sign } from '../model/info/sign';
import type { Video } from '../model/info/video';
import type { CarBrandInfo } from '../model/other/car_brand_info';
import type { CarSerialInfo } from '../model/other/car_serial_info';
import type { InspectInfo } from '../model/other/inspect_info';
import type { ValuationInfo } from '../model/other/valuation_info';
import type { ScanType } from '../provider/scan_type';
import type { SelectCarType } from '../ui/valuation/select_car_type';

/**
 * For routes that take no argument. Their rows in routes.tsx use the `none` reader, which ignores
 * whatever was pushed and gives the screen empty props.
 */
type None = undefined;

/**
 * Exists for the type checker only, so a push that bypasses it is checked by the readers in
 * routes.tsx. Each key types the argument its row's reader receives. A null member reads as absent
 * there, so `title: null` and a missing title give the screen the same undefined.
 */
export interface RouteArgs {
  '/ui/MainPage': None;
  /** The kind of place. */
  '/ui/info/MapPage': string;
  /** The kind of place; "" when absent. */
  '/ui/info/NearbyPage': string | undefined;
  /** Which built-in article. */
  '/ui/info/SimpleInfoPage': string;
  '/ui/test/ChangeClassPage': None;
  '/ui/info/SignTypeListPage': None;
  '/ui/info/SignListPage': { signs?: Sign[] | null; title?: string | null; needGet?: boolean | null };
  '/ui/info/VideoPage': { video?: Video | null; moreVideos?: Video[] | null } | undefined;
  /** position: milliseconds to start from. */
  '/ui/test/VideoFullPage': { video?: Video | null; position?: number | null } | undefined;
  '/ui/info/TravelPage': None;
  '/ui/mine/CollectPoiPage': None;
  '/ui/valuation/CarValuationPage': None;
  '/ui/home/LoanResultPage': None;
  '/ui/valuation/SelectCarPage': { type: SelectCarType; parent?: CarBrandInfo | CarSerialInfo | null };
  '/ui/valuation/CarValuationResultPage': {
    /**
     * Read through whenNotEmpty, so an empty map gives the screen undefined here instead of
     * throwing.
     */
    info?: ValuationInfo | null;
    date?: string | null;
    mileage?: string | null;
    product?: number | null;
  };
  '/ui/info/TrafficRestrictionPage': None;
  '/ui/mine/SettingsPage': None;
  '/ui/test/TestPage': None;
  '/ui/test/TestResultPage': None;
  '/ui/test/AnswerQuestionPage': None;
  '/ui/test/StartTestPage': None;
  '/ui/test/TestScorePage': None;
  /** The plate: prefix and number. */
  '/ui/violation/CheckViolationPage': string;
  '/ui/home/DriverLicensePage': LocalDriveLicenseInfo | undefined;
  '/ui/mine/MinePage': None;
  '/ui/mine/MineCarPage': None;
  '/ui/mine/AddCarPage': CarInfo | undefined;
  '/ui/mine/AddAddressPage': AddressInfo | undefined;
  '/ui/mine/MineDriverLicensePage': None;
  '/ui/inspect/InspectOrderPage': None;
  '/ui/inspect/InspectCarPage': None;
  '/ui/inspect/InspectDealPage': InspectInfo;
  '/ui/mine/MineAddressPage': AddressInfo | undefined;
  '/ui/find/OilPricePage': None;
  '/ui/common/ScanPage': ScanType;
  '/ui/mine/FeedbackPage': None;
  '/ui/mine/AboutPage': None;
  '/ui/mine/PhonePage': None;
  '/ui/mine/LoginPage': { canBack?: boolean | null } | undefined;
  '/ui/common/SimpleWebViewPage': { title: string; url: string };
  /** adModel: the ad slot of the splash ad. */
  '/ui/ads/openscreenad/OpenScreenAdPage': { needPop?: boolean | null; adModel?: unknown } | undefined;
}

/**
 * The union of the literal keys above. Adding a key without a row in routes.tsx leaves that name
 * in MissingRows, so RouteTableComplete becomes Assert<false> and the type check fails.
 */
export type AppRouteName = keyof RouteArgs;

/**
 * Merges into the navigator module's own types, so the shell can type pushes without importing
 * from config. The path must resolve to that module, and nothing is emitted at run time.
 */
declare module '../shell/navigator' {
  // Has to stay an interface of this name: interfaces merge across declarations, while a type
  // alias would clash.
  interface AppRoutes {
    routes: RouteArgs;
  }
}
