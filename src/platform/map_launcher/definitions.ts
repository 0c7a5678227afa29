export interface Coords {
  latitude: number;
  longitude: number;
}

/** A navigation app the device can hand a place to. */
export interface AvailableMap {
  /** The app's own name ("Amap", "Baidu Maps", "Tencent", …). */
  mapName: string;
  /** Key the launcher uses to address the app. */
  mapType: string;
  /** Image asset path of the app's icon. */
  icon: string;
}

export interface MapLauncherPlugin {
  installedMaps(): Promise<{ maps: AvailableMap[] }>;
  showMarker(options: { mapType: string; coords: Coords; title: string }): Promise<void>;
  showDirections(options: { mapType: string; destination: Coords; destinationTitle: string }): Promise<void>;
}
