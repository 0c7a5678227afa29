// The page-scoped providers: the place search, the inspection states and the scan permissions.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AmapSearchWeb } from 'zell_amapsearch';
import { Global } from '../../src/config/global';
import { CarInfo } from '../../src/model/account/car_info';
import { CityInfo } from '../../src/model/info/city_info';
import { InspectInfo } from '../../src/model/other/inspect_info';
import { temporaryPath, writeFileBytes } from '../../src/platform/files';
import { Gallery } from '../../src/platform/gallery';
import { MediaPermissions } from '../../src/platform/media_permission';
import { InspectProvider } from '../../src/provider/inspect_provider';
import { NearbyProvider } from '../../src/provider/nearby_provider';
import { registerProviders, resetProviders, lookup } from '../../src/provider/registry';
import { ScanProvider } from '../../src/provider/scan_provider';
import { UtilProvider } from '../../src/provider/util_provider';
import { showToast } from '../../src/shell/toast';
import { scenario, serverLog, withStandIns } from '../net/helpers';
import { loadPaidOrder, savePaidOrder } from '../../src/provider/paid_orders';
import { appUtilEnv } from '../../src/provider/provider_env_app';

/**
 * Vitest lifts vi.mock calls above the imports, and vi.hoisted lifts this object with them so the
 * factory can refer to it. The mocked check reads perm.state at each call, so a test can switch it
 * afterwards.
 */
const perm = vi.hoisted(() => ({ state: 'granted' }));
vi.mock('../../src/platform/location_permission', () => ({ LocationPermission: { check: async () => ({ state: perm.state }) } }));
vi.mock('../../src/platform/media_permission', () => ({ MediaPermissions: { request: vi.fn() } }));
vi.mock('../../src/platform/gallery', () => ({ Gallery: { pickImage: vi.fn() } }));
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));

const s = withStandIns();
beforeEach(() => {
  perm.state = 'granted';
  // Puts back methods replaced with vi.spyOn, such as keywordsSearch on the shared prototype,
  // which would otherwise keep answering in later tests.
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  // Tests write the city, the position and the cars on the shared UtilProvider. The test without a
  // fix depends on the position set by the one before it being gone.
  resetProviders();
  registerProviders([[UtilProvider, () => new UtilProvider(appUtilEnv())]]);
});

/** The channel's keyword search answers the given places, each after its own delay. */
function replies(...answers: { pois: unknown[]; delay?: number }[]) {
  // The returned array is filled as searches come in, so a test can take it first and read it
  // after the search. It holds the whole argument objects.
  const texts: unknown[] = [];
  let n = 0;
  // The spy sits on the prototype so that it also reaches an AmapSearchWeb instance the test never
  // gets hold of.
  vi.spyOn(AmapSearchWeb.prototype, 'keywordsSearch').mockImplementation(async (args) => {
    texts.push(args);
    // The index advances before the wait, so answers are tied to the order of the calls and not to
    // the order in which they finish. The last answer repeats: with two answers, three calls get
    // the indexes 0, 1 and 1.
    const a = answers[Math.min(n++, answers.length - 1)];
    await new Promise((r) => setTimeout(r, a.delay ?? 0));
    // The places travel as JSON text inside value, so the provider has to parse them, and a field
    // set to undefined here would be lost on the way.
    return { value: JSON.stringify({ code: 1000, data: { pois: a.pois } }) };
  });
  return texts;
}

