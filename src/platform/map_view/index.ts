// The map view. It is drawn in the web view in both hosts (Leaflet over raster tiles), so it has no
// native channel of its own.
export { MapView } from './web';
export { latLng, type CameraPosition, type LatLng, type MapController, type MapMarker, type MapViewProps } from './definitions';
