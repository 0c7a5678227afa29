const PI = 3.141592653589793;
const EARTH_RADIUS_KM = 6378.137;

const rad = (deg: number) => (deg * PI) / 180;

export const MapHelper = {
  /** Great-circle distance in metres, one decimal (haversine on a sphere). */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const p1 = rad(lat1);
    const p2 = rad(lat2);
    const dp = p1 - p2;
    const dl = rad(lng1) - rad(lng2);
    const s = 2 * Math.asin(Math.sqrt(Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2));
    const scaled = s * EARTH_RADIUS_KM * 10000;
    // Halves away from zero.
    return (Math.sign(scaled) * Math.round(Math.abs(scaled))) / 10;
  },
};
