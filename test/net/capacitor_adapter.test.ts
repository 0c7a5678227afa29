// The native-host adapter, against a stand-in of the native HTTP plugin.
import axios, { AxiosError, CanceledError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { guardedExternal } from '../../src/model/net/external_hosts';
import { capacitorAdapter } from '../../src/utils/net/capacitor_adapter';
import { NormalInterceptor } from '../../src/utils/net/normal_interceptor';
import { NetworkException } from '../../src/utils/net/status_exception';
import { captureLog } from './helpers';

vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
}));

const client = () => axios.create({ baseURL: 'https://host.example', adapter: capacitorAdapter, responseType: 'text' });
const answer = (status: number, data: string) => () => Promise.resolve({ status, data, headers: {}, url: '' });

beforeEach(() => {
  native.request.mockReset();
});

describe('native-host adapter', () => {
  it('a native failure is a network error: outside calls log their label and give null', async () => {
    native.request.mockImplementation(() => Promise.reject(new Error('The Internet connection appears to be offline.')));
    const err = await client()
      .get('/x')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect(() => new NormalInterceptor(new AbortController()).onError(err)).toThrow(NetworkException);

    const cap = captureLog();
    let r: unknown;
    try {
      r = await guardedExternal('获取广告失败=====>', () => client().get('/x'));
    } finally {
      cap.stop();
    }
    expect(r).toBeNull();
    expect(cap.lines).toHaveLength(1);
    expect(cap.lines[0]).toMatch(/^获取广告失败=====>\w*Error: The Internet connection appears to be offline\.$/);
  });

  it('an HTTP error status reaches the error hook with its answer', async () => {
    native.request.mockImplementation(answer(404, 'no'));
    const err = (await client()
      .post('/x', { a: 1 })
      .catch((e: unknown) => e)) as AxiosError;
    expect(err.response?.status).toBe(404);
  });

  it('a form goes as native parts with a boundary in its content type', async () => {
    native.request.mockImplementation(answer(200, '{}'));
    const form = new FormData();
    form.append('content', 'abc');
    form.append('driverCardFront', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'front.png');
    await client().post('/upload', form);
    const opts = native.request.mock.calls[0][0];
    expect(opts.url).toBe('https://host.example/upload');
    expect(opts.dataType).toBe('formData');
    expect(opts.data).toEqual([
      { key: 'content', value: 'abc', type: 'string' },
      {
        key: 'driverCardFront',
        value: 'AQID',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'front.png',
      },
    ]);
    const types = Object.entries(opts.headers as Record<string, string>).filter(([k]) => k.toLowerCase() === 'content-type');
    expect(types).toHaveLength(1);
    expect(types[0][1]).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });

  describe('the abort listener on the shared signal', () => {
    const outcomes: [string, () => Promise<unknown>][] = [
      ['an answer', answer(200, '{}')],
      ['an HTTP error', answer(500, 'x')],
      ['a native failure', () => Promise.reject(new Error('offline'))],
    ];
    it.each(outcomes)('is taken away after %s', async (_name, outcome) => {
      native.request.mockImplementation(outcome);
      const shared = new AbortController();
      const add = vi.spyOn(shared.signal, 'addEventListener');
      const remove = vi.spyOn(shared.signal, 'removeEventListener');
      for (let i = 0; i < 3; i++)
        await client()
          .get('/x', { signal: shared.signal })
          .catch(() => undefined);
      expect(add).toHaveBeenCalledTimes(3);
      expect(remove.mock.calls.map((c) => c[1])).toEqual(add.mock.calls.map((c) => c[1]));
      // Aborting afterwards reaches no finished request.
      shared.abort();
    });

    it('still cancels a request under way, and a signal aborted before the call sends nothing', async () => {
      native.request.mockImplementation(() => new Promise(() => {}));
      const shared = new AbortController();
      const pending = client().get('/x', { signal: shared.signal });
      await vi.waitFor(() => expect(native.request).toHaveBeenCalledTimes(1));
      shared.abort();
      await expect(pending).rejects.toBeInstanceOf(CanceledError);
      const early = await client()
        .get('/y', { signal: shared.signal })
        .catch((e: unknown) => e);
      expect(early).toBeInstanceOf(CanceledError);
      // The error names its request, as axios's own adapters do.
      expect((early as CanceledError<unknown>).config?.url).toBe('/y');
      expect(native.request).toHaveBeenCalledTimes(1);
    });
  });
});
