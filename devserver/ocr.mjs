// The stand-in OCR platform: a token for the right credentials, then licences read from any photo.
import { randomBytes } from 'node:crypto';
import { createStandIn, genericScenario, send } from './lib/server.mjs';
import { drivingLicense, vehicleLicense } from './data/ocr.mjs';

// `nothingRead`: a photo where no field could be read. `partlyRead`: a blurred photo whose plate starts with
// no plate province, whose date lost digits and whose name is blank.
function readFor(scenario, fields) {
  if (scenario === 'nothingRead') return {};
  // Any other scenario name leaves the fields as they are.
  if (scenario !== 'partlyRead') return fields;
  // Only keys already present in `fields` are replaced, and the engine number is left out
  // altogether, so a partly read licence never gains a field.
  const blurred = { 号牌号码: 'A12345', 注册日期: '202206', 姓名: ' ' };
  return Object.fromEntries(
    Object.entries(fields)
      .filter(([k]) => k !== '发动机号码')
      .map(([k, v]) => [k, k in blurred ? { words: blurred[k] } : v]),
  );
}

export function createOcrServer({ clientId, clientSecret }) {
  // Tokens live as long as this server object: one issued by another instance, or before a
  // restart, is refused below.
  const tokens = new Set();
  return createStandIn('ocr', async (ctx) => {
    const { req, body, entry, path, query, res } = ctx;
    // The log entry is filled before any scenario answers, so a request that is made to fail still
    // shows what the client sent.
    entry.contentType = req.headers['content-type'] ?? null;
    const form = Object.fromEntries(new URLSearchParams(body.toString('utf8')).entries());
    entry.params = req.method === 'POST' ? form : null;
    if (genericScenario(ctx)) return;

    if (path === '/oauth/2.0/token' && req.method === 'GET') {
      // The refusal comes with status 200, so a client has to look for `access_token` in the body.
      if (ctx.scenario.name === 'noToken')
        return send(res, 200, { error: 'invalid_client', error_description: 'stand-in: no token' });
      // The credentials are read from the query string, unlike the image, which comes in the form
      // body.
      if (query.client_id !== clientId || query.client_secret !== clientSecret) {
        return send(res, 401, { error: 'invalid_client', error_description: 'unknown client id' });
      }
      const token = `24.${randomBytes(16).toString('hex')}`;
      tokens.add(token);
      return send(res, 200, { access_token: token, expires_in: 2592000, scope: 'public vis-ocr_ocr', session_key: 'stand-in' });
    }
    // Maps the path to the licence it reads; any other path gives undefined and falls through to
    // the 404.
    const recognise = { '/rest/2.0/ocr/v1/driving_license': drivingLicense, '/rest/2.0/ocr/v1/vehicle_license': vehicleLicense }[
      path
    ];
    if (recognise && req.method === 'POST') {
      // Recognition errors also carry status 200 and are told apart by `error_code`. The token is
      // tested before the image, so a request lacking both gets 110.
      if (!tokens.has(query.access_token)) {
        return send(res, 200, { error_code: 110, error_msg: 'Access token invalid or no longer valid' });
      }
      if (ctx.scenario.name === 'ocrError' || !form.image) {
        return send(res, 200, { error_code: 216201, error_msg: 'image format error' });
      }
      // The count in the answer is taken after the scenario has thinned the fields: `nothingRead`
      // reports 0 with an empty result.
      const read = readFor(ctx.scenario.name, recognise);
      return send(res, 200, {
        log_id: Date.now(),
        direction: 0,
        words_result_num: Object.keys(read).length,
        words_result: read,
      });
    }
    send(res, 404, { error: 'no such endpoint', path });
  });
}
