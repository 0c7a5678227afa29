// Two ways to show the same markers on a fresh map without tiles, until painted: our map view, and
// Leaflet bare.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import '../../src/platform/map_view/map_view.css';
import { markerIcon } from '../../src/platform/map_view/web';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MapView, type MapMarker } from '../../src/platform/map_view';

const box = document.getElementById('box')!;
const camera = { target: { latitude: 30.2741, longitude: 120.1551 }, zoom: 13, bearing: 0, tilt: 0 };

function markers(n: number): MapMarker[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `m${i}`,
    position: { latitude: 30.2741 + ((i % 25) - 12) * 0.002, longitude: 120.1551 + (Math.floor(i / 25) - 10) * 0.002 },
    label: `站点${i}`,
  }));
}

const shown = (el: HTMLElement, n: number) => el.querySelectorAll('.leaflet-marker-icon').length >= n;

// Until the markers are in the page, then until the frame showing them is painted: a rAF callback runs
// just before its frame is painted and a task posted from it runs once that frame is out.
async function settled(el: HTMLElement, n: number): Promise<void> {
  while (!shown(el, n)) await new Promise((r) => setTimeout(r, 0));
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

function freshBox(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:360px;height:400px';
  // The pin pictures' style rule applies inside a map view.
  el.className = 'map-view';
  return box.appendChild(el);
}

async function ours(n: number): Promise<number> {
  const list = markers(n);
  const el = freshBox();
  const t0 = performance.now();
  const root = createRoot(el);
  flushSync(() => root.render(<MapView initialCamera={camera} markers={list} tileUrl="" onMarkerTap={() => {}} />));
  await settled(el, n);
  const t = performance.now() - t0;
  root.unmount();
  el.remove();
  return t;
}

// The view's own pin and shadow: the reference draws the same divs, styled by the same rule.
const icon = markerIcon;

async function bare(n: number): Promise<number> {
  const list = markers(n);
  const el = freshBox();
  const t0 = performance.now();
  const map = L.map(el, { center: [camera.target.latitude, camera.target.longitude], zoom: camera.zoom });
  for (const m of list)
    L.marker([m.position.latitude, m.position.longitude], { icon, title: m.label })
      .on('click', () => {})
      .addTo(map);
  await settled(el, n);
  const t = performance.now() - t0;
  map.remove();
  el.remove();
  return t;
}

Object.assign(window, { benchOurs: ours, benchBare: bare });
document.title = 'ready';
