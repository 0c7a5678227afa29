// The browser adapter against axios's own XHR adapter (what reached the server, what the caller got), and
// the backend client's failures through it against the stand-ins. jsdom's XHR stands in for the browser's;
// only the XHR, since the stand-ins need Node's own URL.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios, { getAdapter, type AxiosAdapter, type AxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { oneCallClient } from '../../src/model/net/external_hosts';
import { DioUtils, makeParams } from '../../src/utils/net/dio_utils';
import { NormalInterceptor } from '../../src/utils/net/normal_interceptor';
import { CancelRequestException, NetworkException, RequestFailure, StatusException } from '../../src/utils/net/status_exception';
import { browserAdapter, webAdapter, withoutEmptyHeaderSets } from '../../src/utils/net/web_adapter';
import { scenario, withStandIns } from './helpers';

// Hoisted code runs before the imports are evaluated, so the XHR global already exists when axios
// and the adapter module load. Set any later, a choice of adapter made at load time would miss it.
await vi.hoisted(async () => {
  // @ts-expect-error jsdom comes without types
  const { JSDOM } = (await import('jsdom')) as { JSDOM: new (html: string, o: object) => { window: typeof globalThis } };
  globalThis.XMLHttpRequest = new JSDOM('', { url: 'http://localhost:3000/' }).window.XMLHttpRequest;
});
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Answers by path: /status/<n> with that status, anything else 200 with a text body.
let seen: Seen[] = [];
const echo = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('access-control-allow-methods', 'GET, POST');
    // Preflights are answered here, before anything is recorded, so seen holds only the real
    // requests and a case that triggers a preflight still counts as one.
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    // Origin, referer and connection are dropped; the remaining headers are kept, so a difference
    // in content type or in an extra header between the two adapters shows up in the comparison.
    const { origin: _o, referer: _r, connection: _c, ...headers } = req.headers;
    seen.push({ method: req.method!, url: req.url!, headers, body: Buffer.concat(chunks).toString('utf8') });
    // For example, /status/404 is answered with 404, while /list has no match and gets 200. The
    // pattern is anchored at the start, so a number elsewhere in the address has no effect.
    const status = /^\/status\/(\d+)/.exec(req.url!)?.[1];
    res.writeHead(status ? Number(status) : 200, { 'content-type': 'text/plain; charset=utf-8', 'x-answer': 'yes' });
    res.end(`答复 ${req.method} ${req.url}`);
  });
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The base address can only be built once listening has
  // begun, which is why it is filled in here and read later, when a case runs.
  await new Promise<void>((r) => echo.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => echo.close(() => r())));

type Outcome = { status?: number; data?: unknown; header?: unknown; error?: string; code?: string; answer?: unknown };
/**
 * Sends one request through the given adapter and returns the caller's view next to the server's.
 * Success and failure are both turned into plain values, so two runs can be compared with toEqual.
 * With lean set, the client is first passed through withoutEmptyHeaderSets, the setup the browser
 * adapter is tested with.
 */
async function through(
  adapter: AxiosAdapter,
  config: AxiosRequestConfig,
  lean = false,
): Promise<{ outcome: Outcome; seen: Seen[] }> {
  // A new array is assigned instead of emptying the old one, because the result of the previous
  // run still holds that one and is compared afterwards.
  seen = [];
  const plain = axios.create({ baseURL: base, timeout: 5000, withXSRFToken: false, responseType: 'text', adapter });
  const client = lean ? withoutEmptyHeaderSets(plain) : plain;
  let outcome: Outcome;
  try {
    const r = await client.request(config);
    outcome = { status: r.status, data: r.data, header: r.headers['x-answer'] };
  } catch (e) {
    const err = e as { message: string; code?: string; response?: { status: number; data: unknown } };
    // An HTTP error carries a response, so answer becomes for instance [404, body]; a failure
    // without a response leaves it undefined.
    outcome = { error: String(e), code: err.code, answer: err.response && [err.response.status, err.response.data] };
  }
  return { outcome, seen };
}

