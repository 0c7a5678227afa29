// A minimal AMap web-service stand-in: it logs and answers empty results.
import { createStandIn, genericScenario, send } from './lib/server.mjs';

export function createAmapServer() {
  return createStandIn('amap', async (ctx) => {
    const { path, res, query, entry } = ctx;
    entry.params = query;
    if (genericScenario(ctx)) return;
    if (path.startsWith('/v3/place/'))
      return send(res, 200, { status: '1', info: 'OK', infocode: '10000', count: '0', pois: [] });
    if (path === '/v3/geocode/regeo') {
      return send(res, 200, {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: [], addressComponent: {} },
      });
    }
    send(res, 200, { status: '1', info: 'OK', infocode: '10000' });
  });
}
