import axios, { type AxiosInstance } from 'axios';
import { settings } from '../../config/settings';
import { isNativeHost } from '../../platform/persona';
import { capacitorAdapter } from '../../utils/net/capacitor_adapter';

/** Base addresses of the two outside services; read at every call. */
export const externalHosts = { ad: settings.adServerUrl, ocr: settings.ocrUrl };

/** A client for one call: no interceptor, no common parameters, the connect time-out only. */
export function oneCallClient(baseURL: string, responseType: 'text' | 'json'): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: 300000,
    adapter: isNativeHost() ? capacitorAdapter : undefined,
    responseType,
    // Bodies are read by the calls themselves: text stays text.
    transformResponse: responseType === 'text' ? [(d: unknown) => d] : undefined,
  });
}
