import axios, { isAxiosError, type AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { isNativeHost } from '../../platform/persona';
import { capacitorAdapter } from '../../utils/net/capacitor_adapter';
import { browserAdapter, withoutEmptyHeaderSets } from '../../utils/net/web_adapter';
import { log } from '../../utils/log';

/** Base addresses of the two outside services; read at every call. */
export const externalHosts = { ad: settings.adServerUrl, ocr: settings.ocrUrl };

/** A client for one call: no interceptor, no common parameters, the connect time-out only. */
export function oneCallClient(baseURL: string, responseType: 'text' | 'json'): AxiosInstance {
  return withoutEmptyHeaderSets(
    axios.create({
      baseURL,
      timeout: 300000,
      adapter: isNativeHost() ? capacitorAdapter : browserAdapter,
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
