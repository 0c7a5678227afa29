import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import * as ocr from '../../src/model/net/ocr_service';
import { getActiveAdConfig, getAdList, getAppInfos, uploadAdInfoUtil } from '../../src/model/net/util_service';
import { AppInfo } from '../../src/model/other/app_info';
import { captureLog, freshGlobal, PACKAGE, scenario, serverLog, type GlobalSetup, withStandIns } from './helpers';

const persona = vi.hoisted(() => ({ ios: false }));
vi.mock('../../src/platform/persona', async (orig) => ({
  ...(await orig<typeof import('../../src/platform/persona')>()),
  isIOS: () => persona.ios,
  isAndroid: () => !persona.ios,
}));

const s = withStandIns();
beforeEach(() => {
  persona.ios = false;
});

const CHANNEL = settings.channel;

async function withLog<T>(fn: () => Promise<T>): Promise<{ result: T; lines: string[] }> {
  const cap = captureLog();
  try {
    return { result: await fn(), lines: cap.lines };
  } finally {
    cap.stop();
  }
}

describe('ad-configuration server', () => {
  type BrandCase = {
    name: string;
    setup: GlobalSetup;
    ios?: boolean;
    listBrand?: string;
    appBrand: string | null;
    channel?: string;
  };
  const brandCases: BrandCase[] = [
    { name: 'Android without consent', setup: { brand: 'Xiaomi' }, appBrand: null },
    { name: 'Android with consent', setup: { brand: 'Xiaomi', rows: [[-1, true]] }, listBrand: 'Xiaomi', appBrand: 'xiaomi' },
    { name: 'Android with consent, empty brand', setup: { brand: '', rows: [[-1, true]] }, appBrand: '' },
    { name: 'iOS', setup: {}, ios: true, listBrand: 'Apple', appBrand: 'apple', channel: 'App Store' },
  ];

  it.each(brandCases)('ad list and app settings carry the brand rule: $name', async (c) => {
    await freshGlobal(c.setup);
    persona.ios = c.ios ?? false;
    const channel = c.channel ?? CHANNEL;
    const { result, lines } = await withLog(() => getAdList());
    expect(JSON.parse(result!)).toMatchObject({ code: '200', data: expect.any(Array) });
    expect(lines.some((l) => l.startsWith('广告:{'))).toBe(true);

    const info = await getAppInfos();
    expect(info).toBeInstanceOf(AppInfo);
    expect(info).toMatchObject({ f_BeianCode: '京ICP备00000000号-1A', custom_nickname: 'Voltaro客服' });

    const [list, app] = await serverLog(s.urls, 'ad');
    const q: Record<string, string> = { appName: PACKAGE.packageName };
    if (c.listBrand) q.brand = c.listBrand;
    Object.assign(q, { channel, versionCode: PACKAGE.buildNumber });
    expect([list.method, list.path]).toEqual(['GET', '/LR_Quillon/AppData/GetAllAdList']);
    expect(Object.entries(list.query)).toEqual(Object.entries(q));
    expect(list.query).not.toHaveProperty('userId');

    expect([app.method, app.path, app.body]).toEqual(['POST', '/Browser/AdApi/GetAppSet', '']);
    const entity = {
      F_Package: PACKAGE.packageName,
      F_Channel: channel,
      F_VersionCode: PACKAGE.buildNumber,
      IsAgree: -100,
      Brand: c.appBrand,
    };
    expect(app.query).toEqual({ code: '0', stringEntity: JSON.stringify(entity) });
    // The JSON in the address is encoded: no raw quotes, braces or blanks.
    expect(String(app.rawUrl)).toMatch(/^\/Browser\/AdApi\/GetAppSet\?code=0&stringEntity=%7B%22F_Package%22/);
  });

  it('encodes query characters that would otherwise split the address', async () => {
    await freshGlobal({ brand: 'A&B=C+D', rows: [[-1, true]] });
    await getAppInfos();
    const [app] = await serverLog(s.urls, 'ad');
    expect(JSON.parse(app.query.stringEntity).Brand).toBe('a&b=c+d');
  });

  it('ad settings: the query as a JSON string inside the JSON body', async () => {
    const { result, lines } = await withLog(() => getActiveAdConfig());
    expect(JSON.parse(result!).data).toMatchObject({ F_AdActiveSecond: 30 });
    expect(lines).toContain(`/Browser/AdApi/GetAppSet?code=0 ${result}`);
    const [e] = await serverLog(s.urls, 'ad');
    expect(e.query).toEqual({ code: '0' });
    expect(e.contentType).toBe('application/json; charset=utf-8');
    expect(JSON.parse(String(e.body))).toEqual({
      stringEntity: JSON.stringify({ F_Package: PACKAGE.packageName, F_Channel: CHANNEL, F_VersionCode: PACKAGE.buildNumber }),
    });
  });

  it.each([
    ['{}', 'emptyObject', null],
    ['{"data": null}', 'nullData', new AppInfo()],
  ])('app settings answer %s', async (_n, name, expected) => {
    await scenario(s.urls, 'ad', { name });
    expect(await getAppInfos()).toEqual(expected);
  });

  it('an app-settings body that is not JSON reaches the caller', async () => {
    await scenario(s.urls, 'ad', { name: 'notJson' });
    await expect(getAppInfos()).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['an account: its id', { user: { id: 42 } }, false, 42],
    ['Android without an account: the device id', {}, false, 'dev-0001'],
  ])('ad event creator: %s', async (_n, setup, ios, creator) => {
    await freshGlobal(setup);
    persona.ios = ios;
    await uploadAdInfoUtil('9001', '展示');
    const [e] = await serverLog(s.urls, 'ad');
    expect([e.method, e.path, e.contentType]).toEqual(['POST', '/Browser/AppData/InfoView', 'application/json; charset=utf-8']);
    expect(Object.entries(JSON.parse(String(e.body)))).toEqual(
      Object.entries({
        F_InfoId: '9001',
        F_AppName: PACKAGE.packageName,
        F_Channel: CHANNEL,
        F_VersionCode: PACKAGE.buildNumber,
        F_CreateUserId: creator,
        F_Info1: '展示',
      }),
    );
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['getAdList', () => getAdList(), '获取广告失败=====>'],
    ['getActiveAdConfig', () => getActiveAdConfig(), '获取激活广告策略、淘口令失败=====>'],
    ['getAppInfos', () => getAppInfos(), '获取备案号、广告、H5客服失败=====>'],
    ['uploadAdInfoUtil', () => uploadAdInfoUtil('9001', '点击'), '提交广告信息失败=====>'],
  ])('%s on an HTTP error: label line and null, no toast', async (_n, call, label) => {
    await scenario(s.urls, 'ad', { name: 'http500' });
    const { result, lines } = await withLog(call);
    expect(result).toBeNull();
    expect(lines.filter((l) => l.includes('=====>'))).toEqual([`${label}AxiosError: Request failed with status code 500`]);
  });
});

