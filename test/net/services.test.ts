/*
 * Drives the service functions over the real HTTP client against local test servers, then checks
 * both sides: the request the backend logged and the value the caller got back. One table
 * describes the endpoints, and three tests are generated from each row: a normal answer, a "500"
 * answer with null data, and a transport failure. Later suites cover what the table leaves out,
 * such as optional parameters, the two-step paid call, the popup and the 40001 answer. Before each
 * test the providers are rebuilt around a fixed user, and that user's id and token must agree with
 * the expected common parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInfo } from '../../src/model/account/car_info';
import { UserInfo } from '../../src/model/account/user_info';
import { Chapter } from '../../src/model/class/chapter';
import { QuestionWraper } from '../../src/model/class/question_wraper';
import { CityInfo } from '../../src/model/info/city_info';
import { OilInfo } from '../../src/model/info/oil_info';
import { SignWraper } from '../../src/model/info/sign';
import { SignTypeWraper } from '../../src/model/info/sign_type';
import { VideoWraper } from '../../src/model/info/video';
import * as account from '../../src/model/net/account_service';
import * as klass from '../../src/model/net/class_service';
import * as info from '../../src/model/net/info_service';
import * as pay from '../../src/model/net/pay_service';
import { showOperatorDialog } from '../../src/model/net/service_popups';
import * as util from '../../src/model/net/util_service';
import { PayInfo } from '../../src/model/other/pay_info';
import { ValuationInfo } from '../../src/model/other/valuation_info';
import { DriveLicenseInfo } from '../../src/model/account/drive_license_info';
import { UserInfoProvider } from '../../src/provider/user_info_provider';
import { registerProviders, resetProviders } from '../../src/provider/registry';
import { captureLog, PACKAGE, scenario, serverLog, withStandIns } from './helpers';
import { appUserInfoEnv } from '../../src/provider/provider_env_app';

// Vitest hoists vi.mock calls above the imports, so the services already receive these fakes when
// they load, even though the imports are written first.
vi.mock('../../src/shell/toast', () => ({ showToast: vi.fn(), clearToast: vi.fn() }));
// The progress fakes are async and resolve at once, so a service that awaits them carries on. The
// showOperatorDialog imported above is this same mock, which is how the popup suite can read its
// calls.
vi.mock('../../src/model/net/service_popups', () => ({
  showOperatorDialog: vi.fn(),
  showNormalProgress: vi.fn(async () => {}),
  dismissNormalProgress: vi.fn(async () => {}),
}));

/**
 * The id and token reappear in COMMON, and the nickname is the userName that the feedback row
 * expects. Change them together.
 */
const USER = { id: 42, token: 'tk-abc', nickname: '小明' };
/**
 * Parameters expected at the front of each request in the table. The key order is part of the
 * expectation, because the endpoint test compares entry lists: userId is first and token second.
 * The conditional suite also uses these keys as a filter to find what a call added itself.
 */
const COMMON = {
  userId: 42,
  token: 'tk-abc',
  deviceType: 2,
  deviceId: 'dev-0001',
  version: 'V1.0.3',
  code: '7',
  channel: 'huawei',
  packageName: PACKAGE.packageName,
};

/**
 * Gives n bytes counting up from 0 and wrapping after 255, so png(64) holds 0 to 63. There is no
 * image header; the assertions look at the uploaded file names, not at the bytes.
 */
const png = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 256));
/**
 * The key order matters here too, since the expected form fields are spread from this object. type
 * is a number here, but the submit row expects it as the text '1'.
 */
const ORDER = {
  orderSn: 'VT202506010001',
  type: 1,
  name: '张三',
  mobile: '13800000000',
  lsprefix: '京',
  lsnum: 'A12345',
  lstype: '02',
  frameno: 'LGXC16DF0N0000001',
  engineno: 'BYD0000001',
  province: '北京市',
  city: '北京市',
  area: '朝阳区',
  logonTime: '2022-06-18',
  address: '建国路1号',
  ticket: 'TK1',
  takeCarTime: '2025-07-01',
};
/**
 * Passes images in both accepted shapes, File objects and a path with its data. Two of the names
 * carry directories, and the submit row expects just the last segment: '/data/photos/back.jpg'
 * becomes 'back.jpg' and 'dir/policy.jpeg' becomes 'policy.jpeg'.
 */
