import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import * as account from '../../src/model/net/account_service';
import * as ocr from '../../src/model/net/ocr_service';
import * as util from '../../src/model/net/util_service';
import { log, redact } from '../../src/utils/log';
import { captureLog, freshGlobal, startStandIns, type StandIns } from './helpers';

vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

const LABELS = [
  '获取登录信息失败=====>',
  '获取启动信息失败=====>',
  '登出/注销失败=====>',
  '反馈失败=====>',
  '获取VIP支付配置列表失败=====>',
  '获取支付配置列表失败=====>',
  '获取某个单项付费信息失败=====>',
  '创建订单失败=====>',
  '调用单项项目前通知服务失败=====>',
  '获取章节列表失败=====>',
  '获取考题列表失败=====>',
  '获取交通图标列表=====>',
  '获取交通标志分类列表失败=====>',
  '获取视频列表失败=====>',
  '获取资讯列表失败=====>',
  '获取天气信息失败=====>',
  '获取油价失败=====>',
  '获取限行信息失败=====>',
  '查询城市失败=====>',
  '获取车辆年检情况失败=====>',
  '获取年检车辆车牌类型失败=====>',
  '获取车辆车牌类型失败=====>',
  '获取获取车辆年检订单状态失败=====>',
  '查询车品牌失败=====>',
  '查询车系失败=====>',
  '查询车型失败=====>',
  '查询违章失败=====>',
  '车辆估值失败=====>',
  '获取违章代缴H5链接失败=====>',
  '生成车辆年检订单失败=====>',
  '获取广告失败=====>',
  '获取激活广告策略、淘口令失败=====>',
  '获取备案号、广告、H5客服失败=====>',
  '提交广告信息失败=====>',
  '获取access_token失败=====>',
  'ocr识别驾驶证失败=====>',
  'ocr行驶证识别失败=====>',
];

function printed(...parts: unknown[]): string {
  const cap = captureLog();
  try {
    log.info(...parts);
  } finally {
    cap.stop();
  }
  return cap.lines.join('\n');
}

describe('log redaction', () => {
  it('keeps every failure label and failure text word for word', () => {
    for (const label of LABELS) {
      for (const text of [
        'http request exception [500]: ',
        'http request exception [599]: timeout of 300000ms exceeded',
        'AxiosError: Request failed with status code 401',
      ]) {
        expect(printed(`${label}${text}`)).toBe(`${label}${text}`);
      }
    }
  });

  it.each([
    [
      'a user record',
      { data: { id: 42, token: 'tk-secret-1', mobile: '13912345678', nickname: '小明', openid: 'oid-9' } },
      ['tk-secret-1', '13912345678', '小明', 'oid-9'],
    ],
    [
      'a query string',
      '/oauth/2.0/token?grant_type=client_credentials&client_id=cid-123&client_secret=sec-456',
      ['cid-123', 'sec-456'],
    ],
    ['an access token member', { access_token: '24.abcdef', expires_in: 1 }, ['24.abcdef']],
    ['JSON text with secrets', '{"token":"tk-x1","lsnum":"A12345","licensenumber":"L-777"}', ['tk-x1', 'A12345', 'L-777']],
    [
      'OCR words of a licence',
      { words_result: { 姓名: { words: '张小明' }, 证号: { words: '110101199001011234' }, 号牌号码: { words: '京A12345' } } },
      ['张小明', '110101199001011234', '京A12345'],
    ],
    ['a plate and a phone number in free text', '车辆 京A12345 车主 13800000000', ['京A12345', '13800000000']],
    [
      'licence numbers by key',
      { licensenumber: 'LN-1', licenseid: 'FILE-2', frameno: 'VIN-3', engineno: 'ENG-4', lsnum: 'B8C888' },
      ['LN-1', 'FILE-2', 'VIN-3', 'ENG-4', 'B8C888'],
    ],
  ])('masks %s', (_n, value, secrets) => {
    const out = printed(value);
    for (const secret of secrets) expect(out).not.toContain(secret);
  });

  it('leaves harmless values alone', () => {
    expect(redact({ city: '北京市', oil92: '7.58', F_BeianCode: '京ICP备00000000号-1A' })).toEqual({
      city: '北京市',
      oil92: '7.58',
      F_BeianCode: '京ICP备00000000号-1A',
    });
  });
});

describe('no secret reaches the console during real calls', () => {
  let s: StandIns;
  beforeAll(async () => {
    s = await startStandIns();
  });
  afterAll(async () => {
    await s.close();
  });

  it('log-in, start, licence query, OCR', async () => {
    await freshGlobal({ user: { id: 42, token: 'tk-abc-secret', mobile: '13912345678' } });
    const cap = captureLog();
    let secrets: string[] = [];
    try {
      const visitor = await account.login();
      const started = await account.appStart(undefined, '13912345678', '小明', 'oid-777', 1);
      await util.getDriveLicense('110101199001011234', 'FILE-000111');
      await util.getTrafficViolation('京', 'A12345', 'LGXC16DF0N0000001', 'BYD0000001');
      const token = await ocr.getOcrAccessToken();
      await ocr.getOcrDriveLicense(token, 'aW1hZ2U=');
      secrets = [visitor!.token!, started!.token!, token!, settings.ocrClientSecret, settings.ocrClientId, settings.aesKey];
    } finally {
      cap.stop();
    }
    const all = cap.lines.join('\n');
    expect(cap.lines.length).toBeGreaterThan(5);
    for (const secret of [
      ...secrets,
      'tk-abc-secret',
      '13912345678',
      '110101199001011234',
      'FILE-000111',
      'LGXC16DF0N0000001',
      'BYD0000001',
      '张小明',
      'oid-777',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});
