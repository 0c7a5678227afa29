// What every stand-in shares: CORS, the request log, named failure scenarios, a hang that ends on close.
import http from 'node:http';

export const HTTP_SCENARIOS = { http401: 401, http403: 403, http404: 404, http422: 422, http500: 500 };

export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function send(res, status, body, type = 'application/json; charset=utf-8') {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}

function cors(req, res) {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('access-control-max-age', '600');
  res.setHeader('vary', 'origin');
}

/**
 * A stand-in server. `handle(ctx)` answers one request; ctx has req, res, url, path, query, body,
 * scenario (the name in force for the path), entry (its log entry, to fill `params`), and hang().
 * `unlogged(path, res)` may answer a request first, unlogged; it returns true when it did.
 */
export function createStandIn(name, handle, { unlogged } = {}) {
  const log = [];
  const scenarios = { all: { name: 'normal' }, byPath: new Map() };
  const hung = new Set();

  const server = http.createServer(async (req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    try {
      if (path === '/__log') {
        if (req.method === 'DELETE') log.length = 0;
        send(res, 200, req.method === 'DELETE' ? { ok: true } : log);
        return;
      }
      if (path === '/__scenario' && req.method === 'POST') {
        const body = JSON.parse((await readBody(req)).toString('utf8') || '{}');
        const s = { ...body, name: String(body.name ?? 'normal') };
        delete s.path;
        if (body.path) {
          if (s.name === 'normal') scenarios.byPath.delete(body.path);
          else scenarios.byPath.set(body.path, s);
        } else {
          scenarios.all = s;
          if (s.name === 'normal') scenarios.byPath.clear();
        }
        send(res, 200, { ok: true, server: name, scenario: s.name, path: body.path ?? null });
        return;
      }
      // Files a page loads in bulk (map tiles) stay out of the log and the scenarios.
      if (unlogged?.(path, res)) return;
      const body = await readBody(req);
      const query = Object.fromEntries(url.searchParams.entries());
      const entry = { method: req.method, path, query, params: null, time: Date.now() };
      log.push(entry);
      const scenario = scenarios.byPath.get(path) ?? scenarios.all;
      const ctx = {
        req,
        res,
        url,
        path,
        query,
        body,
        entry,
        scenario,
        hang() {
          hung.add(res);
          res.on('close', () => hung.delete(res));
        },
      };
      await handle(ctx);
    } catch (e) {
      if (!res.headersSent) send(res, 500, { error: String(e?.message ?? e) });
    }
  });

  return {
    name,
    server,
    log,
    listen(port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`));
      });
    },
    close() {
      for (const res of hung) res.destroy();
      hung.clear();
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The failures every server can be switched to; true when the scenario answered. */
export function genericScenario(ctx) {
  const { scenario, res } = ctx;
  const status = HTTP_SCENARIOS[scenario.name];
  if (status) {
    send(res, status, { error: `stand-in ${scenario.name}` });
    return true;
  }
  if (scenario.name === 'notJson') {
    send(res, 200, '<html><body>服务器维护中</body></html>', 'text/html; charset=utf-8');
    return true;
  }
  if (scenario.name === 'hang') {
    ctx.hang();
    return true;
  }
  return false;
}