const submit = (order: Partial<typeof ORDER> & Record<string, unknown> = ORDER) =>
  util.submitCarCheckOrder(
    new File([png(64)], 'front.png'),
    { path: '/data/photos/back.jpg', data: png(32) },
    new File([png(16)], 'dir/policy.jpeg'),
    order,
  );

/**
 * Builds the expected entries in order. New keys go after the common ones, while a key that COMMON
 * already has keeps its old position and takes the new value: full({ token: 'x', ids: [42] })
 * leaves token second and puts ids last.
 */
const full = (own: Record<string, unknown>) => Object.entries({ ...COMMON, ...own });
/**
 * True when no own property holds a value. A null property makes it false, and an object without
 * properties passes. Object.values throws on null, so isEmpty checks the class first.
 */
const emptyOf = (r: unknown) => Object.values(r as object).every((v) => v === undefined);

/**
 * One endpoint's case. The expectations are plain data or callbacks, so the three generated tests
 * need no code of their own per endpoint.
 */
interface Row {
  fn: string;
  /**
   * Kept as a function so the request starts inside the test, after beforeEach has set up the
   * providers.
   */
  call: () => Promise<unknown>;
  /**
   * The requests the call makes, in order. The last one is the endpoint under test: its parameters
   * are compared, and the failure scenarios are aimed at it.
   */
  paths: string[];
  /**
   * Ordered entries rather than an object, so a parameter sent in a different position fails the
   * test.
   */
  params: [string, unknown][];
  normal: (r: unknown) => void;
  /** The result of a "500" answer whose data is null. */
  onNull: (r: unknown) => void;
  /**
   * Prefix of the line logged on a transport failure. It is compared exactly, including any
   * repeated words.
   */
  label: string;
}

/**
 * Services differ in how they answer null data: some return null, others an instance with nothing
 * filled in. Each row picks isNull, isEmpty or its own check accordingly.
 */
const isNull = (r: unknown) => expect(r).toBeNull();
const isEmpty = (cls: new () => object) => (r: unknown) => {
  expect(r).toBeInstanceOf(cls);
  expect(emptyOf(r)).toBe(true);
};
/**
 * The length is checked first, because the loop alone would accept an empty list.
 */
const listOf = (cls: new () => object, n: number) => (r: unknown) => {
  expect(r).toHaveLength(n);
  for (const x of r as unknown[]) expect(x).toBeInstanceOf(cls);
};