describe('the browser adapter, on a client without the empty header sets, does what axios does', () => {
  it('is the adapter of the clients wherever there is an XHR', () => {
    expect(browserAdapter).toBe(webAdapter);
    expect(DioUtils.dio.defaults.adapter).toBe(webAdapter);
    expect(oneCallClient('http://x', 'text').defaults.adapter).toBe(webAdapter);
  });

  const cases: [string, AxiosRequestConfig][] = [
    ['a JSON post', { method: 'post', url: '/a/b', data: { content: '密文+/=', packageName: 'p' } }],
    [
      'a text post with its own type',
      { method: 'post', url: '/t', data: '{"x":1}', headers: { 'Content-Type': 'application/json; charset=utf-8' } },
    ],
    [
      'a post without a body drops the type',
      { method: 'post', url: '/e?code=0&s=%7B%7D', headers: { 'Content-Type': 'application/json' } },
    ],
    [
      'a query of text values',
      { method: 'get', url: '/list', params: { appName: 'com.a b', brand: 'Huawei:荣耀,$', channel: '', v: "7!'()~*" } },
    ],
    ['a query added to one in the address', { method: 'get', url: '/q?x=1', params: { y: '2' } }],
    ['a query with a number goes the general way', { method: 'get', url: '/n', params: { n: 3, s: 'x' } }],
    ['a client error', { method: 'post', url: '/status/404', data: 'x' }],
    ['a server error', { method: 'get', url: '/status/500' }],
    ['a status that passes a custom check', { method: 'get', url: '/status/404', validateStatus: () => true }],
    ['an extra header, trimmed', { method: 'get', url: '/h', headers: { 'X-Extra': '  v 1  ' } }],
    ['a URL-encoded form', { method: 'post', url: '/f', data: new URLSearchParams({ a: '1 2' }) }],
  ];
  // Each case runs first through axios's XHR adapter and then through the browser adapter. The
  // expected value is whatever axios did, so the table needs no results of its own.
  it.each(cases)('%s', async (_name, config) => {
    const axiosXhr = getAdapter('xhr');
    const theirs = await through(axiosXhr, config);
    const ours = await through(webAdapter, config, true);
    expect(ours).toEqual(theirs);
    // Equality alone would also hold if neither request had reached the server; this makes sure
    // one did.
    expect(ours.seen).toHaveLength(1);
  });

  it('time-out, cancel and a refused connection fail as with axios', async () => {
    // This server accepts connections but never replies, so a request to it can only end by
    // time-out or cancel.
    const hang = http.createServer(() => {});
    await new Promise<void>((r) => hang.listen(0, '127.0.0.1', r));
    const hangUrl = `http://127.0.0.1:${(hang.address() as AddressInfo).port}`;
    // Reduces a failure to its text, its code and whether axios sees it as a cancel. A request
    // that unexpectedly succeeds gives 'resolved', which differs from such a list.
    const run = async (adapter: AxiosAdapter, config: AxiosRequestConfig) => {
      try {
        await axios.create({ withXSRFToken: false, adapter }).request(config);
        return 'resolved';
      } catch (e) {
        return [String(e), (e as { code?: string }).code, axios.isCancel(e)];
      }
    };
    const abort = () => {
      const c = new AbortController();
      setTimeout(() => c.abort(), 50);
      return c.signal;
    };
    try {
      // The configs are functions because each must be built twice. An AbortSignal stays aborted
      // once fired, so sharing one would make the second adapter start with a request that is
      // already cancelled.
      const configs: (() => AxiosRequestConfig)[] = [
        () => ({ baseURL: hangUrl, url: '/t', timeout: 100 }),
        () => ({ baseURL: hangUrl, url: '/t', timeout: 100, timeoutErrorMessage: '超时了' }),
        () => ({ baseURL: hangUrl, url: '/c', signal: abort() }),
        () => ({ baseURL: 'http://127.0.0.1:1', url: '/r' }),
      ];
      for (const config of configs) {
        const theirs = await run(getAdapter('xhr'), config());
        expect(await run(webAdapter, config())).toEqual(theirs);
      }
    } finally {
      // close() waits for open connections to end, and this server never ends one by itself, so
      // they are cut first.
      hang.closeAllConnections();
      await new Promise<void>((r) => hang.close(() => r()));
    }
  });
});

describe('the backend client through the browser adapter', () => {
  const NEWS = '/commonresource/information/getNews';
  const s = withStandIns();
  // Returns the status field of the answer, or the cause inside the RequestFailure when the call
  // fails. An error of another class fails the assertion in the catch block, so the tests below
  // can look at the cause directly.
  async function send(): Promise<unknown> {
    try {
      return (await DioUtils.dio.post<Record<string, unknown>>(NEWS, await makeParams())).data.status;
    } catch (e) {
      expect(e).toBeInstanceOf(RequestFailure);
      return (e as RequestFailure).cause;
    }
  }

  it('answers, HTTP errors, time-outs and a refused connection reach the caller as before', async () => {
    expect(await send()).toBe('200');

    await scenario(s.urls, 'backend', { name: 'http500', path: NEWS });
    const failed = (await send()) as StatusException;
    expect([failed.constructor, failed.code]).toEqual([StatusException, 500]);

    await scenario(s.urls, 'backend', { name: 'hang', path: NEWS });
    // The time-out is a static field shared by every request of the client, so the old value is
    // put back even when an assertion fails. The 200 set here is the number expected in the
    // message.
    const before = NormalInterceptor.timeoutMs;
    NormalInterceptor.timeoutMs = 200;
    try {
      const timedOut = (await send()) as StatusException;
      expect([timedOut.constructor, timedOut.message]).toEqual([NetworkException, 'timeout of 200ms exceeded']);
    } finally {
      NormalInterceptor.timeoutMs = before;
    }

    // The base address belongs to the shared client too, and must be restored for the test that
    // follows.
    const baseURL = DioUtils.dio.defaults.baseURL;
    DioUtils.dio.defaults.baseURL = 'http://127.0.0.1:1';
    try {
      const refused = (await send()) as StatusException;
      expect([refused.constructor, refused.message]).toEqual([NetworkException, 'Network Error']);
    } finally {
      DioUtils.dio.defaults.baseURL = baseURL;
    }
  });

  it('the shared cancel token ends a request in flight', async () => {
    await scenario(s.urls, 'backend', { name: 'hang', path: NEWS });
    const pending = send();
    // The pause lets the request get under way, so the abort hits one in flight and not one still
    // being prepared. The caller then sees code 499 with the text of axios's own cancel error.
    await new Promise((r) => setTimeout(r, 50));
    DioUtils.instance.cancelToken.abort();
    const cancelled = (await pending) as StatusException;
    expect([cancelled.constructor, cancelled.code, cancelled.message]).toEqual([
      CancelRequestException,
      499,
      'CanceledError: canceled',
    ]);
  });
});