describe('NearbyProvider.searchPoi', () => {
  it.each([
    ['the kind alone', undefined, '停车场', '停车场'],
    ['the keyword alone', '充电站', undefined, '充电站'],
    ['keyword then kind', '西湖', '加油站', '西湖加油站'],
  ])('searches %s', async (_n, keyword, kind, text) => {
    const seen = replies({ pois: [] });
    const p = new NearbyProvider();
    p.kind = kind;
    // The city sent with the search comes from the label of the current city, not from its id.
    lookup(UtilProvider).nowCityInfo = CityInfo.fromJson({ id: 1, label: '杭州市' });
    await p.searchPoi({ keyword });
    expect(seen).toEqual([expect.objectContaining({ keyWord: text, city: '杭州市' })]);
  });

  it('with neither keyword nor kind: no search, an empty result and a notification', async () => {
    const seen = replies({ pois: [] });
    const p = new NearbyProvider();
    // Starting from an empty array makes the undefined expected below a change that searchPoi
    // itself made.
    p.pois = [];
    const told = vi.fn();
    p.addListener(told);
    await p.searchPoi();
    expect(seen).toEqual([]);
    expect(p.pois).toBeUndefined();
    expect(told).toHaveBeenCalled();
  });

  it('without the location permission nothing is searched and the result stays', async () => {
    perm.state = 'denied';
    const seen = replies({ pois: [] });
    const p = new NearbyProvider();
    await p.searchPoi({ keyword: '充电站' });
    expect(seen).toEqual([]);
  });

  it('distances in whole metres cut toward zero, nearest first, equal ones in reply order, no position last', async () => {
    const util = lookup(UtilProvider);
    // With the position at latitude 0 and longitude 0, the longitude of each place alone decides
    // its distance.
    util.nowLocation = { clientId: 'x', latitude: 0, longitude: 0 };
    // 0.0108 degrees of longitude on the equator ≈ 1202.3 m; 0.00315 ≈ 350.7 m
    const at = (lng: number) => ({ longitude: lng, latitude: 0 });
    replies({
      pois: [
        { title: 'far', location: at(0.0108) },
        { title: 'near-a', location: at(0.00315) },
        { title: 'near-b', location: at(0.00315) },
        { title: 'nowhere' },
      ],
    });
    const p = new NearbyProvider();
    await p.searchPoi({ keyword: '充电站' });
    // The 350.7 m are cut to 350, where rounding would give 351. The reply starts with the
    // farthest place, so the expected order can only come from sorting, and near-a stays ahead of
    // near-b because their distances are equal.
    expect(p.pois!.map((x) => [x.title, x.distance])).toEqual([
      ['near-a', 350],
      ['near-b', 350],
      ['far', 1202],
      ['nowhere', undefined],
    ]);
  });

  it('without a fix nothing is measured; measure() sorts once the fix is there', async () => {
    const util = lookup(UtilProvider);
    const at = (lng: number) => ({ longitude: lng, latitude: 0 });
    replies({ pois: [{ title: 'far', location: at(0.0108) }, { title: 'nowhere' }, { title: 'near', location: at(0.00315) }] });
    const p = new NearbyProvider();
    await p.searchPoi({ keyword: '充电站' });
    // All three distances stay undefined although two places have coordinates, because there is no
    // position to measure from.
    expect(p.pois!.map((x) => x.distance)).toEqual([undefined, undefined, undefined]);
    util.nowLocation = { clientId: 'x', latitude: 0, longitude: 0 };
    // Works on the places already held, with no second search. The one without a location came
    // second in the reply and has to move behind both measured ones.
    p.measure();
    expect(p.pois!.map((x) => [x.title, x.distance])).toEqual([
      ['near', 350],
      ['far', 1202],
      ['nowhere', undefined],
    ]);
  });

  it('a reply to an older search that arrives last is dropped', async () => {
    // The first search gets 'old' after 30 ms and the second gets 'new' at once, so the replies
    // arrive in reverse order.
    replies({ pois: [{ title: 'old' }], delay: 30 }, { pois: [{ title: 'new' }], delay: 0 });
    const p = new NearbyProvider();
    // Waiting for both searches matters: the check runs only after the late reply has come in and
    // had its chance to overwrite the newer result.
    await Promise.all([p.searchPoi({ keyword: 'a' }), p.searchPoi({ keyword: 'b' })]);
    expect(p.pois!.map((x) => x.title)).toEqual(['new']);
  });
});

