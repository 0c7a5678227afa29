// The app-wide UtilProvider. Its state is kept by concern, one layer each:
// util_places.ts (location, city, histories, saved places), util_road_info.ts (weather, fuel prices,
// restrictions, app settings) and util_vehicles.ts (saved cars and licences, the vehicle services).
import { UtilVehicles } from './util_vehicles';

export { cityKey, locationGranted } from './util_places';
export { UtilChangeType, violationTotals, type ViolationOutcome, type ViolationQuery } from './util_vehicles';

/** What other screens use of the main page's tab state: switching its tab. */
export interface MainPageTabs {
  changeTab(index: number): void;
}

/** App-wide state of places, city, road information, cars, licences and addresses. */
export class UtilProvider extends UtilVehicles {
  /** The main page's tab state; set by the main page. */
  mainPageProvider?: MainPageTabs;
}
