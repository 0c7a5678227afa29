/*
 * Opens places and routes on AMap's web pages when the app runs in a browser. Two pure functions
 * build the links, and the plugin methods open them in a new tab.
 */
import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { AvailableMap, Coords, MapLauncherPlugin } from './definitions';

const AMAP_URI = 'https://uri.amap.com';

/** AMap's public web page for a marker. Coordinates are GCJ-02, as the app's places are. */
export function amapMarkerUrl(coords: Coords, title: string): string {
  // Longitude goes first here, the reverse of the field order in Coords: latitude 39.9 and
  // longitude 116.4 become "116.4,39.9". URLSearchParams escapes the title.
  const q = new URLSearchParams({
    position: `${coords.longitude},${coords.latitude}`,
    name: title,
    src: settings.packageName,
    coordinate: 'gaode',
    callnative: '0',
  });
  return `${AMAP_URI}/marker?${q.toString()}`;
}

/** AMap's public web page for directions to a point. */
export function amapDirectionsUrl(destination: Coords, title: string): string {
  const q = new URLSearchParams({
    to: `${destination.longitude},${destination.latitude},${title}`,
    mode: 'car',
    src: settings.packageName,
    coordinate: 'gaode',
    callnative: '0',
  });
  return `${AMAP_URI}/navigation?${q.toString()}`;
}

export class MapLauncherWeb extends WebPlugin implements MapLauncherPlugin {
  async installedMaps(): Promise<{ maps: AvailableMap[] }> {
    // The web page needs no installed app, so this one entry is always offered, and the methods
    // below don't look at mapType.
    return { maps: [{ mapName: 'Amap', mapType: 'amap', icon: 'assets/images/default_logo.png' }] };
  }

  async showMarker(options: { mapType: string; coords: Coords; title: string }): Promise<void> {
    // With noopener, window.open returns null even on success, so a blocked popup can't be
    // detected from its result.
    window.open(amapMarkerUrl(options.coords, options.title), '_blank', 'noopener,noreferrer');
  }

  async showDirections(options: { mapType: string; destination: Coords; destinationTitle: string }): Promise<void> {
    window.open(amapDirectionsUrl(options.destination, options.destinationTitle), '_blank', 'noopener,noreferrer');
  }
}
