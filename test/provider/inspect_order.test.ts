// InspectProvider.order: what happens before any payment starts, and a stored paid order's delivery.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InspectInfo } from '../../src/model/other/inspect_info';
import { PayInfo } from '../../src/model/other/pay_info';
import { getPreferences } from '../../src/platform/preferences';
import { InspectProvider, NO_GOODS, type InspectOrderForm } from '../../src/provider/inspect_provider';
import { loadPaidOrder, NO_ORDER_NUMBER, PAID_UNAVAILABLE, savePaidOrder } from '../../src/provider/paid_orders';
import { PayProvider } from '../../src/provider/pay_provider';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import { appUtilEnv } from '../../src/provider/provider_env_app';
import { showToast } from '../../src/shell/toast';
import { serverLog, withStandIns } from '../net/helpers';

const persona = vi.hoisted(() => ({ ios: false }));
vi.mock('../../src/platform/persona', async (orig) => ({
  ...(await orig<typeof import('../../src/platform/persona')>()),
  isIOS: () => persona.ios,
}));
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

const FORM: InspectOrderForm = {
  name: '张三',
  mobile: '13800138000',
  lstype: '02',
  frameno: 'F',
  engineno: 'E',
  province: '北京市',
  city: '北京市',
  area: '朝阳区',
  address: '建国路88号',
  takeCarTime: '',
};

const s = withStandIns();
const pay = vi.fn();
beforeEach(async () => {
  persona.ios = false;
  pay.mockReset();
  vi.mocked(showToast).mockClear();
  await (await getPreferences()).clear();
  resetProviders();
  registerProviders([
    [UtilProvider, () => new UtilProvider(appUtilEnv())],
    [PayProvider, () => Object.assign(new PayProvider(), { pay })],
  ]);
});

function provider(goods?: PayInfo) {
  const p = new InspectProvider();
  p.inspectInfo = new InspectInfo({ lsprefix: '京', lsnum: 'A12345', type: 0, status: 10, logonTime: '2020-01-01' });
  p.payInfo = goods;
  const photo = { path: '/x.jpg', data: new Uint8Array(16) };
  p.changeDrivingLicenseFront(photo);
  p.changeDrivingLicenseBack(photo);
  p.changeInsurance(photo);
  return p;
}

describe('InspectProvider.order', () => {
  it.each([
    ['no goods for the service', false, undefined, NO_GOODS],
    ['goods without a price', false, new PayInfo({ id: 20 }), NO_GOODS],
    ['the iOS build', true, new PayInfo({ id: 20, disPrice: 199 }), PAID_UNAVAILABLE],
  ])('%s: a toast, no payment, no order', async (_n, ios, goods, message) => {
    persona.ios = ios;
    expect(await provider(goods).order(FORM)).toBe(false);
    expect(showToast).toHaveBeenCalledWith(message);
    expect(pay).not.toHaveBeenCalled();
    expect(await serverLog(s.urls)).toHaveLength(0);
  });

  it('a stored paid order of this car and service is delivered without paying, also on iOS', async () => {
    persona.ios = true;
    const p = provider(new PayInfo({ id: 20, disPrice: 199 }));
    await savePaidOrder(p.paidKey, 'VT9');
    expect(await p.order(FORM)).toBe(true);
    expect(pay).not.toHaveBeenCalled();
    const upload = (await serverLog(s.urls)).find((e) => e.path === '/commonresource/car/submitCarCheckOrder');
    expect(upload?.params).toMatchObject({ orderSn: 'VT9', lsnum: 'A12345', type: '0' });
    expect(await loadPaidOrder(p.paidKey)).toBeUndefined();
  });

  it('a paid order without an order number is not kept and nothing is sent', async () => {
    const p = provider(new PayInfo({ id: 20, disPrice: 199 }));
    pay.mockImplementation(async (cb: (paid: boolean, sn?: string) => void) => {
      setTimeout(() => cb(true, undefined), 0);
      // The price popup stays open until the result closes it.
      return { isShowing: true, result: new Promise(() => {}), close: async () => {} };
    });
    expect(await p.order(FORM)).toBe(false);
    expect(showToast).toHaveBeenCalledWith(NO_ORDER_NUMBER);
    expect(await loadPaidOrder(p.paidKey)).toBeUndefined();
    expect((await serverLog(s.urls)).filter((e) => e.path.includes('spendSingleMark'))).toHaveLength(0);
  });
});
