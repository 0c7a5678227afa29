// UtilProvider's saved cars, licences and addresses and its vehicle services, through the real
// client against the stand-in backend; navigation, popups and the payment are recorded.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../src/config/global';
import { AddressInfo } from '../../src/model/account/address_info';
import { CarInfo } from '../../src/model/account/car_info';
import { LocalDriveLicenseInfo } from '../../src/model/account/local_drive_license_info';
import { RowTypeError } from '../../src/model/db/tables';
import { CarNumberInfo } from '../../src/model/other/car_number_info';
import { ViolationInfo } from '../../src/model/other/violation_info';
import { getPreferences } from '../../src/platform/preferences';
import { loadPaidOrder, productPaidKey } from '../../src/provider/paid_orders';
import { PayProvider } from '../../src/provider/pay_provider';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { UtilChangeType, UtilProvider, violationTotals } from '../../src/provider/util_provider';
import { findByName, pushNamed, pushReplacementNamed, replaceEntry } from '../../src/shell/navigator';
import { showToast } from '../../src/shell/toast';
import { Dialogs } from '../../src/utils/widget/operator_dialog';
import { scenario, serverLog, withStandIns } from '../net/helpers';
import { appPayEnv, appUtilEnv } from '../../src/provider/provider_env_app';

vi.mock('../../src/shell/navigator', () => ({
  findByName: vi.fn(),
  pushNamed: vi.fn(async () => undefined),
  pushReplacementNamed: vi.fn(async () => undefined),
  replaceEntry: vi.fn(async () => undefined),
}));
const persona = vi.hoisted(() => ({ ios: false }));
vi.mock('../../src/platform/persona', async (original) => ({
  ...(await original<typeof import('../../src/platform/persona')>()),
  isIOS: () => persona.ios,
}));
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
vi.mock('../../src/utils/widget/operator_dialog', () => ({
  showOperatorDialog: vi.fn(),
  Dialogs: { showNormalProgress: vi.fn(), dismissNormalProgress: vi.fn(async () => {}) },
}));

const pay = vi.fn();
const s = withStandIns();
beforeEach(async () => {
  await (await getPreferences()).clear();
  // The result screen is on the stack once it was pushed.
  vi.mocked(findByName).mockImplementation(() => (vi.mocked(pushNamed).mock.calls.length > 0 ? ({} as never) : undefined));
  for (const m of [pushNamed, pushReplacementNamed, replaceEntry, showToast, Dialogs.showNormalProgress, pay])
    vi.mocked(m).mockClear();
  pay.mockImplementation(async (cb: (ok: boolean, orderSn?: string) => void) => {
    cb(true, 'VT1');
    return { close: vi.fn(async () => {}), result: new Promise(() => {}) };
  });
  resetProviders();
  registerProviders([[PayProvider, () => Object.assign(new PayProvider(appPayEnv()), { pay })]]);
});

const SMALL = new CarNumberInfo({ code: '02', name: '小型汽车' });
const dao = () => Global.instance.database.accountDao;
const paths = async (path: string) => (await serverLog(s.urls)).filter((e) => e.path === path);

