// axios adapter for the browser. The requests this app makes (a text body or none, plain text query
// values, an http(s) base address, no XSRF cookie) take one bare XHR, with the errors axios's own XHR
// adapter gives; any other request goes through that adapter.
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

let axiosXhr: AxiosAdapter | undefined;
// Its typing differs from its constructor: (message, config, request).
export const Canceled = CanceledError as unknown as new (m: undefined, c: InternalAxiosRequestConfig, r?: unknown) => Error;
const fallback: AxiosAdapter = (config) => (axiosXhr ??= getAdapter('xhr'))(config);

// The query writing of axios's default serializer, for text values.
function encode(value: string): string {
  const text = encodeURIComponent(value);
  if (!text.includes('%')) return text;
  return text.replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The address as axios would build it, or null when the request is not a plain one. */
function address(config: InternalAxiosRequestConfig): string | null {
  const base = config.baseURL;
  const url = config.url;
  if (typeof base !== 'string' || typeof url !== 'string') return null;
  if (!/^https?:\/\/[^/]/i.test(base) || base.endsWith('/')) return null;
  if (url.charCodeAt(0) !== 47 || url.charCodeAt(1) === 47 || url.charCodeAt(1) === 92 || url.includes('#')) return null;
  const params: unknown = config.params;
  if (params === undefined || params === null) return base + url;
  if (config.paramsSerializer || Object.getPrototypeOf(params) !== Object.prototype) return null;
  let query = '';
  for (const key of Object.keys(params)) {
    const value = (params as Record<string, unknown>)[key];
    if (typeof value !== 'string') return null;
    query += `${query ? '&' : ''}${encode(key)}=${encode(value)}`;
  }
  if (!query) return base + url;
  return `${base}${url}${url.includes('?') ? '&' : '?'}${query}`;
}

const NOT_BYTE_STRING = /[^\t\x20-\x7e\x80-\xff]+/g;

function headerText(value: string): string {
  return value.replace(NOT_BYTE_STRING, '').replace(/^[\t ]+|[\t ]+$/g, '');
}

function isPlain(config: InternalAxiosRequestConfig): boolean {
  const { data, responseType } = config;
  return (
    (data === undefined || typeof data === 'string') &&
    (responseType === undefined || responseType === 'text' || responseType === 'json') &&
    config.withXSRFToken === false &&
    config.withCredentials === undefined &&
    !config.auth &&
    !config.cancelToken &&
    !config.onUploadProgress &&
    !config.onDownloadProgress
  );
}

export const webAdapter: AxiosAdapter = (config) => {
  const url = isPlain(config) ? address(config) : null;
  if (url === null) return fallback(config);
  return new Promise<AxiosResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    let settled = false;
    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      signal?.removeEventListener('abort', onCancel);
      return true;
    };
    const onCancel = (): void => {
      if (!finish()) return;
      reject(new Canceled(undefined, config, xhr));
      xhr.abort();
    };

    xhr.open((config.method ?? 'get').toUpperCase(), url, true);
    xhr.timeout = config.timeout ?? 0;
    if (config.responseType === 'text') xhr.responseType = 'text';
    xhr.onloadend = () => {
      if (!finish()) return;
      if (xhr.status === 0) {
        reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
        return;
      }
      const response: AxiosResponse = {
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
        config,
        request: xhr,
      };
      const validate = config.validateStatus;
      if (!validate || validate(response.status)) resolve(response);
      else {
        const code = response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
        reject(new AxiosError(`Request failed with status code ${response.status}`, code, config, xhr, response));
      }
    };
    xhr.onabort = () => {
      if (finish()) reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
    };
    xhr.onerror = (event) => {
      if (!finish()) return;
      const message = (event as ProgressEvent & { message?: string }).message;
      const error = new AxiosError(message || 'Network Error', AxiosError.ERR_NETWORK, config, xhr) as AxiosError & {
        event?: unknown;
      };
      error.event = event;
      reject(error);
    };
    xhr.ontimeout = () => {
      if (!finish()) return;
      const text =
        config.timeoutErrorMessage || (config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded');
      const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
      reject(new AxiosError(text, code, config, xhr));
    };
    if (signal) {
      if (signal.aborted) return onCancel();
      signal.addEventListener('abort', onCancel);
    }

    const headers = config.headers;
    const bodyless = config.data === undefined;
    for (const name of Object.keys(headers)) {
      const value: unknown = headers[name];
      if (value === null || value === undefined || value === false) continue;
      if (bodyless && name.toLowerCase() === 'content-type') continue;
      xhr.setRequestHeader(name, headerText(String(value)));
    }
    xhr.send((config.data as string | undefined) || null);
  });
};

/** The adapter of a client outside the native host: axios's default where there is no XHR (Node). */
export const browserAdapter: AxiosAdapter | undefined = typeof XMLHttpRequest === 'function' ? webAdapter : undefined;

/**
 * Takes the empty per-method header sets off a new client's defaults: every request merges the
 * defaults' headers member by member, and only the common set ever holds any.
 */
export function withoutEmptyHeaderSets<T extends AxiosInstance>(client: T): T {
  const sets = client.defaults.headers as unknown as Record<string, unknown>;
  for (const name of Object.keys(sets)) {
    const set = sets[name];
    if (name !== 'common' && set !== null && typeof set === 'object' && Object.keys(set).length === 0) delete sets[name];
  }
  return client;
}