describe('InspectProvider.checkInspects', () => {
  it('with no saved cars sends nothing', async () => {
    await new InspectProvider().checkInspects();
    expect(await serverLog(s.urls)).toHaveLength(0);
  });

  it('sends every saved car and links each state to the saved car of its plate', async () => {
    const util = lookup(UtilProvider);
    const dao = Global.instance.database.accountDao;
    await dao.insertCarInfo(new CarInfo({ uid: 0, lsprefix: '京', lsnum: 'A11111', logonTime: '2020-01-01' }));
    await dao.insertCarInfo(new CarInfo({ uid: 0, lsprefix: '沪', lsnum: 'B22222', logonTime: '2021-01-01' }));
    // The cars go in through the database, so they are loaded before checkInspects, which needs
    // them in util.carInfos.
    await util.getCarInfos();
    const p = new InspectProvider();
    await p.checkInspects();
    const [entry] = (await serverLog(s.urls)).filter((e) => e.path === '/commonresource/car/getCarStatusForCheck');
    // The cars are sent in the order of util.carInfos, which here is the reverse of the inserts.
    // The destructuring below relies on the same order.
    expect((entry.params?.carList as { lsnum: string }[]).map((c) => c.lsnum)).toEqual(['B22222', 'A11111']);
    const [b, a] = util.carInfos;
    expect(p.inspectInfos!.map((state) => [state.lsnum, state.carInfo])).toEqual([
      ['B22222', b],
      ['A11111', a],
    ]);
    // toEqual above would also accept an equal copy; toBe requires the very object held in
    // util.carInfos.
    expect(p.inspectInfos![0].carInfo).toBe(b);
    expect(p.inspectInfos![1].carInfo).toBe(a);
  });

  it('a state for a plate not saved gets no car; a saved car the answer leaves out gets no state', async () => {
    const util = lookup(UtilProvider);
    const dao = Global.instance.database.accountDao;
    await dao.insertCarInfo(new CarInfo({ uid: 0, lsprefix: '京', lsnum: 'A11111', logonTime: '2020-01-01' }));
    await dao.insertCarInfo(new CarInfo({ uid: 0, lsprefix: '沪', lsnum: 'B22222', logonTime: '2021-01-01' }));
    await util.getCarInfos();
    const saved = util.carInfos.find((c) => c.lsnum === 'A11111')!;
    // 沪B22222 is left out; 津A11111 has a saved car's number under another province.
    vi.spyOn(util, 'checkInspect').mockResolvedValue([
      new InspectInfo({ lsprefix: '京', lsnum: 'A11111', status: 1 }),
      new InspectInfo({ lsprefix: '津', lsnum: 'A11111', status: 2 }),
      new InspectInfo({ lsprefix: '粤', lsnum: 'C33333', status: 3 }),
    ]);
    const p = new InspectProvider();
    await p.checkInspects();
    // The list follows the answer: three states come out for two saved cars, and no entry is made
    // up for the car that was left out.
    expect(p.inspectInfos!.map((state) => [`${state.lsprefix}${state.lsnum}`, state.carInfo])).toEqual([
      ['京A11111', saved],
      ['津A11111', undefined],
      ['粤C33333', undefined],
    ]);
    expect(p.inspectInfos![0].carInfo).toBe(saved);
  });

  it('a missing photo keeps the earlier one', () => {
    const p = new InspectProvider();
    p.changeInsurance({ path: '/tmp/a.jpg' });
    p.changeInsurance(undefined);
    expect(p.insurance).toEqual({ path: '/tmp/a.jpg' });
  });
});

