/*
 * Registers the map launcher plugin with its browser implementation and re-exports the AMap link
 * builders for use without the plugin.
 */
import { registerPlugin } from '@capacitor/core';
import type { MapLauncherPlugin } from './definitions';
import { MapLauncherWeb } from './web';

export const MapLauncher = registerPlugin<MapLauncherPlugin>('MapLauncher', {
  web: () => new MapLauncherWeb(),
});

export type { AvailableMap, Coords, MapLauncherPlugin } from './definitions';
export { amapDirectionsUrl, amapMarkerUrl } from './web';
