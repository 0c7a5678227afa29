// The map tabs' page, whose code (the map library with it) is fetched when a map tab is first tapped.
import { lazy, Suspense, useState } from 'react';
import type { MapPageProps } from './map_page';

type MapPageModule = typeof import('./map_page');
let loaded: MapPageModule | undefined;
let loading: Promise<MapPageModule> | undefined;

/** Fetches the map page's code once; a failed fetch is tried again by the next call. */
export function loadMapPage(): Promise<MapPageModule> {
  loading ??= import('./map_page').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

const LazyMapPage = lazy(() => loadMapPage().then((m) => ({ default: m.MapPage })));

/** The map page: drawn with its tab when the tap already brought its code, else once the code is in. */
export function MapPageLater(props: MapPageProps) {
  // Decided once, so a page shown through the fallback is never built anew.
  const [ready] = useState(() => loaded);
  if (ready) return <ready.MapPage {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyMapPage {...props} />
    </Suspense>
  );
}
