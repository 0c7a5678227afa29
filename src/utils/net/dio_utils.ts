import axios, {
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../../config/settings';
import { getIosDeviceInfo } from '../../platform/device_info';
import { isIOS, isNativeHost } from '../../platform/persona';
import { log } from '../log';
import { capacitorAdapter } from './capacitor_adapter';
import { Crypto } from './crypto';
import { NormalInterceptor } from './normal_interceptor';
import { requestIdentity } from './request_identity';
import { browserAdapter, withoutEmptyHeaderSets } from './web_adapter';
import { RequestFailure, StatusException } from './status_exception';

export type Params = Record<string, unknown>;

const defaultTransform =
  ([axios.defaults.transformRequest].flat()[0] as AxiosRequestTransformer | undefined) ?? ((d: unknown) => d);
export interface Body {
  content: string;
  packageName: string;
}

/** The one backend client: base address, shared cancel token, the interceptor's hooks. */
export class DioUtils {
  private static _instance?: DioUtils;
  private static _dio?: AxiosInstance;
  readonly cancelToken: AbortController;
  readonly interceptor: NormalInterceptor;

  private constructor() {
    this.cancelToken = new AbortController();
    this.interceptor = new NormalInterceptor(this.cancelToken);
    const dio = withoutEmptyHeaderSets(
      axios.create({
        baseURL: settings.backendUrl,
        adapter: isNativeHost() ? capacitorAdapter : browserAdapter,
        // The answer hook reads the body itself, so a body that is not JSON is its failure to report.
        responseType: 'text',
        // No step at all: axios then passes the body on as it came, and normalises the headers once less.
        transformResponse: [],
        // The encrypted body is a plain object: written as JSON without the default's checks of every
        // other body kind, which still gets them.
        transformRequest: [
          function (this: InternalAxiosRequestConfig, data: unknown, headers: AxiosRequestHeaders) {
            if (data !== null && typeof data === 'object' && Object.getPrototypeOf(data) === Object.prototype)
              return JSON.stringify(data);
            return defaultTransform.call(this, data, headers);
          },
        ],
        // Backend addresses are never this page's origin, and no XSRF cookie is ever set: no check per request.
        withXSRFToken: false,
      }),
    );
    const fail = (e: unknown): never => {
      try {
        return this.interceptor.onError(e);
      } catch (thrown) {
        throw thrown instanceof StatusException ? new RequestFailure(thrown) : thrown;
      }
    };
    // The request hook never waits: run it in the call rather than a turn later.
    dio.interceptors.request.use((c) => this.interceptor.onRequest(c), undefined, { synchronous: true });
    dio.interceptors.response.use((r: AxiosResponse) => {
      try {
        return this.interceptor.onResponse(r);
      } catch (e) {
        return fail(e);
      }
    }, fail);
    DioUtils._dio = dio;
  }

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  static get dio(): AxiosInstance {
    return DioUtils.instance && DioUtils._dio!;
  }
}

async function consentOnRecord(): Promise<boolean> {
  const id = requestIdentity();
  if (!id.hasDatabase) {
    log.warn('common parameters: no database, so no consent on record');
    return false;
  }
  const rows = await id.database.accountDao.findLocalInfos();
  return rows.length > 0 && rows[rows.length - 1].readAggrement === true;
}

/** The brand rule shared with the ad requests: null when none may be sent. */
export async function deviceBrand(): Promise<string | null> {
  const consent = await consentOnRecord();
  if (isIOS()) {
    await getIosDeviceInfo();
    return 'Apple';
  }
  return consent ? (requestIdentity().androidInfo?.brand ?? '') : null;
}

/** The common parameters, in their order; read afresh for every request. */
export async function _baseParams(): Promise<Params> {
  const id = requestIdentity();
  const user = id.userInfo;
  const pkg = id.packageInfo;
  const params: Params = {
    userId: user?.id ?? '0',
    token: user?.token ?? '0',
    deviceType: isIOS() ? 1 : 2,
    deviceId: id.deviceId,
    version: `V${pkg.version}`,
    code: String(pkg.buildNumber),
    channel: id.channel,
    packageName: pkg.packageName,
  };
  const brand = await deviceBrand();
  if (brand) params.brand = brand;
  return params;
}

/** Common parameters with the call's own merged in: a clash keeps the common key's place. */
async function merged(params?: Params): Promise<Params> {
  const all = await _baseParams();
  if (params) for (const [k, v] of Object.entries(params)) all[k] = v === undefined ? null : v;
  return all;
}

export async function makeParams({ params }: { params?: Params } = {}): Promise<Body> {
  const all = await merged(params);
  return { content: Crypto.aesEncrypt(all).trim(), packageName: requestIdentity().packageInfo.packageName };
}

/** The text-valued twin, for the fields of a multipart form. */
export async function makeParamsStr(params: Record<string, string>): Promise<Record<string, string>> {
  const all = await merged(params);
  return { content: Crypto.aesEncrypt(all).trim(), packageName: requestIdentity().packageInfo.packageName };
}
