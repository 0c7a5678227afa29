/*
 * Submits inspection orders with three photos through the real client to a local test backend,
 * then reads the request back from that server's log to check what went over the wire. Toasts and
 * the progress popup are mocked, so each test can count how often the popup opened and closed. The
 * photo-shrinking hook in uploadSeam is module state shared by the tests, so it is cleared after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissNormalProgress, showNormalProgress } from '../../src/model/net/service_popups';
import { submitCarCheckOrder, uploadSeam, type CarCheckOrder } from '../../src/model/net/util_service';
import { captureLog, COMMON_KEYS, scenario, serverLog, withStandIns } from './helpers';

vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
vi.mock('../../src/model/net/service_popups', () => ({
  showOperatorDialog: vi.fn(),
  showNormalProgress: vi.fn(async () => {}),
  dismissNormalProgress: vi.fn(async () => {}),
}));

const PATH = '/commonresource/car/submitCarCheckOrder';
const bytes = (n: number) => new Uint8Array(n).fill(7);
const ORDER: CarCheckOrder = {
  orderSn: 'VT1',
  type: 2,
  name: '张三',
  mobile: '13800000000',
  lsprefix: '京',
  lsnum: 'A12345',
  lstype: '02',
  frameno: 'F1',
  engineno: 'E1',
  province: '北京市',
  city: '北京市',
  area: '朝阳区',
  logonTime: '2022-06-18',
  address: '建国路1号',
  ticket: 'TK1',
  takeCarTime: '2025-07-01',
};
/**
 * The sizes differ (64, 32 and 16 bytes), so the server log shows which photo landed in which
 * field. The second photo uses the path-and-data shape, whose upload name is the last path
 * segment, back.jpg.
 */
const photos = () =>
  [
    new File([bytes(64)], 'IMG_0001.png'),
    { path: '/storage/emulated/0/DCIM/back.jpg', data: bytes(32) },
    new File([bytes(16)], 'policy.jpeg'),
  ] as const;

const s = withStandIns({ user: { id: 42, token: 'tk' } });
// The popup tests expect exactly one call, so counts from an earlier test must not carry over.
beforeEach(() => {
  vi.mocked(showNormalProgress).mockClear();
  vi.mocked(dismissNormalProgress).mockClear();
});
afterEach(() => {
  uploadSeam.compress = null;
});

describe('inspection order upload', () => {
  it('text fields first, then the three photos in order, as multipart without a JSON type', async () => {
    const cap = captureLog();
    let answer;
    try {
      answer = await submitCarCheckOrder(...photos(), ORDER);
    } finally {
      cap.stop();
    }
    expect(answer).toMatchObject({ status: '200', data: { orderSn: 'VT1' } });
    const [e] = await serverLog(s.urls);
    expect([e.method, e.path, e.contentType]).toEqual(['POST', PATH, 'multipart/form-data']);
    expect(e.fields).toEqual(['content', 'packageName', 'driverCardFront', 'driverCardBack', 'insurancePolicy']);
    expect(e.files).toEqual([
      { field: 'driverCardFront', filename: 'IMG_0001.png', contentType: 'application/octet-stream', size: 64 },
      { field: 'driverCardBack', filename: 'back.jpg', contentType: 'application/octet-stream', size: 32 },
      { field: 'insurancePolicy', filename: 'policy.jpeg', contentType: 'application/octet-stream', size: 16 },
    ]);
    const own = Object.entries(e.params ?? {}).filter(([k]) => !COMMON_KEYS.includes(k) && k !== '__files');
    // Comparing entry arrays makes the key order count. Overriding type keeps its place after
    // orderSn and only turns 2 into '2', while seatNo, which ORDER lacks, must come last.
    expect(own).toEqual(Object.entries({ ...ORDER, type: '2', seatNo: '1' }));
    expect(cap.lines.some((l) => /^driverCardFront\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.png$/.test(l))).toBe(true);
    expect(showNormalProgress).toHaveBeenCalledTimes(1);
    expect(dismissNormalProgress).toHaveBeenCalledTimes(1);
  });

  it('leaves out a null prefix, plate, date and ticket and an empty pick-up date', async () => {
    await submitCarCheckOrder(...photos(), {
      ...ORDER,
      lsprefix: null,
      lsnum: undefined,
      logonTime: null,
      ticket: null,
      takeCarTime: '',
    });
    const [e] = await serverLog(s.urls);
    const keys = Object.keys(e.params ?? {});
    for (const k of ['lsprefix', 'lsnum', 'logonTime', 'ticket', 'takeCarTime']) expect(keys).not.toContain(k);
    // With ticket and takeCarTime left out, address is directly followed by seatNo; __files is the
    // log's own entry.
    expect(keys.slice(-3)).toEqual(['address', 'seatNo', '__files']);
  });

  it('a transport failure: label line, null, and the progress popup closed', async () => {
    await scenario(s.urls, 'backend', { name: 'http500', path: PATH });
    const cap = captureLog();
    let r;
    try {
      r = await submitCarCheckOrder(...photos(), ORDER);
    } finally {
      cap.stop();
    }
    expect(r).toBeNull();
    expect(cap.lines).toContain('生成车辆年检订单失败=====>http request exception [500]: ');
    expect(dismissNormalProgress).toHaveBeenCalledTimes(1);
  });

  it('uses the shrunk photo when the page utilities give one, the file itself otherwise', async () => {
    // The hook gives 8 bytes for the first two photos and null for policy.jpeg, which therefore
    // keeps its 16 bytes. The instanceof check is needed because the second photo is not a File
    // and has no name.
    uploadSeam.compress = async (p) => (p instanceof File && p.name === 'policy.jpeg' ? null : bytes(8));
    await submitCarCheckOrder(...photos(), ORDER);
    const [e] = await serverLog(s.urls);
    expect((e.files as { size: number }[]).map((f) => f.size)).toEqual([8, 8, 16]);
  });
});
