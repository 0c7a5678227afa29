// The ad-configuration server: plain JSON, a client per call.
import { getAndriodChannel } from '../../platform/bridge';
import { getIosDeviceInfo } from '../../platform/device_info';
import { isIOS } from '../../platform/persona';
import { deviceBrand } from '../../utils/net/dio_utils';
import { requestIdentity } from '../../utils/net/request_identity';
import { log } from '../../utils/log';
import { isMap } from '../json_reader';
import { AppInfo } from '../other/app_info';
import { externalHosts, guardedExternal, oneCallClient } from './external_hosts';

/**
 * Set by hand because the bodies are already strings, which axios would otherwise label as form
 * data.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A fixed name on iOS; elsewhere the bridge is asked, and null means it gave no channel.
 */
async function channel(): Promise<string | null> {
  return isIOS() ? 'App Store' : ((await getAndriodChannel()) ?? null);
}

/**
 * The clients here ask for text, so a string passes unchanged; an already decoded body is turned
 * back into JSON text, keeping one result type for callers.
 */
const bodyText = (d: unknown): string => (typeof d === 'string' ? d : JSON.stringify(d));

/**
 * Builds a flat query in which an unknown brand is left out altogether.
 */
async function _getAdListParameter(): Promise<Record<string, string>> {
  const pkg = requestIdentity().packageInfo;
  const q: Record<string, string> = { appName: pkg.packageName };
  const brand = await deviceBrand();
  if (brand) q.brand = brand;
  // An unknown channel becomes an empty string, since axios drops null parameters and the key
  // would vanish from the query.
  q.channel = (await channel()) ?? '';
  q.versionCode = String(pkg.buildNumber);
  return q;
}

async function _activeAdConfigParameter(): Promise<string> {
  const pkg = requestIdentity().packageInfo;
  // Unlike the list query above, a missing channel stays in the JSON as null.
  return JSON.stringify({ F_Package: pkg.packageName, F_Channel: await channel(), F_VersionCode: String(pkg.buildNumber) });
}

/**
 * Builds the report body; a missing `aid` is sent as an explicit null.
 */
async function _uploadAdInfoParams(aid: string | null | undefined, event: string): Promise<string> {
  const pkg = requestIdentity().packageInfo;
  const ch = await channel();
  let creator: number | string | null = requestIdentity().userInfo?.id ?? null;
  // Only a null or absent user id falls back to the device: an id of 0 is kept. The fallback is
  // the device's name on iOS and the stored device id elsewhere.
  if (creator === null) creator = isIOS() ? (await getIosDeviceInfo()).name : requestIdentity().deviceId;
  return JSON.stringify({
    F_InfoId: aid ?? null,
    F_AppName: pkg.packageName,
    F_Channel: ch,
    F_VersionCode: String(pkg.buildNumber),
    F_CreateUserId: creator,
    F_Info1: event,
  });
}

/** The ad-slot list as text. */
export function getAdList(): Promise<string | null> {
  // The parameters are gathered inside the guard, yet only axios errors become null; a failure of
  // another kind while reading the brand or channel rejects the promise.
  return guardedExternal('获取广告失败=====>', async () => {
    const params = await _getAdListParameter();
    const res = await oneCallClient(externalHosts.ad, 'text').get('/LR_Quillon/AppData/GetAllAdList', { params });
    const body = bodyText(res.data);
    log.info(`广告:${body}`);
    return body;
  });
}

/** The ad settings as text; the query travels as a JSON string inside the JSON body. */
export function getActiveAdConfig(): Promise<string | null> {
  return guardedExternal('获取激活广告策略、淘口令失败=====>', async () => {
    const stringEntity = await _activeAdConfigParameter();
    // The settings are encoded twice: `stringEntity` is itself JSON text, so its quotes arrive
    // escaped inside the outer object.
    const res = await oneCallClient(externalHosts.ad, 'text').post(
      '/Browser/AdApi/GetAppSet?code=0',
      JSON.stringify({ stringEntity }),
      { headers: { 'Content-Type': JSON_TYPE } },
    );
    const body = bodyText(res.data);
    log.info(`/Browser/AdApi/GetAppSet?code=0 ${body}`);
    return body;
  });
}

/** The app settings: the query travels, encoded, in the address. */
export function getAppInfos(): Promise<AppInfo | null> {
  // Invalid JSON in the answer raises a SyntaxError, which is not an axios error, so it reaches
  // the caller instead of becoming null.
  return guardedExternal('获取备案号、广告、H5客服失败=====>', async () => {
    const pkg = requestIdentity().packageInfo;
    const brand = await deviceBrand();
    const query = JSON.stringify({
      F_Package: pkg.packageName,
      F_Channel: await channel(),
      F_VersionCode: String(pkg.buildNumber),
      IsAgree: -100,
      Brand: brand === null ? null : brand.toLowerCase(),
    });
    // The encoding keeps the JSON's quotes, braces and any "&" from breaking up the query string;
    // the post itself carries no body.
    const res = await oneCallClient(externalHosts.ad, 'text').post(
      `/Browser/AdApi/GetAppSet?code=0&stringEntity=${encodeURIComponent(query)}`,
      undefined,
      { headers: { 'Content-Type': JSON_TYPE } },
    );
    const body: unknown = res.data;
    log.info(body);
    if (body === null || body === undefined) return null;
    const decoded: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    // An empty object or a list gives null. Otherwise only the `data` member is parsed, so
    // {"data": {...}} passes on the inner object.
    if (isMap(decoded) && Object.keys(decoded).length > 0) return AppInfo.fromJson(decoded.data);
    return null;
  });
}

/** Reports an ad event: "展示", "点击" or "跳过". */
export function uploadAdInfoUtil(aid: string | null | undefined, event: string): Promise<string | null> {
  // The event text goes into the body unchecked, so its spelling is up to the caller.
  return guardedExternal('提交广告信息失败=====>', async () => {
    const body = await _uploadAdInfoParams(aid, event);
    const res = await oneCallClient(externalHosts.ad, 'text').post('/Browser/AppData/InfoView', body, {
      headers: { 'Content-Type': JSON_TYPE },
    });
    const answer = bodyText(res.data);
    log.info(answer);
    return answer;
  });
}