const rows: Row[] = [
  {
    fn: 'account_service::login',
    call: () => account.login(),
    paths: ['/commonpay/personal/login'],
    params: full({ userType: -1 }),
    label: '获取登录信息失败=====>',
    // The server issues the token, so only its prefix can be fixed.
    normal: (r) => expect(r).toMatchObject({ userType: -1, token: expect.stringMatching(/^tk-/) }),
    onNull: isEmpty(UserInfo),
  },
  {
    fn: 'pay_service::getVipInfos',
    call: () => pay.getVipInfos(),
    paths: ['/commonpay/goods/getVipGoods'],
    params: full({}),
    label: '获取VIP支付配置列表失败=====>',
    normal: (r) =>
      expect(r).toEqual([
        new PayInfo({ id: 1, title: '月度会员', subTitle: '免看视频广告30天', disPrice: 6.9 }),
        expect.any(PayInfo),
      ]),
    onNull: isNull,
  },
  {
    fn: 'pay_service::getPayInfos',
    call: () => pay.getPayInfos('car_evaluation'),
    paths: ['/commonpay/goods/getSingleGoods'],
    params: full({ signalMark: 'car_evaluation' }),
    label: '获取支付配置列表失败=====>',
    normal: (r) => expect((r as PayInfo[]).map((p) => p.id)).toEqual([11]),
    onNull: isNull,
  },
  {
    fn: 'pay_service::getOneSingleGoods',
    // The call gives just the prefix and type; the expected signalMark 'car_check' is supplied by
    // the service.
    call: () => pay.getOneSingleGoods('京', 1),
    paths: ['/commonpay/goods/getOneSingleGoods'],
    params: full({ signalMark: 'car_check', lsprefix: '京', type: 1 }),
    label: '获取某个单项付费信息失败=====>',
    normal: (r) => expect(r).toMatchObject({ id: 21, disPrice: 259 }),
    onNull: isEmpty(PayInfo),
  },
  {
    fn: 'pay_service::createPayOrder',
    // The extras are written in a different order from the expected parameters, which shows that
    // the service sets the order itself: name first here, lsnum first in the argument.
    call: () =>
      pay.createPayOrder(12, 2, { lsnum: 'A12345', lsprefix: '京', lstype: '02', mobile: '13800000000', name: '张三', type: 1 }),
    paths: ['/commonpay/pay/createOrderWithOrderSn'],
    params: full({
      goodsId: 12,
      payType: 2,
      name: '张三',
      mobile: '13800000000',
      lstype: '02',
      lsprefix: '京',
      lsnum: 'A12345',
      type: 1,
    }),
    label: '创建订单失败=====>',
    normal: (r) => expect(r).toMatchObject({ orderSn: expect.stringMatching(/^VT/), pay: expect.any(String) }),
    onNull: isNull,
  },
  {
    fn: 'util_service::spendSingleMark',
    // watchAd: 1 is not an argument; the service adds it between the mark and the extras.
    call: () => util.spendSingleMark('car_check', { lsprefix: '京', type: 0 }),
    paths: ['/commonpay/pay/spendSingleMark'],
    params: full({ signalMark: 'car_check', watchAd: 1, lsprefix: '京', type: 0 }),
    label: '调用单项项目前通知服务失败=====>',
    normal: (r) => expect(r).toMatch(/^TK/),
    onNull: isNull,
  },
  {
    fn: 'account_service::appStart',
    // The avatar is the first argument but the third own parameter: userType and openid are sent
    // before it.
    call: () => account.appStart('https://img/a.png', '', '小明', 'oid-1', 1),
    paths: ['/commonconfig/common/appStart'],
    params: full({ userType: 1, openid: 'oid-1', avatar: 'https://img/a.png', nickname: '小明' }),
    label: '获取启动信息失败=====>',
    normal: (r) => expect(r).toMatchObject({ id: 42, token: 'tk-abc', userType: 1 }),
    onNull: isEmpty(UserInfo),
  },
  {
    fn: 'account_service::logOut',
    call: () => account.logOut('tk-abc', { ids: [42] }),
    paths: ['/commonconfig/personal/quit'],
    params: full({ token: 'tk-abc', ids: [42] }),
    label: '登出/注销失败=====>',
    normal: (r) => expect(r).toMatchObject({ userType: -1 }),
    onNull: isEmpty(UserInfo),
  },
  {
    fn: 'account_service::feedback',
    // userName comes from the signed-in user's nickname, not from the call.
    call: () => account.feedback('很好用', 'wx:abc'),
    paths: ['/commonconfig/common/addLeavingMessage'],
    params: full({ message: '很好用', userName: '小明', contact: 'wx:abc' }),
    label: '反馈失败=====>',
    normal: (r) => expect(r).toBe(true),
    // A refusal hands back the server's message for the form to keep.
    onNull: (r) => expect(r).toBe('服务器繁忙，请稍后再试'),
  },
  {
    fn: 'class_service::getChapterList',
    call: () => klass.getChapterList(1, 'C1'),
    paths: ['/examination/driver/chapter/list'],
    params: full({ chapterSubject: 1, examinationType: 'C1' }),
    label: '获取章节列表失败=====>',
    normal: listOf(Chapter, 4),
    onNull: isNull,
  },
  {
    fn: 'class_service::getQuestionList',
    call: () => klass.getQuestionList(4, 'A2', 100),
    paths: ['/examination/driver/questions/list'],
    params: full({ examinationType: 'A2', examinationSubject: 4, pageSize: 100, pageNum: 1 }),
    label: '获取考题列表失败=====>',
    // total counts the whole question bank, not the page: 900 although 100 were requested. The
    // first question must also carry the requested type and subject.
    normal: (r) => {
      expect(r).toBeInstanceOf(QuestionWraper);
      expect((r as QuestionWraper).total).toBe(900);
      expect((r as QuestionWraper).data?.[0]).toMatchObject({ examinationType: 'A2', examinationSubject: 4 });
    },
    onNull: isNull,
  },
  {
    fn: 'info_service::getTrafficSignList',
    // Called without arguments, so page size 100, page 1 and signTypeId 2 are the service's
    // defaults.
    call: () => info.getTrafficSignList(),
    paths: ['/examination/driver/trafficSign/list'],
    params: full({ pageSize: 100, pageNum: 1, signTypeId: 2 }),
    label: '获取交通图标列表=====>',
    // With 230 signs at 100 to a page, the last page is 3.
    normal: (r) =>
      expect(r).toMatchObject({
        total: 230,
        currentPage: 1,
        last_page: 3,
        data: expect.arrayContaining([expect.objectContaining({ title: '停止信号' })]),
      }),
    onNull: isEmpty(SignWraper),
  },
  {
    fn: 'info_service::getSignTypeList',
    call: () => info.getSignTypeList(),
    paths: ['/examination/driver/trafficSign/trafficIconList'],
    params: full({}),
    label: '获取交通标志分类列表失败=====>',
    // A category that arrives without icons keeps iconList undefined instead of getting an empty
    // list, so callers must handle both.
    normal: (r) =>
      expect((r as SignTypeWraper).data?.map((t) => [t.title, t.iconList?.length])).toEqual([
        ['指路标志', 1],
        ['警告标志', 3],
        ['禁令标志', 5],
        ['指示标志', 7],
        ['辅助标志', undefined],
      ]),
    onNull: isEmpty(SignTypeWraper),
  },
  {
    fn: 'info_service::getQuestionVideoList',
    call: () => info.getQuestionVideoList(3, 1),
    paths: ['/examination/driver/video/list'],
    params: full({ examinationSubject: 3, pageSize: 100, pageNum: 1 }),
    label: '获取视频列表失败=====>',
    normal: (r) =>
      expect(r).toMatchObject({
        total: 230,
        currentPage: 1,
        data: expect.arrayContaining([expect.objectContaining({ videoName: '起步' })]),
      }),
    onNull: isEmpty(VideoWraper),
  },
  {
    fn: 'info_service::getNewsList',
    // Paging starts at 0 here, while the sign, video and question lists start at 1. category is
    // sent as an explicit null, not left out.
    call: () => info.getNewsList(),
    paths: ['/commonresource/information/getNews'],
    params: full({ clazz: 'cars', pageSize: 10, pageNum: 0, category: null }),
    label: '获取资讯列表失败=====>',
    normal: (r) => expect(r).toHaveLength(3),
    onNull: isNull,
  },
  {
    fn: 'util_service::getWeatherInfo',
    call: () => util.getWeatherInfo('北京市'),
    paths: ['/commonresource/weather/getWeatherForecast'],
    params: full({ city: '北京市' }),
    label: '获取天气信息失败=====>',
    normal: (r) => expect(r).toMatchObject({ weather: '晴', templow: '-3', temphigh: '8' }),
    onNull: isNull,
  },
  {
    fn: 'util_service::getOilInfo',
    // An undefined city does not drop the parameter; the key is still sent.
    call: () => util.getOilInfo(undefined),
    paths: ['/commonresource/car/getTrafficOil'],
    params: full({ city: '' }),
    label: '获取油价失败=====>',
    normal: (r) => expect(r).toMatchObject({ oil92: '7.58', oil0: '7.24' }),
    onNull: isEmpty(OilInfo),
  },
  {
    fn: 'util_service::getRestrictionInfo',
    call: () => util.getRestrictionInfo('北京市'),
    paths: ['/commonresource/car/getTrafficRestriction'],
    params: full({ city: '北京市' }),
    label: '获取限行信息失败=====>',
    normal: (r) => expect(r).toMatchObject({ area: '五环路以内道路（不含五环路）', time: ['07:00-20:00'] }),
    onNull: isNull,
  },
  {
    fn: 'util_service::getCitys',
    call: () => util.getCitys(),
    paths: ['/commonresource/car/getCity'],
    params: full({}),
    label: '查询城市失败=====>',
    // The city list is a tree linked both ways. A child's parent must be the very object in the
    // list (toBe, not an equal copy), a top-level entry has no parent, and 北京市 has an empty
    // children array.
    normal: (r) => {
      const list = r as CityInfo[];
      expect(list.map((c) => c.label)).toEqual(['北京市', '上海市', '广东省', '浙江省', '四川省', '湖北省']);
      expect(list[0].children).toEqual([]);
      expect(list[2].children?.[1].label).toBe('深圳市');
      expect(list[2].children?.[1].parent).toBe(list[2]);
      expect(list[0].parent).toBeUndefined();
    },
    onNull: isNull,
  },
  {
    fn: 'util_service::getInspectInfo',
    // When cars are given, the separate lsprefix '沪' is not sent: carList has exactly one entry
    // per car. Fields the second car lacks go out as null.
    call: () =>
      util.getInspectInfo({
        carInfos: [new CarInfo({ lsprefix: '京', lsnum: 'A12345', logonTime: '2022-06-18' }), new CarInfo({ lsprefix: '粤' })],
        lsprefix: '沪',
      }),
    paths: ['/commonresource/car/getCarStatusForCheck'],
    params: full({
      carList: [
        { lsprefix: '京', lsnum: 'A12345', logonTime: '2022-06-18' },
        { lsprefix: '粤', lsnum: null, logonTime: null },
      ],
    }),
    label: '获取车辆年检情况失败=====>',
    normal: (r) =>
      expect(r).toMatchObject([
        { lsprefix: '京', lsnum: 'A12345', status: 20, type: -1 },
        { lsprefix: '粤', status: 0 },
      ]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getCarNumbersInspect',
    call: () => util.getCarNumbersInspect(),
    paths: ['/commonresource/car/getCarNumberTypeForCheck'],
    params: full({}),
    label: '获取年检车辆车牌类型失败=====>',
    normal: (r) => expect(r).toMatchObject([{ code: '02', name: '小型汽车' }, { code: '52' }]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getCarNumbers',
    call: () => util.getCarNumbers(),
    paths: ['/commonresource/car/getCarNumberType'],
    params: full({}),
    label: '获取车辆车牌类型失败=====>',
    normal: (r) => expect(r).toHaveLength(4),
    onNull: isNull,
  },
  {
    fn: 'util_service::getInspectOrderInfo',
    call: () => util.getInspectOrderInfo(),
    paths: ['/commonresource/car/getOrderStatusForCheck'],
    params: full({}),
    label: '获取获取车辆年检订单状态失败=====>',
    normal: (r) =>
      expect(r).toMatchObject([
        { orderSn: 'VT202505200001', status: 1, userId: 10001 },
        { status: -1 },
        { status: 2 },
        { status: 0, createTime: '2025-02-01' },
      ]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getBrand',
    call: () => util.getBrand(),
    paths: ['/commonresource/car/getBrand'],
    params: full({}),
    label: '查询车品牌失败=====>',
    // toMatchObject requires arrays of equal length, so the empty objects fix the count at six
    // without describing the remaining brands.
    normal: (r) =>
      expect(r).toMatchObject([
        { bsId: 4, bsName: '奥迪', groupname: 'A' },
        { bsId: 1, bsName: '比亚迪', groupname: 'B' },
        {},
        {},
        {},
        {},
      ]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getSerial',
    call: () => util.getSerial(1),
    paths: ['/commonresource/car/getSerial'],
    params: full({ bsId: 1 }),
    label: '查询车系失败=====>',
    normal: (r) => expect(r).toMatchObject([{ serialid: 11, serialname: '秦PLUS', brandname: '比亚迪' }, { serialid: 12 }]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getCarType',
    call: () => util.getCarType(11),
    paths: ['/commonresource/car/getType'],
    params: full({ serialId: 11 }),
    label: '查询车型失败=====>',
    normal: (r) => expect(r).toMatchObject([{ carId: 1101 }, { carId: 1102 }]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getDriveLicense',
    call: () => util.getDriveLicense('110101199001011234', '110000000001'),
    paths: ['/commonresource/car/getTrafficViolationCard'],
    params: full({ licensenumber: '110101199001011234', licenseid: '110000000001' }),
    label: '查询违章失败=====>',
    normal: (r) => expect(r).toEqual(new DriveLicenseInfo({ score: 3 })),
    onNull: isEmpty(DriveLicenseInfo),
  },
  {
    fn: 'util_service::getTrafficViolation',
    call: () => util.getTrafficViolation('京', 'A12345', 'LGXC16DF0N0000001', 'BYD0000001', '02'),
    paths: ['/commonresource/car/getTrafficViolation'],
    params: full({ lsprefix: '京', lsnum: 'A12345', frameno: 'LGXC16DF0N0000001', engineno: 'BYD0000001', lstype: '02' }),
    label: '查询违章失败=====>',
    // price comes through as a number in one record and as text in the other, so code that
    // calculates with it must accept both.
    normal: (r) =>
      expect(r).toMatchObject([
        { score: 3, illegalid: 880001, price: 200 },
        { score: 0, price: '150' },
      ]),
    onNull: isNull,
  },
  {
    fn: 'util_service::getCarValuation',
    // Makes two requests: the first obtains a ticket and the second spends it. Only the second
    // one's parameters are compared, and the ticket by pattern, since the server generates it.
    call: () => util.getCarValuation(1, 1101, '2022-06-18', '30000'),
    paths: ['/commonpay/pay/spendSingleMark', '/commonresource/car/getCarValuationWithPay'],
    params: full({ city: 1, product: 1101, date: '2022-06-18', mileage: '30000', ticket: expect.stringMatching(/^TK/) }),
    label: '车辆估值失败=====>',
    normal: (r) => {
      expect(r).toBeInstanceOf(ValuationInfo);
      expect((r as ValuationInfo).productName).toContain('秦PLUS');
      expect((r as ValuationInfo).trendPriceByYear).toHaveLength(4);
    },
    onNull: isEmpty(ValuationInfo),
  },
  {
    fn: 'util_service::getFinePayUrl',
    // The numeric id is sent as text.
    call: () => util.getFinePayUrl(880001),
    paths: ['/commonresource/car/getFinePayUrl'],
    params: full({ ticketId: '880001' }),
    label: '获取违章代缴H5链接失败=====>',
    normal: (r) => expect(r).toMatch(/\/pay\/fine\.html\?ticketId=880001$/),
    onNull: isNull,
  },
  {
    fn: 'util_service::submitCarCheckOrder',
    // Sent as a form with files: the uploads appear in the log under a final '__files' entry that
    // maps each field to its file name. seatNo is not part of ORDER; the service adds it after the
    // order's own fields.
    call: () => submit(),
    paths: ['/commonresource/car/submitCarCheckOrder'],
    params: [
      ...full({ ...ORDER, type: '1', seatNo: '1' }),
      ['__files', { driverCardFront: 'front.png', driverCardBack: 'back.jpg', insurancePolicy: 'policy.jpeg' }],
    ],
    label: '生成车辆年检订单失败=====>',
    // This service returns the whole status, msg and data envelope instead of the mapped data, so
    // a refusal is also an object here and not null.
    normal: (r) => expect(r).toEqual({ status: '200', msg: '成功', data: { orderSn: ORDER.orderSn, status: 1 } }),
    onNull: (r) => expect(r).toEqual({ status: '500', msg: expect.any(String), data: null }),
  },
];

/**
 * One spy shared by all tests in the file. beforeEach does not reset its count; the 40001 suite
 * clears it after its own test.
 */
const loginAuto = vi.fn(async () => {});
const s = withStandIns({ user: USER });
beforeEach(() => {
  vi.mocked(showOperatorDialog).mockClear();
  // Start from an empty registry so that no user state carries over from the previous test.
  resetProviders();
  // A real provider is created, but the spy assigned to the instance takes the place of its
  // loginAuto, so a triggered login is counted without being carried out.
  registerProviders([[UserInfoProvider, () => Object.assign(new UserInfoProvider(appUserInfoEnv()), { loginAuto })]]);
});

describe('every backend endpoint through the real client', () => {
  it('covers the 31 endpoints', () => {
    // Counts distinct final paths, so getCarValuation counts for its own endpoint and not for the
    // ticket request. A copied row whose path was left unchanged does not raise the number.
    expect(new Set(rows.map((r) => r.paths[r.paths.length - 1])).size).toBe(31);
  });

  describe.each(rows)('$fn', (row) => {
    const path = row.paths[row.paths.length - 1];

    it('posts its parameters exactly and maps the answer', async () => {
      const result = await row.call();
      const log = await serverLog(s.urls);
      // Compares the full log, so an extra, missing or reordered request fails as well as a wrong
      // path.
      expect(log.map((e) => [e.method, e.path])).toEqual(row.paths.map((p) => ['POST', p]));
      // Comparing entries checks order as well as values; toEqual on two objects would ignore the
      // order.
      expect(Object.entries(log[log.length - 1].params ?? {})).toEqual(row.params);
      row.normal(result);
    });

    it('with a "500" answer and null data', async () => {
      // The scenario is limited to this path, so in the valuation row the preceding ticket request
      // still gets its normal answer.
      await scenario(s.urls, 'backend', { name: 'status500', path, data: null });
      row.onNull(await row.call());
    });

    it('with a transport failure: null and the label line', async () => {
      await scenario(s.urls, 'backend', { name: 'http500', path });
      const cap = captureLog();
      try {
        // Null holds for every row here, including those that return an empty instance, a message
        // or an envelope for a "500" answer. Callers can therefore tell a transport failure from a
        // refusal in those services.
        expect(await row.call()).toBeNull();
      } finally {
        // Runs even when the assertion throws, so the capture does not extend into later tests.
        cap.stop();
      }
      // The filter drops unrelated log output, and the comparison then demands exactly one label
      // line. The 500 here is the HTTP status, not the status inside an answer, and the text after
      // the colon is empty.
      expect(cap.lines.filter((l) => l.includes('=====>'))).toEqual([`${row.label}http request exception [500]: `]);
    });
  });
});

describe('result kinds', () => {
  // The same empty answer has two outcomes: null for chapters and an empty list for brands. A
  // caller that only checks for null would treat them differently.
  it.each([
    [
      'getChapterList gives null for an empty list',
      () => klass.getChapterList(1, 'C1'),
      '/examination/driver/chapter/list',
      null,
    ],
    ['getBrand gives an empty list for the same', () => util.getBrand(), '/commonresource/car/getBrand', []],
  ])('%s', async (_n, call, path, expected) => {
    await scenario(s.urls, 'backend', { name: 'emptyList', path });
    expect(await call()).toEqual(expected);
  });

  it('a list call whose data is text fails instead of giving null', async () => {
    await scenario(s.urls, 'backend', { name: 'plainData', path: '/commonresource/car/getBrand' });
    // Unlike a transport failure, data of the wrong shape rejects, so the error reaches the caller
    // instead of becoming null.
    await expect(util.getBrand()).rejects.toThrow(/list/);
  });

  it('an undecryptable answer is a transport failure: label line, null', async () => {
    await scenario(s.urls, 'backend', { name: 'badData', path: '/commonresource/car/getCity' });
    const cap = captureLog();
    try {
      expect(await util.getCitys()).toBeNull();
    } finally {
      cap.stop();
    }
    // The client reports an unreadable body through the same path as an HTTP error, with 599 as
    // the code and the decoding problem as the message.
    expect(cap.lines).toContain('查询城市失败=====>http request exception [599]: not valid Base64');
  });
});

describe('conditional parameters', () => {
  // Returns what the last request sent beyond the common parameters. A common key whose value was
  // overridden is filtered out too, which is why the replaced logOut token has a test of its own
  // below.
  const own = async () => {
    const log = await serverLog(s.urls);
    return Object.fromEntries(Object.entries(log[log.length - 1].params ?? {}).filter(([k]) => !(k in COMMON)));
  };

  // These cases separate two ways of handling a missing value: some parameters are still sent as
  // null (userType, goodsId, a car's lsnum), others are left out entirely (ids, signalMark,
  // lstype).
  it.each([
    [
      'appStart without an account: userType null, nothing else',
      () => account.appStart(undefined, undefined, undefined, undefined, undefined),
      { userType: null },
    ],
    ['logOut for a log-out sends no ids', () => account.logOut('tk-abc'), {}],
    ['logOut with an empty ids list sends none', () => account.logOut(null, { ids: [] }), {}],
    ['getPayInfos with "" sends no signalMark', () => pay.getPayInfos(''), {}],
    ['getPayInfos with null sends no signalMark', () => pay.getPayInfos(null), {}],
    ['spendSingleMark alone', () => util.spendSingleMark('car_evaluation'), { signalMark: 'car_evaluation', watchAd: 1 }],
    [
      'getInspectInfo without cars: one entry for the prefix',
      () => util.getInspectInfo({ lsprefix: '沪' }),
      { carList: [{ lsprefix: '沪', lsnum: null, logonTime: null }] },
    ],
    [
      'getTrafficViolation with an empty plate type sends no lstype',
      () => util.getTrafficViolation('京', 'A1', 'F', 'E', ''),
      { lsprefix: '京', lsnum: 'A1', frameno: 'F', engineno: 'E' },
    ],
    ['getFinePayUrl without an id sends ""', () => util.getFinePayUrl(undefined), { ticketId: '' }],
    ['createPayOrder without extras', () => pay.createPayOrder(null, 1), { goodsId: null, payType: 1 }],
  ])('%s', async (_n, call, expected) => {
    await call();
    const got = await own();
    // logOut's token is a common key: compare the call's own keys only.
    delete got.token;
    // Strict equality also rejects a key that is present but undefined, which toEqual would let
    // pass.
    expect(got).toStrictEqual(expected);
  });

  it('logOut replaces the common token in place', async () => {
    await account.logOut('other-token');
    const log = await serverLog(s.urls);
    const keys = Object.keys(log[0].params ?? {});
    // Index 1 is the token's usual place after userId. Removing the key and adding it again would
    // move it to the end and break the expected order.
    expect(keys.indexOf('token')).toBe(1);
    expect(log[0].params?.token).toBe('other-token');
  });
});

describe('paid sequences', () => {
  // spendSingleMark turns its failure into null, and getCarValuation passes that on instead of
  // stopping, so the caller still gets a ValuationInfo.
  it('a failed ticket still posts the valuation, with ticket null', async () => {
    await scenario(s.urls, 'backend', { name: 'http500', path: '/commonpay/pay/spendSingleMark' });
    const cap = captureLog();
    try {
      const r = await util.getCarValuation(1, 1101, '2022-06-18', '1');
      expect(r).toBeInstanceOf(ValuationInfo);
    } finally {
      cap.stop();
    }
    const log = await serverLog(s.urls);
    expect(log.map((e) => e.path)).toEqual(['/commonpay/pay/spendSingleMark', '/commonresource/car/getCarValuationWithPay']);
    // Checks that the key is present with the value null, not merely absent.
    expect(log[1].params).toHaveProperty('ticket', null);
    // Only the ticket step logs a failure; the valuation request itself succeeded.
    expect(cap.lines.filter((l) => l.includes('=====>'))).toEqual([
      '调用单项项目前通知服务失败=====>http request exception [500]: ',
    ]);
  });
});

describe('violation query popup', () => {
  it('a "500" answer opens the confirm popup with its msg and one button', async () => {
    await scenario(s.urls, 'backend', {
      name: 'status500',
      msg: 'X',
      data: null,
      path: '/commonresource/car/getTrafficViolation',
    });
    expect(await util.getTrafficViolation('京', 'A1', 'F', 'E')).toBeNull();
    // Comparing the full call list proves a single popup with a single argument. The caller gets
    // null as well, so the popup is the only place here where the user sees the server's message.
    expect(vi.mocked(showOperatorDialog).mock.calls).toEqual([[{ content: 'X', right: '确定', gravity: 'bottom' }]]);
  });

  it('a "200" answer opens none', async () => {
    await util.getTrafficViolation('京', 'A1', 'F', 'E');
    // Relies on the mockClear in beforeEach; without it, the popup from the previous test would
    // still be counted.
    expect(showOperatorDialog).not.toHaveBeenCalled();
  });
});

describe('the 40001 answer during a service call', () => {
  afterEach(() => loginAuto.mockClear());
  it('starts the visitor login once and the service reads data as sent', async () => {
    await scenario(s.urls, 'backend', { name: '40001', path: '/commonresource/car/getTrafficOil' });
    // The login does not lead to a second result: the service maps the data of the 40001 answer
    // itself, which here gives an OilInfo equal to a new one.
    expect(await util.getOilInfo('北京市')).toEqual(new OilInfo());
    expect(loginAuto).toHaveBeenCalledTimes(1);
  });
});
