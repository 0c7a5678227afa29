// Screens that no screen pushes are reached by route name; in a browser, by the address fragment
// (`#/ui/mine/MineCarPage`). Only the name counts: nothing of the address becomes an argument.
import { onNewAddress, type NavigatorApi } from '../shell/navigator';
import { log } from '../utils/log';
import type { AppRouteName, RouteArgs } from './route_args';
import { findRoute } from './routes';

/** The routes whose argument may be left out. */
type WithoutArgument = { [N in AppRouteName]: undefined extends RouteArgs[N] ? N : never }[AppRouteName];

const MAIN_PAGE = '/ui/MainPage';

/** Whether an address opens the route; every route that may go without an argument is decided here. */
const BY_ADDRESS: Record<WithoutArgument, boolean> = {
  // The start's own pages: a second one above the first would start the app again.
  '/ui/MainPage': false,
  '/ui/ads/openscreenad/OpenScreenAdPage': false,
  '/ui/info/NearbyPage': true,
  '/ui/test/ChangeClassPage': true,
  '/ui/info/SignTypeListPage': true,
  '/ui/info/VideoPage': true,
  '/ui/test/VideoFullPage': true,
  '/ui/info/TravelPage': true,
  '/ui/mine/CollectPoiPage': true,
  '/ui/valuation/CarValuationPage': true,
  '/ui/home/LoanResultPage': true,
  '/ui/info/TrafficRestrictionPage': true,
  '/ui/mine/SettingsPage': true,
  '/ui/test/TestPage': true,
  '/ui/test/TestResultPage': true,
  '/ui/test/AnswerQuestionPage': true,
  '/ui/test/StartTestPage': true,
  '/ui/test/TestScorePage': true,
  '/ui/home/DriverLicensePage': true,
  '/ui/mine/MinePage': true,
  '/ui/mine/MineCarPage': true,
  '/ui/mine/AddCarPage': true,
  '/ui/mine/AddAddressPage': true,
  '/ui/mine/MineDriverLicensePage': true,
  '/ui/inspect/InspectOrderPage': true,
  '/ui/inspect/InspectCarPage': true,
  '/ui/mine/MineAddressPage': true,
  '/ui/find/OilPricePage': true,
  '/ui/mine/FeedbackPage': true,
  '/ui/mine/AboutPage': true,
  '/ui/mine/PhonePage': true,
  '/ui/mine/LoginPage': true,
};

/** The route an address fragment (`#/ui/mine/PhonePage`) opens, or null when it names none that exists. */
export function routeOfAddress(fragment: string): WithoutArgument | null {
  const name = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  if (!Object.hasOwn(BY_ADDRESS, name) || !BY_ADDRESS[name as WithoutArgument]) return null;
  // A route whose screen is not built yet opens nothing.
  return findRoute(name)?.screen ? (name as WithoutArgument) : null;
}

export interface AddressSource {
  /** The fragment now, with its "#". */
  fragment(): string;
  /** Calls `fn` on every new address the user goes to. */
  onChange(fn: () => void): () => void;
}

const browserAddress: AddressSource = {
  fragment: () => window.location.hash,
  onChange: onNewAddress,
};

/**
 * Opens the route the address names above the main page: the start's address once start-up reached the
 * main page, and every new address after it. Returns the detach.
 */
export function followAddress(nav: NavigatorApi, source: AddressSource = browserAddress): () => void {
  let pending = routeOfAddress(source.fragment());
  const flush = () => {
    if (pending === null || nav.findByName(MAIN_PAGE) === undefined) return;
    const name = pending;
    pending = null;
    // Not from inside the navigator's own change notice.
    queueMicrotask(() => {
      nav.pushNamed(name).catch((e: unknown) => log.warn('address route not opened:', name, e));
    });
  };
  const stopAddress = source.onChange(() => {
    // Other fragments change nothing.
    pending = routeOfAddress(source.fragment()) ?? pending;
    flush();
  });
  const stopNav = nav.subscribe(flush);
  flush();
  return () => {
    stopAddress();
    stopNav();
  };
}
