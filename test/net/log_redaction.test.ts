import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/settings';
import * as account from '../../src/model/net/account_service';
import * as ocr from '../../src/model/net/ocr_service';
import * as util from '../../src/model/net/util_service';
import { isSecretKey, log, redact, SECRET_KEY, setLogSink } from '../../src/utils/log';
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

  // Each key in every spelling the backends use; the same table checks objects and JSON text.
  const SECRET_MEMBERS: [string, string | number][] = [
    ['deviceId', 'dev-5f3a'],
    ['device_id', 'dev-5f3b'],
    ['DEVICEID', 'dev-5f3c'],
    ['mobile', '13912345678'],
    ['Mobile', 13912345679],
    ['phone', '010-88886666'],
    ['phoneNumber', '13712340000'],
    ['phone_no', '13712340001'],
    ['userMobile', '13712340002'],
    ['tel', '021-55556666'],
    ['name', '王大锤'],
    ['nickName', '小明同学'],
    ['user_name', 'wangdc'],
    ['realName', '李四'],
    ['email', 'a.user@example.cn'],
    ['userEmail', 'b.user@example.cn'],
    ['plateNo', 'PLATE-A1'],
    ['licensePlate', 'PLATE-A2'],
    ['lsnum', 'PLATE-A3'],
    ['carNumber', 'PLATE-A4'],
    ['vin', 'VIN-LOWER'],
    ['VIN', 'VIN-UPPER'],
    ['frameNo', 'VIN-FRAME'],
    ['engineNo', 'ENG-0001'],
    ['licenseNo', 'LIC-0001'],
    ['licence_number', 'LIC-0002'],
    ['licenseId', 'LIC-0003'],
    ['driverLicense', 'LIC-0004'],
    ['fileNumber', 'FILE-0005'],
    ['idCard', 'ID-0006'],
    ['token', 'tk-0001'],
    ['accessToken', 'tk-0002'],
    ['refresh_token', 'tk-0003'],
    ['key', 'k-0001'],
    ['apiKey', 'k-0002'],
    ['aes_key', 'k-0003'],
    ['session_key', 'k-0004'],
    ['secret', 's-0001'],
    ['client_secret', 's-0002'],
    ['clientSecret', 's-0003'],
    ['password', 'pw-0001'],
    ['pwd', 'pw-0002'],
    ['openid', 'oid-0001'],
    ['ticket', 'tkt-0001'],
  ];

  it.each(SECRET_MEMBERS)('masks %s in objects, JSON text and query strings', (key, value) => {
    const shown = String(value);
    expect(printed({ data: { id: 7, [key]: value } })).not.toContain(shown);
    expect(printed(JSON.stringify({ code: 0, data: { id: 7, [key]: value } }))).not.toContain(shown);
    expect(printed(`GET /api?a=1&${key}=${encodeURIComponent(shown)}&b=2`)).not.toContain(encodeURIComponent(shown));
    // The rest of the message is still there.
    expect(printed(JSON.stringify({ code: 0, [key]: value }))).toContain('"code":0');
  });

  it.each([
    ['an 11-digit mobile number', '车主电话 13800000000，请回电', '13800000000'],
    ['a mobile number between letters', 'tel:13800000001;', '13800000001'],
    ['a 17-character VIN', '车架号 LGXC16DF0N0000001 已绑定', 'LGXC16DF0N0000001'],
    ['a VIN in lower case', 'vin lgxc16df0n0000002', 'lgxc16df0n0000002'],
    ['an 18-character ID number', '身份证 11010119900101123X 有效', '11010119900101123X'],
    ['a plate number', '车辆 京A12345 违章', '京A12345'],
    ['a plate number with a dot', '车辆 浙A·12345 违章', '浙A·12345'],
  ])('masks %s in free text', (_n, text, secret) => {
    const out = printed(text);
    expect(out).not.toContain(secret);
    expect(out.length).toBe(text.length);
  });

  it.each([
    ['a 10-digit number', '订单 1380000000 已创建'],
    ['a 12-digit number', '流水 138000000001 已入账'],
    ['a 16-character code', '批次 LGXC16DF0N000000 完成'],
    ['a timestamp', 'at 1766750000000'],
  ])('leaves %s alone', (_n, text) => {
    expect(printed(text)).toBe(text);
  });

  it.each([
    [
      'JSON text inside JSON text',
      JSON.stringify({ code: 0, data: JSON.stringify({ token: 'tk-inner-1' }) }),
      'tk-inner-1',
      '"code":0',
    ],
    [
      'JSON text three levels down',
      `答案=====>${JSON.stringify({ a: JSON.stringify({ b: JSON.stringify({ session_key: 'sk-deep-1' }) }) })}`,
      'sk-deep-1',
      '答案=====>',
    ],
    [
      'a secret member holding nested objects',
      JSON.stringify({ data: { secret: { a: { b: 'deep-s-1' } } } }),
      'deep-s-1',
      '"data"',
    ],
    [
      'a bearer token in a header line',
      'headers: Authorization: Bearer eyJhbGciOi.abc-def_9\nAccept: */*',
      'eyJhbGciOi',
      'Accept: */*',
    ],
    ['a secret member holding a list', JSON.stringify({ id: 3, token: ['tk-list-1'] }), 'tk-list-1', '"id":3'],
    ['a bearer token in plain text', '请求失败 Bearer eyJhbGciOi.abc-def_9 已过期', 'eyJhbGciOi', '已过期'],
  ])('masks %s', (_n, text, secret, kept) => {
    const out = printed(text);
    expect(out).not.toContain(secret);
    expect(out).toContain(kept);
  });

  it('masks a mobile number stored as a number, wherever it sits', () => {
    const out = printed('回拨', 13912340000, { to: 13912340001, list: [13912340002] });
    for (const n of ['13912340000', '13912340001', '13912340002']) expect(out).not.toContain(n);
    // other numbers stay numbers
    expect(redact({ id: 7, at: 1766750000000 })).toEqual({ id: 7, at: 1766750000000 });
  });

  it('masks the licence fields of an OCR answer, as an object and as JSON text', () => {
    const answer = {
      words_result: { 姓名: { words: '张小明' }, 证号: { words: '110101199001011234' }, 住址: { words: '北京市朝阳区' } },
    };
    for (const out of [printed(answer), printed(JSON.stringify(answer))]) {
      for (const secret of ['张小明', '110101199001011234', '北京市朝阳区']) expect(out).not.toContain(secret);
      expect(out).toContain('words_result');
    }
  });

  it('log.error keeps the stack of an error, redacted', () => {
    const cap = captureLog();
    try {
      log.error('save failed:', new TypeError('no row for 13912345678'));
      log.info('info has no stack:', new RangeError('out of range'));
    } finally {
      cap.stop();
    }
    const [error, info] = cap.lines;
    expect(error).toContain('TypeError: no row for ***********');
    expect(error).toMatch(/\n\s+at .*log_redaction\.test\.ts/);
    expect(error).not.toContain('13912345678');
    expect(info).toBe('info has no stack: RangeError: out of range');
  });

  it('leaves harmless values alone', () => {
    const harmless = {
      city: '北京市',
      cityName: '北京',
      oil92: '7.58',
      F_BeianCode: '京ICP备00000000号-1A',
      keyword: '驾照',
      monkey: 1,
      type: 2,
    };
    expect(redact(harmless)).toEqual(harmless);
    expect(printed(JSON.stringify(harmless))).toBe(JSON.stringify(harmless));
  });
});

