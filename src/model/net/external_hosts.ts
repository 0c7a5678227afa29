import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { isNativeHost } from '../../platform/persona';
import { capacitorAdapter } from '../../utils/net/capacitor_adapter';
import { browserAdapter, withoutEmptyHeaderSets } from '../../utils/net/web_adapter';
import { log } from '../../utils/log';

/** Base addresses of the two outside services; read at every call. */
export const externalHosts = { ad: settings.adServerUrl, ocr: settings.ocrUrl };

const clients = new Map<string, AxiosInstance>();

/**
 * A client for one call: no interceptor, no common parameters, the connect time-out only. Nothing
 * changes a client once made, so calls to the same address and of the same kind share one.
 */
export function oneCallClient(baseURL: string, responseType: 'text' | 'json'): AxiosInstance {
  const native = isNativeHost();
  const key = `${native ? 'native' : 'web'} ${responseType} ${baseURL}`;
  let client = clients.get(key);
  if (!client) {
    client = makeClient(baseURL, responseType, native);
    clients.set(key, client);
  }
  return client;
}

function makeClient(baseURL: string, responseType: 'text' | 'json', native: boolean): AxiosInstance {
  return withoutEmptyHeaderSets(
    axios.create({
      baseURL,
      timeout: 300000,
      adapter: native ? capacitorAdapter : browserAdapter,
      responseType,
      // These hosts are never this page's origin, and no XSRF cookie is ever set: no check per request.
      withXSRFToken: false,
      // Bodies are read by the calls themselves: text stays text (no step passes it on as it came).
      transformResponse: responseType === 'text' ? [] : undefined,
    }),
  );
}

/** Runs an outside call; a transport failure becomes its label line and null, anything else goes on. */
export async function guardedExternal<T>(label: string, call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (isAxiosError(e)) {
      log.info(`${label}${String(e)}`);
      return null;
    }
    throw e;
  }
}
