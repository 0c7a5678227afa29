// axios adapter for the native host: requests go through Capacitor's native HTTP (no CORS there).
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { bytesToBase64 } from './base64';
import { Canceled } from './web_adapter';

/**
 * Files travel as Base64 text, because calls to the native side carry JSON rather than binary
 * data.
 */
type FormPart =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; contentType: string; fileName: string };

async function formParts(form: FormData): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      parts.push({
        key,
        value: bytesToBase64(bytes),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      });
    }
  }
  return parts;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  return /^[a-z]+:\/\//i.test(url) ? url : base.replace(/\/+$/, '') + url;
}

export const capacitorAdapter: AxiosAdapter = async (config) => {
  const signal = config.signal as AbortSignal | undefined;
  if (signal?.aborted) throw new Canceled(undefined, config);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (v !== undefined && v !== null) headers[k] = String(v);
  }
  // In axios a time-out of 0 means no limit set; here it becomes undefined, which leaves the
  // choice to the native side.
  const options: HttpOptions = {
    url: fullUrl(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    responseType: 'text',
    connectTimeout: config.timeout || undefined,
    readTimeout: config.timeout || undefined,
  };
  if (config.params) {
    options.params = Object.fromEntries(Object.entries(config.params as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
  }
  if (config.data instanceof FormData) {
    options.data = await formParts(config.data);
    // Tells the native side to read data as the list of parts above, not as a JSON body.
    options.dataType = 'formData';
    // The native side writes the parts itself and takes the boundary from this header.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = `multipart/form-data; boundary=----VoltaroForm${Date.now().toString(16)}`;
  } else if (config.data !== undefined) {
    options.data = config.data;
  }
  // The backend's signal is shared by every request: each one takes its listener away when it ends.
  let onAbort = (): void => {};
  const abort = new Promise<never>((_, reject) => {
    onAbort = () => reject(new Canceled(undefined, config));
  });
  // Reading the files above may have taken a while, and a signal that has already aborted fires no
  // event for a new listener, so it is checked again.
  if (signal?.aborted) throw new Canceled(undefined, config);
  signal?.addEventListener('abort', onAbort, { once: true });
  let r: HttpResponse;
  try {
    // An abort ends only the wait here; nothing tells the native request to stop.
    r = await Promise.race([CapacitorHttp.request(options), abort]);
  } catch (e) {
    // A cancellation is an AxiosError too, so it passes unchanged and the interceptor can still
    // tell it from a network failure.
    if (e instanceof AxiosError) throw e;
    // A native failure (no connection, a time-out) is a network error, as in the browser.
    throw AxiosError.from(e instanceof Error ? e : new Error(String(e)), AxiosError.ERR_NETWORK, config);
  } finally {
    signal?.removeEventListener('abort', onAbort);
  }
  const response: AxiosResponse = {
    data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data),
    status: r.status,
    statusText: '',
    headers: r.headers,
    config,
    request: {},
  };
  // Without a validator only 200 to 299 pass: 204 resolves, 304 throws.
  const ok = config.validateStatus ? config.validateStatus(r.status) : r.status >= 200 && r.status < 300;
  if (!ok) {
    // The response goes along with the error, because the interceptor's onError takes status and
    // body from it and treats an error without one as a network failure.
    throw new AxiosError(`Request failed with status code ${r.status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
};