describe('member names', () => {
  // The member test is written out by hand; the pattern that finds members and parameters in texts is
  // the reference it must agree with, for every name.
  const reference = new RegExp(`^(?:${SECRET_KEY})$`, 'i');
  const words = [
    ...new Set(SECRET_KEY.replace(/\[\\w-\]\*|\[_-\]\?|\[cs\]/g, '|').match(/[a-z\u4e00-\u9fff]+/g)),
    ...['licence', 'license', 'x', 'my', 'Key', 'NAME', 'Id', 'e', 'mail', 'ee', 'cityName', 'monkey', 'aid'],
  ];
  const bits = ['_', '-', '', '1', ' ', '.', '\u212a', '\u017f', '\u0130', 'A', 'Z'];

  it('agrees with the text pattern on made-up names, case and separators mixed', () => {
    let seed = 7;
    const next = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) % n;
    const pick = () => (next(3) === 0 ? bits[next(bits.length)] : words[next(words.length)]);
    const flip = (w: string) => (next(4) === 0 ? w.toUpperCase() : next(4) === 0 ? w.charAt(0).toUpperCase() + w.slice(1) : w);
    const names = new Set<string>(['', ...words, ...words.map((w) => w.toUpperCase())]);
    for (const a of words) for (const sep of ['', '_', '-']) for (const b of words) names.add(a + sep + b);
    for (let i = 0; i < 30000; i++) names.add(Array.from({ length: 1 + next(4) }, () => flip(pick())).join(''));
    const disagree = [...names].filter((n) => isSecretKey(n) !== reference.test(n));
    expect(disagree).toEqual([]);
    expect([...names].filter((n) => reference.test(n)).length).toBeGreaterThan(1000);
  });

  it('masks the same parameters as the query pattern, wherever they stand', () => {
    const query = new RegExp(`((?:^|[?&;\\s])(?:${SECRET_KEY})=)[^&\\s"']+`, 'gi');
    const seps = ['?', '&', ';', ' ', '\t', '\u3000', '='];
    let seed = 11;
    const next = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) % n;
    for (let i = 0; i < 5000; i++) {
      let text = next(2) ? '' : 'x';
      for (let j = 1 + next(4); j > 0; j--)
        text += `${seps[next(seps.length)]}${words[next(words.length)]}=${words[next(words.length)]}`;
      expect(redact(text), text).toBe(text.replace(query, '$1***'));
    }
    expect(redact('x=token=abc&keyword=驾照')).toBe('x=token=abc&keyword=驾照');
    expect(redact('a=b&Token=abc\u3000device_id=d1')).toBe('a=b&Token=***\u3000device_id=***');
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

describe('the console writer', () => {
  it('sends lines of one level as one text in order, an error at once after what was pending', async () => {
    const calls: [string, string][] = [];
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((text: string) => void calls.push([level, text])),
    );
    setLogSink(null);
    try {
      // A member changed after the call is printed as it was; a text is masked when written.
      const member = { n: 1, token: 't-1' };
      log.info('a', member);
      member.n = 2;
      log.info('b?token=t-2');
      log.warn('c');
      expect(calls).toEqual([['log', 'a {"n":1,"token":"***"}\nb?token=***']]);
      log.error('d');
      expect(calls).toEqual([
        ['log', 'a {"n":1,"token":"***"}\nb?token=***'],
        ['warn', 'c'],
        ['error', 'd'],
      ]);
      log.info('e');
      await vi.waitFor(() => expect(calls.at(-1)).toEqual(['log', 'e']));
      expect(calls).toHaveLength(4);
    } finally {
      setLogSink(() => {});
      for (const s of spies) s.mockRestore();
    }
  });
});