describe('saved lists', () => {
  it('are listed newest first and each change bumps its counter', async () => {
    const p = new UtilProvider(appUtilEnv());
    await p.addAddress('浙江省', '杭州市', '西湖区', '文三路1号', '张三', '13800000001');
    await p.addAddress('广东省', '深圳市', '南山区', '科技园2号', '李四', '13800000002');
    expect(p.addressInfos.map((a) => a.name)).toEqual(['李四', '张三']);
    expect(p.changeCounts.get(UtilChangeType.addressInfo)).toBe(2);
    await p.editCarInfo('京', 'A1', 'F1', 'E1', SMALL, '2020-01-01', undefined);
    await p.editCarInfo('京', 'B2', 'F2', 'E2', SMALL, '2021-01-01', undefined);
    expect(p.carInfos.map((c) => c.lsnum)).toEqual(['B2', 'A1']);
    expect(JSON.parse(p.carInfos[0].lstype!)).toEqual({ code: '02', name: '小型汽车' });
    await p.deleteCarInfo(p.carInfos[0]);
    await p.deleteCarInfo(p.carInfos[0]);
    expect(p.carInfos).toEqual([]);
    expect(p.changeCounts.get(UtilChangeType.carInfo)).toBe(4);
  });

  it('getSavedLists takes licences, cars, addresses in that order, newest first; a failed read stops the lists after it', async () => {
    await dao().insertLocalDriveLicenseInfo(
      new LocalDriveLicenseInfo({ uid: 0, name: '张三', licensenumber: '1', licenseid: 'F1' }),
    );
    await dao().insertCarInfo(new CarInfo({ uid: 0, lsnum: 'A1' }));
    await dao().insertCarInfo(new CarInfo({ uid: 0, lsnum: 'B2' }));
    await dao().insertAddressInfo(
      new AddressInfo({ uid: 0, province: '浙江省', city: '杭州市', area: '西湖区', address: '1号', name: '甲', mobile: '1' }),
    );
    const p = new UtilProvider(appUtilEnv());
    const changed = vi.spyOn(p, 'change');
    await p.getSavedLists();
    expect(changed.mock.calls).toEqual([[UtilChangeType.driveLicense], [UtilChangeType.carInfo], [UtilChangeType.addressInfo]]);
    expect([p.localDriveLicenses.length, p.carInfos.map((c) => c.lsnum), p.addressInfos.length]).toEqual([1, ['B2', 'A1'], 1]);

    await Global.instance.database.driver.execute("INSERT INTO CarInfo (uid, violationCount) VALUES (0, 'many')");
    const q = new UtilProvider(appUtilEnv());
    const changedQ = vi.spyOn(q, 'change');
    await expect(q.getSavedLists()).rejects.toThrow(RowTypeError);
    expect(changedQ.mock.calls).toEqual([[UtilChangeType.driveLicense]]);
    expect([q.localDriveLicenses.length, q.carInfos.length, q.addressInfos.length]).toEqual([1, 0, 0]);
  });

  it('a car without a plate type is not saved', async () => {
    const p = new UtilProvider(appUtilEnv());
    await p.editCarInfo('京', 'A1', 'F', 'E', undefined, '', undefined);
    expect(await dao().findCarInfos(0)).toEqual([]);
    expect(p.changeCounts.get(UtilChangeType.carInfo)).toBeUndefined();
  });

  it('getDriveLicense updates the licence of the same number with the new name, file number and points', async () => {
    const p = new UtilProvider(appUtilEnv());
    await p.getDriveLicense('张三', '330100199001011234', 'F001');
    await p.getDriveLicense('张叁', '330100199001011234', 'F002');
    expect(p.localDriveLicenses).toHaveLength(1);
    expect(p.localDriveLicenses[0]).toMatchObject({ name: '张叁', licenseid: 'F002', score: 3 });
    await scenario(s.urls, 'backend', { name: 'http500' });
    expect(await p.getDriveLicense('王五', '1', '2')).toBeUndefined();
    expect(p.localDriveLicenses).toHaveLength(1);
  });

  it.each([
    ['a refusal', { name: 'status500' }, 'refused'],
    ['an answer without data', { name: 'missingData' }, 'failed'],
    ['a transport failure', { name: 'http500' }, 'failed'],
  ])('%s stores nothing: the saved points stay', async (_, sc, outcome) => {
    const p = new UtilProvider(appUtilEnv());
    await p.getDriveLicense('张三', '330100199001011234', '110000000014');
    await scenario(s.urls, 'backend', { ...sc, path: '/commonresource/car/getTrafficViolationCard' });
    expect(await p.checkDriveLicense('张三', '330100199001011234', 'F-new', p.localDriveLicenses[0].id)).toEqual({ outcome });
    expect(await dao().findLocalDriveLicenseInfos(0)).toMatchObject([{ licenseid: '110000000014', score: 14 }]);
  });
});

