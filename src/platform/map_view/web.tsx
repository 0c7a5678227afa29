// The map view over Leaflet: markers, taps, animated camera moves and their end events.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useLayoutEffect, useRef } from 'react';
import { settings } from '../../config/settings';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './definitions';
import './map_view.css';

// Leaflet's default pin and its shadow, drawn by the style sheet (map_view.css): an <img> each would
// start an image load per marker, where one rule loads each picture once.
const PinIcon = L.DivIcon.extend({
  createShadow(old?: HTMLElement): HTMLElement {
    const el = old ?? document.createElement('div');
    (this as unknown as { _setIconStyles(el: HTMLElement, name: string): void })._setIconStyles(el, 'shadow');
    return el;
  },
});
export const markerIcon = new (PinIcon as unknown as new (o: L.DivIconOptions) => L.DivIcon)({
  className: 'map-pin',
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  shadowSize: [41, 41],
  shadowAnchor: [12, 41],
});

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude);

/** The Leaflet map behind one view, with our own move-end rule. */
class LeafletMap implements MapController {
  readonly map: L.Map;
  private readonly shown = new Map<string, { marker: L.Marker; at: LatLng; label?: string }>();
  private settling: (() => void)[] = [];
  private quiet = 0;
  private disposed = false;
  onMarkerTap?: (id: string) => void;
  onMoveEnd?: (p: CameraPosition) => void;

  constructor(container: HTMLElement, camera: CameraPosition, tileUrl: string) {
    this.map = L.map(container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      zoomControl: false,
      attributionControl: false,
      // Resizes are followed by the view itself, without a move-end.
      trackResize: false,
      // A tap on a marker on a touch screen.
      tapTolerance: 15,
      // Tiles show when they arrive: a fade repaints every tile for a few frames.
      fadeAnimation: false,
    });
    if (tileUrl) {
      L.tileLayer(tileUrl, { subdomains: '1234', maxZoom: 19, minZoom: 3, keepBuffer: 2 }).addTo(this.map);
    }
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
    this.map.on('moveend', () => {
      if (this.quiet > 0 || this.disposed) return;
      const done = this.settling;
      this.settling = [];
      for (const resolve of done) resolve();
      this.onMoveEnd?.(this.camera());
    });
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  moveCamera(target: LatLng, zoom: number, durationMs = 250): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      // A newer move (or a drag) overtakes this one: it settles with that one's end.
      this.settling.push(resolve);
      this.map.flyTo(toLeaflet(target), zoom, { duration: Math.max(0.01, durationMs / 1000) });
    });
  }

  /** A size change of the view: no camera event. */
  resized(): void {
    this.quiet++;
    try {
      this.map.invalidateSize({ pan: false });
    } finally {
      this.quiet--;
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set<string>();
    for (const m of markers) {
      keep.add(m.id);
      const known = this.shown.get(m.id);
      if (known) {
        if (known.at.latitude !== m.position.latitude || known.at.longitude !== m.position.longitude) {
          known.marker.setLatLng(toLeaflet(m.position));
          known.at = m.position;
        }
        if (known.label !== m.label) {
          const el = known.marker.getElement();
          if (el) {
            el.title = m.label ?? '';
            el.setAttribute('aria-label', m.label ?? '');
          }
          known.label = m.label;
        }
        continue;
      }
      const marker = L.marker(toLeaflet(m.position), {
        icon: markerIcon,
        title: m.label ?? '',
        alt: m.label ?? '',
        keyboard: true,
        riseOnHover: false,
      });
      const id = m.id;
      marker.on('click', () => this.onMarkerTap?.(id));
      marker.addTo(this.map);
      const el = marker.getElement();
      if (el) {
        el.dataset.testid = `map-marker-${id}`;
        el.setAttribute('aria-label', m.label ?? '');
      }
      this.shown.set(id, { marker, at: m.position, label: m.label });
    }
    for (const [id, entry] of this.shown) {
      if (keep.has(id)) continue;
      entry.marker.remove();
      this.shown.delete(id);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const done = this.settling;
    this.settling = [];
    for (const resolve of done) resolve();
    this.map.stop();
    this.map.remove();
    this.shown.clear();
  }
}

/** One map view; its controller is handed to `onMapCreated` once the view's first frame is painted. */
export function MapView({
  initialCamera,
  markers,
  onMarkerTap,
  onMapCreated,
  onCameraMoveEnd,
  tileUrl,
  className,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<LeafletMap | null>(null);
  const latest = useRef({ onMarkerTap, onCameraMoveEnd, onMapCreated });
  useLayoutEffect(() => {
    latest.current = { onMarkerTap, onCameraMoveEnd, onMapCreated };
  });
  // The first camera and tiles are those of the first draw.
  const first = useRef({ initialCamera, tileUrl: tileUrl ?? settings.mapTileUrl });

  // Layout effects: the map measures its box, and markers show in the same frame as the view.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const m = new LeafletMap(el, first.current.initialCamera, first.current.tileUrl);
    m.onMarkerTap = (id) => latest.current.onMarkerTap?.(id);
    m.onMoveEnd = (p) => latest.current.onCameraMoveEnd?.(p);
    map.current = m;
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => m.resized()) : undefined;
    observer?.observe(el);
    // Created once its first frame is out, as a native view is: work the screen starts with its first
    // build runs before the controller is there.
    let live = true;
    const frame = requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => {
        if (live) latest.current.onMapCreated?.(m);
      };
      after.port2.postMessage(null);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer?.disconnect();
      map.current = null;
      m.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    map.current?.setMarkers(markers);
  }, [markers]);

  return <div ref={box} className={`map-view${className ? ` ${className}` : ''}`} data-testid="map-view" />;
}