describe('ScanProvider permissions', () => {
  it.each([
    ['granted', true, null],
    ['limited', true, null],
    ['denied', false, null],
    ['permanentlyDenied', false, '请授权读写文件权限'],
  ])('gallery with storage %s', async (state, picks, toast) => {
    const photo = await temporaryPath(`gallery-${state}.jpg`);
    // The file has to exist, because selectImage hands on nothing when the picked path has no file
    // behind it. Without this write the granted and limited rows would fail.
    await writeFileBytes(photo, new Uint8Array([0xff, 0xd8, 0xff]));
    // The cast only satisfies the type of the mock; at run time the storage value is the one from
    // the row.
    vi.mocked(MediaPermissions.request).mockResolvedValue({ storage: state as 'granted' });
    vi.mocked(Gallery.pickImage).mockReset().mockResolvedValue({ path: photo });
    const p = new ScanProvider();
    expect(await p.selectImage()).toBe(picks ? photo : undefined);
    expect(p.file).toBe(picks ? photo : undefined);
    // A refusal has to stop before the gallery opens, hence no calls at all. Of the two refusals
    // only the permanent one shows a toast; a plain denial stays silent.
    expect(vi.mocked(Gallery.pickImage).mock.calls).toEqual(picks ? [[{ quality: 25, preferRearCamera: true }]] : []);
    expect(vi.mocked(showToast).mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('a cancelled pick or a picked file that is gone hands nothing on', async () => {
    vi.mocked(MediaPermissions.request).mockResolvedValue({ storage: 'granted' });
    const p = new ScanProvider();
    vi.mocked(Gallery.pickImage).mockReset().mockResolvedValue({ path: '' });
    expect(await p.selectImage()).toBeUndefined();
    expect(p.file).toBeUndefined();
    // The path is valid but nothing is ever written to it, so the pick succeeds and the missing
    // file alone makes the result undefined.
    vi.mocked(Gallery.pickImage).mockResolvedValue({ path: await temporaryPath('never-written.jpg') });
    expect(await p.selectImage()).toBeUndefined();
  });

  it('a camera shot asks for the camera alone; a refusal says so', async () => {
    vi.mocked(MediaPermissions.request).mockReset().mockResolvedValue({ camera: 'denied' });
    expect(await new ScanProvider().takePicture()).toBeUndefined();
    // Storage is not requested here, unlike in the gallery tests, where the storage state decides.
    expect(MediaPermissions.request).toHaveBeenCalledWith({ permissions: ['camera'] });
    expect(showToast).toHaveBeenCalledWith('请授权读写文件权限及相机权限');
  });
});

describe('InspectProvider.submit', () => {
  async function paidProvider() {
    const paths: string[] = [];
    for (const n of ['front', 'back', 'policy']) {
      const path = await temporaryPath(`${n}.jpg`);
      // The 64 bytes come back as the logged file size in the upload test, which shows that the
      // contents were read and sent.
      await writeFileBytes(path, new Uint8Array(64).fill(7));
      paths.push(path);
    }
    const p = new InspectProvider();
    p.inspectInfo = Object.assign(new InspectInfo(), {
      lsprefix: '京',
      lsnum: 'A11111',
      type: 1,
      logonTime: '2020-01-01',
    });
    p.changeDrivingLicenseFront({ path: paths[0] });
    p.changeDrivingLicenseBack({ path: paths[1] });
    p.changeInsurance({ path: paths[2] });
    // paidKey depends on the inspection info, so this has to come after inspectInfo is set;
    // otherwise the order would be stored under a key that submit does not look up.
    await savePaidOrder(p.paidKey, 'VT1');
    return p;
  }
  // The arguments are positional, and the first must be the order number stored by paidProvider.
  const send = (p: InspectProvider) =>
    p.submit('VT1', '张三', '13800000000', '02', 'F', 'E', '北京市', '北京市', '东城区', '示例路1号', '2026-12-30 09:00');
  const UPLOAD = '/commonresource/car/submitCarCheckOrder';
  const SPEND = '/commonpay/pay/spendSingleMark';

  it('spends the inspection mark, then uploads the three photos read from the app files', async () => {
    const p = await paidProvider();
    const answer = await send(p);
    expect(answer?.data).toMatchObject({ orderSn: 'VT1' });
    const log = await serverLog(s.urls);
    const spend = log.find((e) => e.path === SPEND);
    const order = log.find((e) => e.path === UPLOAD) as unknown as {
      files: { field: string; size: number }[];
      params: Record<string, unknown>;
    };
    expect(spend?.params).toMatchObject({ signalMark: 'car_check', lsprefix: '京', type: 1 });
    expect(order.files.map((f) => [f.field, f.size])).toEqual([
      ['driverCardFront', 64],
      ['driverCardBack', 64],
      ['insurancePolicy', 64],
    ]);
    // The ticket in the upload shows the order of the two requests: it has to be obtained by
    // spending the mark before the upload can carry it.
    expect(order.params).toMatchObject({ lsnum: 'A11111', ticket: expect.stringMatching(/^TK/) });
    // Delivered: the paid order is gone.
    expect(await loadPaidOrder(p.paidKey)).toBeUndefined();
  });

  it('a failed upload keeps order and ticket for the retry; a refused ticket is dropped, not sent again', async () => {
    const p = await paidProvider();
    // This failure gives no usable answer, so submit returns null and keeps the ticket for the
    // next attempt.
    await scenario(s.urls, 'backend', { name: 'http500', path: UPLOAD });
    expect(await send(p)).toBeNull();
    const kept = await loadPaidOrder(p.paidKey);
    expect(kept).toEqual({ orderSn: 'VT1', ticket: expect.stringMatching(/^TK/) });
    // Here an answer does arrive, and its own status is 500. That counts as a refusal: the ticket
    // goes, while the order number stays so that the payment is not lost.
    await scenario(s.urls, 'backend', { name: 'status500', path: UPLOAD });
    expect((await send(p))?.status).toBe('500');
    expect(await loadPaidOrder(p.paidKey)).toEqual({ orderSn: 'VT1' });
    await scenario(s.urls, 'backend', { name: 'normal' });
    expect((await send(p))?.status).toBe('200');
    const log = await serverLog(s.urls);
    const tickets = log.filter((e) => e.path === UPLOAD).map((e) => e.params?.ticket);
    // One ticket for the failed upload and its first retry, a new one after the refusal.
    expect(tickets[0]).toBe(kept?.ticket);
    expect(tickets[1]).toBe(kept?.ticket);
    expect(tickets[2]).not.toBe(kept?.ticket);
    // Three uploads need only two spends: the first ticket serves uploads one and two, and the
    // second serves the third.
    expect(log.filter((e) => e.path === SPEND)).toHaveLength(2);
  });

  it('without a stored paid order nothing is spent or sent', async () => {
    const p = await paidProvider();
    // The order was stored for type 1. Changing the type changes paidKey, so the lookup finds
    // nothing and submit stops before any request.
    p.inspectInfo!.type = 2;
    expect(await send(p)).toBeNull();
    expect(await serverLog(s.urls)).toHaveLength(0);
  });
});