describe('OCR platform', () => {
  const IMAGE = Buffer.from('a photo of a licence').toString('base64');

  it('token, then the driving licence as a form with the token in the query', async () => {
    const token = await ocr.getOcrAccessToken();
    expect(token).toMatch(/^24\./);
    const words = await ocr.getOcrDriveLicense(token, IMAGE);
    expect(words).toMatchObject({ 姓名: { words: '张小明' }, 证号: { words: '110101199001011234' } });
    const [t, r] = await serverLog(s.urls, 'ocr');
    expect([t.method, t.path]).toEqual(['GET', '/oauth/2.0/token']);
    expect(Object.entries(t.query)).toEqual([
      ['grant_type', 'client_credentials'],
      ['client_id', settings.ocrClientId],
      ['client_secret', settings.ocrClientSecret],
    ]);
    expect([r.method, r.path, r.contentType, r.query]).toEqual([
      'POST',
      '/rest/2.0/ocr/v1/driving_license',
      'application/x-www-form-urlencoded',
      { access_token: token },
    ]);
    expect(Object.entries(r.params ?? {})).toEqual([
      ['image', IMAGE],
      ['detect_direction', 'true'],
      ['unified_valid_period', 'true'],
    ]);
  });

  it('the vehicle licence with its own fixed fields', async () => {
    const words = await ocr.getOcrCarLicense(await ocr.getOcrAccessToken(), IMAGE);
    expect(words).toMatchObject({ 号牌号码: { words: '京A12345' }, 注册日期: { words: '20220618' } });
    const r = (await serverLog(s.urls, 'ocr'))[1];
    expect(r.path).toBe('/rest/2.0/ocr/v1/vehicle_license');
    expect(Object.entries(r.params ?? {})).toEqual([
      ['image', IMAGE],
      ['detect_direction', 'true'],
      ['unified', 'true'],
      ['vehicle_license_side', 'front'],
    ]);
  });

  it('no token: the photo is not sent', async () => {
    await scenario(s.urls, 'ocr', { name: 'noToken' });
    const token = await ocr.getOcrAccessToken();
    expect(token).toBeNull();
    expect(await ocr.getOcrDriveLicense(token, IMAGE)).toBeNull();
    expect(await ocr.getOcrCarLicense(undefined, IMAGE)).toBeNull();
    expect((await serverLog(s.urls, 'ocr')).map((e) => e.path)).toEqual(['/oauth/2.0/token']);
  });

  it('a failed token request writes its label line', async () => {
    await scenario(s.urls, 'ocr', { name: 'http401', path: '/oauth/2.0/token' });
    const { result, lines } = await withLog(() => ocr.getOcrAccessToken());
    expect(result).toBeNull();
    expect(lines).toContain('获取access_token失败=====>AxiosError: Request failed with status code 401');
  });

  it('an error answer of the platform gives null', async () => {
    await scenario(s.urls, 'ocr', { name: 'ocrError', path: '/rest/2.0/ocr/v1/vehicle_license' });
    expect(await ocr.getOcrCarLicense(await ocr.getOcrAccessToken(), IMAGE)).toBeNull();
    // A token the platform never issued is refused the same way.
    expect(await ocr.getOcrDriveLicense('24.forged', IMAGE)).toBeNull();
  });

  it.each([
    [
      'getOcrDriveLicense',
      (t: string) => ocr.getOcrDriveLicense(t, IMAGE),
      '/rest/2.0/ocr/v1/driving_license',
      'ocr识别驾驶证失败=====>',
    ],
    [
      'getOcrCarLicense',
      (t: string) => ocr.getOcrCarLicense(t, IMAGE),
      '/rest/2.0/ocr/v1/vehicle_license',
      'ocr行驶证识别失败=====>',
    ],
  ])('%s on an HTTP error: label line and null', async (_n, call, path, label) => {
    const token = (await ocr.getOcrAccessToken())!;
    await scenario(s.urls, 'ocr', { name: 'http500', path });
    const { result, lines } = await withLog(() => call(token));
    expect(result).toBeNull();
    expect(lines).toContain(`${label}AxiosError: Request failed with status code 500`);
  });

  it('an answer that is not a JSON object reaches the caller', async () => {
    await scenario(s.urls, 'ocr', { name: 'notJson' });
    await expect(ocr.getOcrAccessToken()).rejects.toThrow(SyntaxError);
  });
});
