import { AxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../../config/settings';
import { isMap } from '../../model/json_reader';
import { log } from '../log';
import { Crypto } from './crypto';
import {
  AuthorizationException,
  CancelRequestException,
  NetworkException,
  StatusException,
  ValidationException,
} from './status_exception';

export const LOGIN_PATH = '/commonpay/personal/login';
const RESTRICTION_PATH = '/commonresource/car/getTrafficRestriction';

function address(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

/** Shown for an HTTP error status; the backend's own messages come with business errors only. */
export function httpErrorText(status: number): string {
  return `网络请求失败（${status}）`;
}

/** What the interceptor asks of the layers above it; set once at start-up. */
export const interceptorActions: {
  /** A "40001" answer: the session has expired, so a visitor login is started. */
  sessionExpired: (() => void) | null;
  showToast: ((text: string) => void) | null;
} = { sessionExpired: null, showToast: null };

function toast(text: string): void {
  if (interceptorActions.showToast) interceptorActions.showToast(text);
  else log.warn('toast before start-up wired it:', text);
}

/** Time-outs, the shared cancel token and JSON bodies; status check, decryption and the session rule. */
export class NormalInterceptor {
  /** Connect and receive time-out of every backend request. */
  static timeoutMs = 300000;

  constructor(readonly cancelToken: AbortController) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    options.timeout = NormalInterceptor.timeoutMs;
    options.signal = this.cancelToken.signal;
    // A multipart body keeps the adapter's own content type with its boundary.
    if (!(typeof FormData !== 'undefined' && options.data instanceof FormData)) {
      options.headers.set('content-type', 'application/json');
    }
    return options;
  }

  onResponse(answer: AxiosResponse): AxiosResponse {
    log.info(address(answer.config));
    const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
    if (!isMap(body)) throw new Error('answer is not a JSON object');
    const status = String(body.status);
    if (status === '200') {
      if (typeof body.data !== 'string') throw new Error('answer has no data text');
      body.data = Crypto.aesDecrypt(body.data, settings.aesKey);
    } else if (status !== '40001') {
      toast(typeof body.msg === 'string' ? body.msg : body.msg == null ? '' : String(body.msg));
    }
    if (answer.config.url !== LOGIN_PATH && status === '40001') startVisitorLogin();
    answer.data = body;
    return answer;
  }

  /** Always throws one of the StatusException family. */
  onError(error: unknown): never {
    if (isCancel(error)) throw new CancelRequestException(String(error));
    if (error instanceof AxiosError && error.response) {
      const { status, data } = error.response;
      log.info(address(error.config), data);
      if (error.config?.url !== RESTRICTION_PATH) toast(httpErrorText(status));
      if (status === 401 || status === 403) throw new AuthorizationException(status);
      if (status === 422) throw new ValidationException();
      throw new StatusException(status, '');
    }
    throw new NetworkException(error instanceof Error ? error.message : '');
  }
}

function startVisitorLogin(): void {
  if (!interceptorActions.sessionExpired) {
    log.warn('session expired before start-up wired the visitor login');
    return;
  }
  try {
    interceptorActions.sessionExpired();
  } catch (e) {
    log.error('visitor login not started', e);
  }
}
