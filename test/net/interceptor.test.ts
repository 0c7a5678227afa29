import { AxiosError, CanceledError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { showToast } from '../../src/shell/toast';
import { DioUtils, makeParams } from '../../src/utils/net/dio_utils';
import { httpErrorText, NormalInterceptor } from '../../src/utils/net/normal_interceptor';
import {
  AuthorizationException,
  CancelRequestException,
  NetworkException,
  RequestFailure,
  StatusException,
  ValidationException,
} from '../../src/utils/net/status_exception';
import { scenario, withStandIns } from './helpers';
import { appUserInfoEnv } from '../../src/provider/provider_env_app';

vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

const NEWS = '/commonresource/information/getNews';
const LOGIN = '/commonpay/personal/login';
const RESTRICTION = '/commonresource/car/getTrafficRestriction';

const loginAuto = vi.fn(async () => {});
const s = withStandIns();
beforeEach(() => {
  vi.mocked(showToast).mockClear();
  loginAuto.mockClear();
  resetProviders();
  registerProviders([[UserInfoProvider, () => Object.assign(new UserInfoProvider(appUserInfoEnv()), { loginAuto })]]);
});

async function send(path: string): Promise<{ data?: unknown; status?: unknown; failure?: unknown }> {
  try {
    const res = await DioUtils.dio.post<Record<string, unknown>>(path, await makeParams());
    return { data: res.data.data, status: res.data.status };
  } catch (e) {
    return { failure: e };
  }
}

type Case = {
  name: string;
  scenario: Record<string, unknown>;
  path?: string;
  data?: unknown;
  toast?: string | null;
  logins?: number;
  failure?: { cls: new (...args: never[]) => StatusException; code: number; message?: string };
};

const cases: Case[] = [
  {
    name: '"200" as text decrypts data',
    scenario: { name: 'normal' },
    data: expect.arrayContaining([expect.objectContaining({ clazz: 'cars' })]),
    toast: null,
  },
  { name: '200 as a number counts as success', scenario: { name: 'statusNumber' }, data: expect.any(Array), toast: null },
  {
    name: '"500" toasts its msg and passes data on undecrypted',
    scenario: { name: 'status500', msg: '系统维护中', data: 'q83vEjRWeJA=' },
    data: 'q83vEjRWeJA=',
    toast: '系统维护中',
  },
  { name: '"40001" starts one visitor login, no toast', scenario: { name: '40001' }, data: null, toast: null, logins: 1 },
  { name: '"40001" on the login path starts none', scenario: { name: '40001' }, path: LOGIN, data: null, toast: null, logins: 0 },
  { name: 'data "" stays ""', scenario: { name: 'emptyData' }, data: '' },
  { name: 'plain decrypted text comes back as text', scenario: { name: 'plainData' }, data: '这不是JSON' },
  { name: 'a decrypted JSON list', scenario: { name: 'listData' }, data: [1, 2] },
  { name: 'undecryptable data', scenario: { name: 'badData' }, failure: { cls: NetworkException, code: 599 }, toast: null },
  {
    name: 'Base64 data that is no AES data',
    scenario: { name: 'badCipher' },
    failure: { cls: NetworkException, code: 599 },
    toast: null,
  },
  { name: 'a "200" answer without data', scenario: { name: 'missingData' }, failure: { cls: NetworkException, code: 599 } },
  { name: 'a body that is not JSON', scenario: { name: 'notJson' }, failure: { cls: NetworkException, code: 599 }, toast: null },
  {
    name: 'HTTP 401',
    scenario: { name: 'http401' },
    failure: { cls: AuthorizationException, code: 401, message: '' },
    toast: httpErrorText(401),
  },
  {
    name: 'HTTP 403',
    scenario: { name: 'http403' },
    failure: { cls: AuthorizationException, code: 403, message: '' },
    toast: httpErrorText(403),
  },
  {
    name: 'HTTP 404',
    scenario: { name: 'http404' },
    failure: { cls: StatusException, code: 404, message: '' },
    toast: httpErrorText(404),
  },
  {
    name: 'HTTP 422',
    scenario: { name: 'http422' },
    failure: { cls: ValidationException, code: 422, message: '' },
    toast: httpErrorText(422),
  },
  {
    name: 'HTTP 500 on the restriction path: no toast',
    scenario: { name: 'http500' },
    path: RESTRICTION,
    failure: { cls: StatusException, code: 500, message: '' },
    toast: null,
  },
];

describe('answer and error hooks, through the client against the stand-in backend', () => {
  it.each(cases)('$name', async (c) => {
    const path = c.path ?? NEWS;
    await scenario(s.urls, 'backend', { ...c.scenario, path });
    const r = await send(path);
    if (c.failure) {
      expect(r.failure).toBeInstanceOf(RequestFailure);
      const cause = (r.failure as RequestFailure).cause;
      expect(cause).toBeInstanceOf(c.failure.cls);
      expect(cause.code).toBe(c.failure.code);
      if (c.failure.message !== undefined) expect(cause.message).toBe(c.failure.message);
      expect(String(r.failure)).toBe(`http request exception [${c.failure.code}]: ${cause.message}`);
    } else {
      expect(r.failure).toBeUndefined();
      expect(r.data).toEqual(c.data);
    }
    if (c.toast === null) expect(showToast).not.toHaveBeenCalled();
    else if (c.toast !== undefined) expect(vi.mocked(showToast).mock.calls).toEqual([[c.toast]]);
    expect(loginAuto).toHaveBeenCalledTimes(c.logins ?? 0);
    if (c.logins) expect(loginAuto).toHaveBeenCalledWith(undefined);
  });

  it('sends JSON with the time-out of five minutes', async () => {
    const c = new NormalInterceptor(new AbortController()).onRequest({
      headers: new (await import('axios')).AxiosHeaders(),
    } as never);
    expect(c.timeout).toBe(300000);
    expect(c.headers.get('content-type')).toBe('application/json');
  });

  it('a hang ends as a time-out: NetworkException 599', async () => {
    await scenario(s.urls, 'backend', { name: 'hang', path: NEWS });
    const before = NormalInterceptor.timeoutMs;
    NormalInterceptor.timeoutMs = 300;
    try {
      const r = await send(NEWS);
      const cause = (r.failure as RequestFailure).cause;
      expect(cause).toBeInstanceOf(NetworkException);
      expect(cause.message).toMatch(/timeout/);
    } finally {
      NormalInterceptor.timeoutMs = before;
    }
  });

  it('a refused connection is NetworkException 599 with the client message', async () => {
    const base = DioUtils.dio.defaults.baseURL;
    DioUtils.dio.defaults.baseURL = 'http://127.0.0.1:1';
    try {
      const cause = ((await send(NEWS)).failure as RequestFailure).cause;
      expect(cause.code).toBe(599);
      expect(cause.message).toMatch(/ECONNREFUSED/);
    } finally {
      DioUtils.dio.defaults.baseURL = base;
    }
  });

  it('a cancelled request is CancelRequestException 499', () => {
    const i = new NormalInterceptor(new AbortController());
    expect(() => i.onError(new CanceledError())).toThrow(CancelRequestException);
    try {
      i.onError(new CanceledError());
    } catch (e) {
      expect((e as StatusException).code).toBe(499);
      expect((e as StatusException).message).toContain('canceled');
    }
    expect(() => i.onError(new AxiosError('timeout of 1ms exceeded', 'ECONNABORTED'))).toThrow(NetworkException);
  });
});
