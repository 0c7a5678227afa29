// The map tabs' page, whose code (the map library with it) is fetched when a map tab is first tapped.
import { Suspense } from 'react';
import { preloadScreen, screen } from '../../config/lazy_screen';
import type { MapPageProps } from './map_page';

const MapPageScreen = screen(() => import('./map_page'), 'MapPage');

/** Fetches the map page's code once; a failed fetch is tried again by the next call. */
export function loadMapPage(): Promise<void> {
  return preloadScreen(MapPageScreen);
}

/** The map page: drawn with its tab when the tap already brought its code, else once the code is in. */
export function MapPageLater(props: MapPageProps) {
  return (
    <Suspense fallback={null}>
      <MapPageScreen {...props} />
    </Suspense>
  );
}
