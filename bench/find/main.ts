// The reference of the station tab's first switch: a tap on "找站", the tab bar's wait, then Leaflet
// fetched, the position, the same place search, a map with the same tiles and a marker and a card per
// place; no React, nothing of the app but its settings and the card styles.
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { settings } from '../../src/config/settings';
import '../../src/shell/theme.css';
import '../../src/ui/common/place_card.css';

// The tab bar's jump after a tap.
const TAB_JUMP_MS = 100;

interface Poi {
  id: string;
  name: string;
  address?: string;
  location: string;
  distance?: string;
}

const root = document.getElementById('root')!;
const tab = document.createElement('button');
tab.textContent = '找站';
tab.style.cssText = 'position:fixed;left:0;bottom:0;width:100%;height:50px';
root.appendChild(tab);

async function show(): Promise<void> {
  const [{ default: L }, position] = await Promise.all([
    import('leaflet'),
    new Promise<GeolocationPosition>((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject)),
    import('leaflet/dist/leaflet.css'),
  ]);
  const { latitude, longitude } = position.coords;
  const query = new URLSearchParams({
    key: settings.amapKey,
    location: `${longitude},${latitude}`,
    keywords: '充电站',
    output: 'json',
  });
  const reply = (await (await fetch(`${settings.amapWebUrl}/v3/place/around?${query}`)).json()) as { pois: Poi[] };
  const page = document.createElement('div');
  page.className = 'find-page';
  page.style.cssText = 'position:fixed;inset:0 0 50px 0;display:flex;flex-direction:column';
  const box = page.appendChild(document.createElement('div'));
  box.style.cssText = 'height:300px;flex:none';
  const list = page.appendChild(document.createElement('div'));
  list.style.cssText = 'flex:1;overflow:auto';
  root.appendChild(page);
  const map = L.map(box, { center: [latitude, longitude], zoom: 14 });
  L.tileLayer(settings.mapTileUrl, { maxZoom: 19, minZoom: 3 }).addTo(map);
  const icon = L.icon({ iconUrl, iconRetinaUrl, shadowUrl, iconSize: [25, 41], iconAnchor: [12, 41], shadowSize: [41, 41] });
  for (const p of reply.pois) {
    const [lng, lat] = p.location.split(',').map(Number);
    L.marker([lat, lng], { icon }).addTo(map);
    const card = list.appendChild(document.createElement('div'));
    card.className = 'place-card';
    card.dataset.testid = 'place-card';
    card.innerHTML =
      '<div class="place-card-text"><div class="place-card-title-row"><span class="place-card-title"></span></div>' +
      '<div class="place-card-address"></div><div class="place-card-distance-row">' +
      '<span class="place-card-distance-label">距您 </span><span class="place-card-distance"></span></div></div>';
    card.querySelector('.place-card-title')!.textContent = p.name;
    card.querySelector('.place-card-address')!.textContent = p.address ?? '';
    card.querySelector('.place-card-distance')!.textContent = `${p.distance ?? ''}m`;
  }
}

tab.addEventListener('click', () => {
  setTimeout(() => void show(), TAB_JUMP_MS);
});
document.title = 'ready';
