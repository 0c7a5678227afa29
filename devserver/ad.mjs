// The stand-in ad-configuration server: plain JSON, ad slots, ad settings, app settings, ad events.
import { createStandIn, genericScenario, send } from './lib/server.mjs';
import { adSettings, adSlots, appSettings } from './data/ads.mjs';

/**
 * Gives undefined instead of throwing, so a malformed body still gets an answer. The text "null"
 * parses to null, which the ?? fallbacks of the callers treat like a failure.
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Ad-list scenarios: no "open" slot; a splash ad that never ends; an "open" slot switched off.
function slotsFor(name) {
  if (name === 'noOpen') return adSlots.filter((s) => s.advert_location !== 'open');
  // The spread makes a changed copy, so the shared adSlots stays as it was for later requests.
  if (name === 'silentOpen')
    return adSlots.map((s) => (s.advert_location === 'open' ? { ...s, advert_param_1: 'open-code-silent' } : s));
  if (name === 'openOff') return adSlots.map((s) => (s.advert_location === 'open' ? { ...s, is_open: 0 } : s));
  return adSlots;
}

export function createAdServer({ docsUrl = () => 'http://127.0.0.1:8704' } = {}) {
  const events = [];
  const standIn = createStandIn('ad', async (ctx) => {
    const { req, body, entry, path, query, res, url } = ctx;
    const text = body.toString('utf8');
    entry.rawUrl = req.url;
    entry.contentType = req.headers['content-type'] ?? null;
    entry.body = text;
    const json = text ? parseJson(text) : undefined;
    entry.params = json ?? (query.stringEntity ? (parseJson(query.stringEntity) ?? null) : null);
    // The entry is filled before this point, so it describes the request even when a scenario
    // answers it.
    if (genericScenario(ctx)) return;
    if (ctx.scenario.name === 'emptyObject') return send(res, 200, '{}', 'text/plain; charset=utf-8');
    if (ctx.scenario.name === 'nullData') return send(res, 200, { code: '200', msg: '成功', data: null });

    if (path === '/LR_Quillon/AppData/GetAllAdList' && req.method === 'GET') {
      return send(res, 200, { code: '200', msg: '成功', data: slotsFor(ctx.scenario.name) }, 'text/plain; charset=utf-8');
    }
    if (path === '/Browser/AdApi/GetAppSet' && req.method === 'POST') {
      // One path serves two answers: with stringEntity in the query, even an empty one, it sends
      // the app settings, otherwise the ad settings.
      if (url.searchParams.has('stringEntity')) {
        return send(res, 200, { code: '200', msg: '成功', data: appSettings(docsUrl()) });
      }
      // The body may hold JSON as text inside JSON: {"stringEntity":"{\"a\":1}"} is recorded as
      // {a: 1}. If the inner text doesn't parse, the outer object is recorded.
      const inner = typeof json?.stringEntity === 'string' ? parseJson(json.stringEntity) : undefined;
      entry.params = inner ?? json ?? null;
      return send(res, 200, { code: '200', msg: '成功', data: adSettings });
    }
    if (path === '/Browser/AppData/InfoView' && req.method === 'POST') {
      events.push(json);
      return send(res, 200, { code: '200', msg: '成功', data: null });
    }
    send(res, 404, { error: 'no such endpoint', path });
  });
  standIn.events = events;
  return standIn;
}
