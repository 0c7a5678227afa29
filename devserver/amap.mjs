// The AMap web-service stand-in (v3): place search by text and around a point, reverse geocoding, and
// plain map tiles of our own.
import { createStandIn, genericScenario, send } from './lib/server.mjs';
import { crowdAround, metres, nearestArea, parsePoint, places } from './data/places.mjs';
import { serveTile } from './tiles.mjs';

const okBody = (rest) => ({ status: '1', info: 'OK', infocode: '10000', ...rest });

/**
 * One matching word is enough, in the name or the type: "a|b c" gives three words to try. Missing
 * or blank keywords match every place.
 */
function matches(p, keywords) {
  const words = String(keywords ?? '')
    .split(/[|\s]+/)
    .filter(Boolean);
  return words.length === 0 || words.some((w) => p.name.includes(w) || p.type.includes(w));
}

function inCity(p, city) {
  if (!city) return true;
  // An array in cityname gives no text to compare, so the province name takes its place.
  const name = Array.isArray(p.cityname) ? p.pname : p.cityname;
  // Names match in both directions, so "北京" finds "北京市" and the reverse; the two codes have to be
  // equal.
  return name.includes(city) || city.includes(name) || p.adcode === city || p.citycode === city;
}

/**
 * A missing, zero or non-numeric offset becomes 20, 40 is cut to 25 and -3 raised to 1. Page 2
 * with offset 20 takes items 20 to 39. The count is the length of the whole list, and a page past
 * the end has empty pois.
 */
function pageOf(list, query) {
  const offset = Math.max(1, Math.min(25, Number(query.offset) || 20));
  const page = Math.max(1, Number(query.page) || 1);
  return okBody({ count: String(list.length), pois: list.slice((page - 1) * offset, page * offset) });
}

export function createAmapServer() {
  return createStandIn(
    'amap',
    async (ctx) => {
      const { path, res, query, entry } = ctx;
      // The entry gets a marker in place of the key, while the check below still reads the real
      // one from query.
      entry.params = { ...query, key: query.key ? '<key>' : undefined };
      if (genericScenario(ctx)) return;
      // The service's own error form: HTTP 200 with status "0".
      if (ctx.scenario.name === 'serviceError' || !query.key) {
        return send(res, 200, { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
      }
      if (path === '/v3/place/text') {
        return send(
          res,
          200,
          pageOf(
            places.filter((p) => matches(p, query.keywords) && inCity(p, query.city)),
            query,
          ),
        );
      }
      if (path === '/v3/place/around') {
        const at = parsePoint(query.location);
        if (!at) return send(res, 200, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
        const radius = Math.min(50000, Number(query.radius) || 5000);
        // crowded: twenty places of the kind asked for all around the point, 300 m to 3 km away.
        const pool = ctx.scenario.name === 'crowded' ? crowdAround(at, query.keywords) : places;
        // Places without a readable location drop out before the distance is computed. Sorting
        // comes before paging, so page 1 holds the nearest. Distances are strings in the answer,
        // hence Number in the comparison: as text, "1000" would come before "300".
        const list = pool
          .map((p) => ({ p, at: parsePoint(p.location) }))
          .filter(({ p, at: here }) => here && matches(p, query.keywords))
          .map(({ p, at: here }) => ({ ...p, distance: String(Math.round(metres(at.lng, at.lat, here.lng, here.lat))) }))
          .filter((p) => Number(p.distance) <= radius)
          .sort((a, b) => Number(a.distance) - Number(b.distance));
        return send(res, 200, pageOf(list, query));
      }
      if (path === '/v3/geocode/regeo') {
        const at = parsePoint(query.location);
        // An unreadable point is no error here: the answer keeps status "1", with empty arrays
        // where the texts would be.
        const area = at ? nearestArea(at.lng, at.lat) : null;
        const component = area
          ? {
              country: '中国',
              province: area.province,
              city: area.city,
              district: area.district,
              adcode: area.adcode,
              citycode: area.citycode,
            }
          : { country: [], province: [], city: [], district: [], adcode: [], citycode: [] };
        // A city given as an array is left out of the address, which then joins province and
        // district alone.
        const formatted = area ? `${area.province}${Array.isArray(area.city) ? '' : area.city}${area.district}` : [];
        return send(res, 200, okBody({ regeocode: { formatted_address: formatted, addressComponent: component } }));
      }
      // Other paths get a success body without a payload, not a 404.
      send(res, 200, okBody({}));
    },
    { unlogged: serveTile },
  );
}
