/** A map coordinate (GCJ-02 on the AMap tiles). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** One default marker. Its `id` is what a tap reports and what its test id is made of. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Read aloud and shown as the marker's tooltip; set as text, never as markup. */
  label?: string;
}

/** What a screen can do with a created map view. */
export interface MapController {
  /** An animated move; resolves when the camera has stopped (or the move was overtaken). */
  moveCamera(target: LatLng, zoom: number, durationMs?: number): Promise<void>;
  camera(): CameraPosition;
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  onMarkerTap?: (id: string) => void;
  onMapCreated?: (controller: MapController) => void;
  /** After every camera move that ends (a move that went nowhere too); never for the first view or a resize. */
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** Tile URL template; the build setting when absent. */
  tileUrl?: string;
  className?: string;
}

/** Latitude clamped into −90…90, longitude wrapped into −180…180. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, Number.isFinite(latitude) ? latitude : 0));
  let lng = Number.isFinite(longitude) ? longitude : 0;
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
