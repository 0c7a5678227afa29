// The stand-ins' calendar is China's (UTC+8 all year, no summer time), whatever zone the machine runs in,
// so their dates agree with the app's on a phone in China and with the tests that read "today" here.
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The date's calendar fields in China, read through the UTC getters of a shifted copy. */
function china(at) {
  return new Date(at.getTime() + CHINA_OFFSET_MS);
}

/** "yyyy-MM-dd" in China. */
export function chinaDate(at = new Date()) {
  return china(at).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" in China. */
export function chinaDateTime(at = new Date()) {
  return china(at).toISOString().replace('T', ' ').slice(0, 19);
}

/** Day of the week in China, 0 for Sunday. */
export function chinaWeekday(at = new Date()) {
  return china(at).getUTCDay();
}

/** The year in China. */
export function chinaYear(at = new Date()) {
  return china(at).getUTCFullYear();
}
