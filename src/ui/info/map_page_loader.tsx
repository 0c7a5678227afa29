// The map tabs' page, whose code (the map library with it) is fetched when a map tab is first tapped,
// or ahead of that once the main page has nothing else to do.
import { Suspense } from 'react';
import { preloadScreen, screen } from '../../config/lazy_screen';
import type { MapPageProps } from './map_page';

const MapPageScreen = screen(() => import('./map_page'), 'MapPage');

/** Fetches the map page's code once; a failed fetch is tried again by the next call. */
export function loadMapPage(): Promise<void> {
  return preloadScreen(MapPageScreen);
}

/**
 * Fetches the map page's code at the main thread's next idle moment, so that a first tap on a map tab
 * finds it evaluated; only code is loaded, the page's own steps begin when it is shown. Returns a cancel.
 */
export function loadMapPageWhenIdle(): () => void {
  const load = () => void loadMapPage().catch(() => {});
  if (typeof requestIdleCallback !== 'function') {
    const t = setTimeout(load, 500);
    return () => clearTimeout(t);
  }
  const id = requestIdleCallback(load, { timeout: 2000 });
  return () => cancelIdleCallback(id);
}

/** The map page: drawn with its tab when the tap already brought its code, else once the code is in. */
export function MapPageLater(props: MapPageProps) {
  return (
    <Suspense fallback={null}>
      <MapPageScreen {...props} />
    </Suspense>
  );
}