describe('violations', () => {
  it.each([
    ['the example: points 3, 6, none; fines 200, 100, none', [{ score: 3, price: 200 }, { score: 6, price: 100 }, {}], 3, 9, 300],
    [
      'a fine as text or with decimals counts as its number, nonsense as 0',
      [{ price: '150' }, { price: 12.5 }, { price: 'x' }],
      3,
      0,
      162.5,
    ],
  ])('%s', (_n, list, count, score, price) => {
    expect(violationTotals(list.map((v) => new ViolationInfo(v as Partial<ViolationInfo>)))).toEqual({ count, score, price });
  });

  it('an already saved plate keeps its id; the screen opens pushed or replacing', async () => {
    const p = new UtilProvider(appUtilEnv());
    await dao().insertCarInfo(new CarInfo({ uid: 0, lsprefix: '京', lsnum: 'N12345', frameno: 'old', lstype: '{}' }));
    await p.getCarInfos();
    const id = p.carInfos[0].id;
    await p.checkViolation('N12345', 'FR1', 'EN1', '2020-02-02', { lstype: SMALL });
    expect(pushNamed).toHaveBeenCalledWith('/ui/violation/CheckViolationPage', '京N12345');
    expect(p.carInfos).toHaveLength(1);
    expect(p.carInfos[0]).toMatchObject({ id, frameno: 'FR1', violationCount: 2, violationScore: 3, violationPrice: 350 });
    await p.checkViolation('N12345', 'FR1', 'EN1', '2020-02-02', { lstype: SMALL, isNeedReplace: true, editId: id });
    expect(pushReplacementNamed).toHaveBeenCalledWith('/ui/violation/CheckViolationPage', '京N12345');
    expect(p.carInfos).toHaveLength(1);
  });

  it("a failed query opens nothing, keeps a stored car's totals and gives a new car none", async () => {
    const p = new UtilProvider(appUtilEnv());
    p.selectProvience('沪');
    p.selectCarNumberInfo(SMALL);
    await p.checkViolation('K1', 'F', 'E', '2020-01-01');
    const saved = { ...p.carInfos[0] };
    await scenario(s.urls, 'backend', { name: 'status500', path: '/commonresource/car/getTrafficViolation' });
    await p.checkViolation('K1', 'F-new', 'E', '2020-01-01');
    await p.checkViolation('K2', 'F', 'E', '2020-01-01');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    const [k2, k1] = p.carInfos;
    expect(k1).toMatchObject({
      lsprefix: '沪',
      frameno: 'F-new',
      violationCount: saved.violationCount,
      violationPrice: saved.violationPrice,
    });
    expect(k2.violationCount ?? null).toBeNull();
    expect(k2.violationPrice ?? null).toBeNull();
  });

  it.each([
    ['a list', 'normal', 'shown'],
    ['an empty list', 'emptyList', 'shown'],
    ['a refusal', 'status500', 'refused'],
    ['an answer without data', 'missingData', 'failed'],
    ['a transport failure', 'http500', 'failed'],
  ])('%s: the query says "%s"', async (_, name, outcome) => {
    const p = new UtilProvider(appUtilEnv());
    await scenario(s.urls, 'backend', { name, path: '/commonresource/car/getTrafficViolation' });
    expect(await p.checkViolation('Q12345', 'F', 'E', '2020-01-01', { lstype: SMALL })).toBe(outcome);
    expect(pushNamed).toHaveBeenCalledTimes(outcome === 'shown' ? 1 : 0);
  });

  it('the violation page takes the place of the page it is given, wherever it is', async () => {
    const p = new UtilProvider(appUtilEnv());
    const form = { id: 7 };
    await p.checkViolation('Q12345', 'F', 'E', '2020-01-01', { lstype: SMALL, isNeedReplace: true, replace: form });
    expect(replaceEntry).toHaveBeenCalledWith(form, '/ui/violation/CheckViolationPage', '京Q12345');
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });

  it('the fine-payment page opens only for a web address', async () => {
    const p = new UtilProvider(appUtilEnv());
    await p.payViolation(880001);
    expect(pushNamed).toHaveBeenCalledWith('/ui/common/SimpleWebViewPage', {
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pay\/fine\.html\?ticketId=880001$/),
      title: '违章代缴',
    });
    vi.mocked(pushNamed).mockClear();
    await scenario(s.urls, 'backend', { name: 'status500', path: '/commonresource/car/getFinePayUrl' });
    await p.payViolation(1);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('checkCarValuation', () => {
  const SPEND = '/commonpay/pay/spendSingleMark';
  const VALUE = '/commonresource/car/getCarValuationWithPay';
  const paid = () => loadPaidOrder(productPaidKey('car_evaluation'));

  it('pays, spends the mark, then pushes the result of a "200" record and forgets the payment', async () => {
    const p = new UtilProvider(appUtilEnv());
    await p.checkCarValuation(1, 1101, '2020-01-01', '3');
    expect(pay).toHaveBeenCalledWith(expect.any(Function), { signalMark: 'car_evaluation' });
    expect(Dialogs.showNormalProgress).toHaveBeenCalledWith({ isCancel: false });
    const [spend] = await paths(SPEND);
    const [value] = await paths(VALUE);
    expect(spend.time).toBeLessThanOrEqual(value.time);
    expect(vi.mocked(pushNamed).mock.calls[0]).toEqual([
      '/ui/valuation/CarValuationResultPage',
      { info: expect.objectContaining({ productName: expect.any(String) }), product: 1101, date: '2020-01-01', mileage: '3' },
    ]);
    expect(await paid()).toBeUndefined();
  });

  it.each([
    ['a failed payment', (cb: (ok: boolean) => void) => cb(false)],
    ['a payment without an order number', (cb: (ok: boolean, sn?: string) => void) => cb(true, '')],
  ])('%s sends nothing and stores nothing', async (_, outcome) => {
    pay.mockImplementation(async (cb: (ok: boolean, sn?: string) => void) => outcome(cb));
    await new UtilProvider(appUtilEnv()).checkCarValuation(1, 1101, '2020-01-01', '3');
    expect(await paths(SPEND)).toHaveLength(0);
    expect(Dialogs.showNormalProgress).not.toHaveBeenCalled();
    expect(await paid()).toBeUndefined();
  });

  it('a failed request keeps order and ticket: the retry, even after a restart, pays and spends nothing', async () => {
    await scenario(s.urls, 'backend', { name: 'http500', path: VALUE });
    await new UtilProvider(appUtilEnv()).checkCarValuation(1, 1101, '2020-01-01', '3');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('估值失败，请稍后重试，已支付的订单无需再次支付');
    expect(Dialogs.dismissNormalProgress).toHaveBeenCalled();
    expect(await paid()).toMatchObject({ orderSn: 'VT1', ticket: expect.stringMatching(/^TK/) });
    await scenario(s.urls, 'backend', { name: 'normal', path: VALUE });
    // A new provider: the app was started again. The next valuation's own fields are sent.
    await new UtilProvider(appUtilEnv()).checkCarValuation(2, 1201, '2021-01-01', '5');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
    expect(await paths(SPEND)).toHaveLength(1);
    const values = await paths(VALUE);
    expect(values[1].params?.ticket).toBe(values[0].params?.ticket);
    expect(values[1].params).toMatchObject({ city: 2, product: 1201, date: '2021-01-01', mileage: '5' });
  });

  it('a refused ticket is dropped with the payment kept: the retry spends a new one without paying', async () => {
    const p = new UtilProvider(appUtilEnv());
    await scenario(s.urls, 'backend', { name: 'status500', path: VALUE, msg: '估值凭证无效' });
    await p.checkCarValuation(1, 1101, '2020-01-01', '3');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(await paid()).toEqual({ orderSn: 'VT1' });
    await scenario(s.urls, 'backend', { name: 'normal', path: VALUE });
    await p.checkCarValuation(1, 1101, '2020-01-01', '3');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pay).toHaveBeenCalledTimes(1);
    const values = await paths(VALUE);
    expect((await paths(SPEND)).length).toBe(2);
    expect(values[1].params?.ticket).not.toBe(values[0].params?.ticket);
  });

  it('on the iOS persona says the service is unavailable before any order or payment', async () => {
    persona.ios = true;
    try {
      await new UtilProvider(appUtilEnv()).checkCarValuation(1, 1101, '2020-01-01', '3');
    } finally {
      persona.ios = false;
    }
    expect(showToast).toHaveBeenCalledWith('当前版本暂不支持该付费服务');
    expect(pay).not.toHaveBeenCalled();
  });

  it('a "200" answer without a record opens no result and keeps the payment', async () => {
    await scenario(s.urls, 'backend', { name: 'missingData', path: VALUE });
    await new UtilProvider(appUtilEnv()).checkCarValuation(1, 1101, '2020-01-01', '3');
    expect(pushNamed).not.toHaveBeenCalled();
    expect(await paid()).toMatchObject({ orderSn: 'VT1' });
  });
});

it.each([[1], [2], [4], [5], [6], [7], [undefined]])('ocr of scan type %s sends nothing', async (type) => {
  expect(await new UtilProvider(appUtilEnv()).ocr(type, { path: '/tmp/x.jpg', data: new Uint8Array([1]) })).toBeUndefined();
  expect(await serverLog(s.urls, 'ocr')).toHaveLength(0);
});

it.each([
  [0, '姓名', '张小明'],
  [3, '号牌号码', '京A12345'],
])('ocr of scan type %i reads the photo and answers the fields read', async (type, field, words) => {
  const fields = await new UtilProvider(appUtilEnv()).ocr(type, { path: '/tmp/x.jpg', data: new Uint8Array([0xff, 0xd8, 0xff]) });
  expect((fields?.[field] as { words?: string })?.words).toBe(words);
  const log = await serverLog(s.urls, 'ocr');
  expect(log.length).toBeGreaterThanOrEqual(2);
});
