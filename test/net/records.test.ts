import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../src/model/json_reader';
import { CityInfo } from '../../src/model/info/city_info';
import { News } from '../../src/model/info/news';
import { OilInfo } from '../../src/model/info/oil_info';
import { Sign, SignWraper } from '../../src/model/info/sign';
import { SignType, SignTypeWraper } from '../../src/model/info/sign_type';
import { TrafficRestrictionInfo } from '../../src/model/info/traffic_restriction_info';
import { Video, VideoWraper } from '../../src/model/info/video';
import { WeatherInfo } from '../../src/model/info/weather_info';
import { AppInfo } from '../../src/model/other/app_info';
import { CarBrandInfo } from '../../src/model/other/car_brand_info';
import { CarNumberInfo } from '../../src/model/other/car_number_info';
import { CarSerialInfo } from '../../src/model/other/car_serial_info';
import { CarTypeInfo } from '../../src/model/other/car_type_info';
import { InspectInfo } from '../../src/model/other/inspect_info';
import { InspectOrderInfo } from '../../src/model/other/inspect_order_info';
import { PayInfo } from '../../src/model/other/pay_info';
import { ValuationByYear, ValuationInfo } from '../../src/model/other/valuation_info';
import { ViolationInfo } from '../../src/model/other/violation_info';

const fieldsOf = (r: object) => Object.entries(r).filter(([, v]) => v !== undefined);

describe('records from JSON', () => {
  it.each([
    PayInfo,
    News,
    Sign,
    SignWraper,
    SignType,
    SignTypeWraper,
    Video,
    VideoWraper,
    AppInfo,
    CityInfo,
    OilInfo,
    InspectInfo,
    InspectOrderInfo,
    CarNumberInfo,
    CarBrandInfo,
    CarSerialInfo,
    CarTypeInfo,
    ViolationInfo,
    ValuationInfo,
    ValuationByYear,
  ])('%o from a missing object has every field empty', (cls) => {
    expect(fieldsOf(cls.fromJson(undefined))).toEqual([]);
    expect(fieldsOf(cls.fromJson(null))).toEqual([]);
  });

  it('weather and restriction need an object', () => {
    expect(() => WeatherInfo.fromJson(null)).toThrow(JsonTypeError);
    expect(() => TrafficRestrictionInfo.fromJson(undefined)).toThrow(JsonTypeError);
  });

  it('keeps held keys, drops read-only ones, lower-cases a capital initial', () => {
    const v = ValuationInfo.fromJson({
      ProductName: '秦PLUS',
      CityId: 1,
      TrendPriceByYear: [{ Year: '2025', Price: '8.1' }],
      SharedUrl: 'x',
    });
    expect(fieldsOf(v)).toEqual([
      ['productName', '秦PLUS'],
      ['trendPriceByYear', [new ValuationByYear({ price: '8.1' })]],
    ]);
    const a = AppInfo.fromJson({ F_BeianCode: 'B1', F_PayConfirm: '1', custom_id: 7, custom_img: ['x'] });
    expect(fieldsOf(a)).toEqual([
      ['f_BeianCode', 'B1'],
      ['custom_id', 7],
      ['custom_img', ['x']],
    ]);
  });

  it.each([
    ['PayInfo disPrice as text', () => PayInfo.fromJson({ disPrice: '9.9' })],
    ['PayInfo read-only goodsType as text', () => PayInfo.fromJson({ goodsType: '1' })],
    ['PayInfo id as a real number', () => PayInfo.fromJson({ id: 1.5 })],
    ['CarBrandInfo isstate as a boolean', () => CarBrandInfo.fromJson({ isstate: true })],
    ['CarTypeInfo isstate as text', () => CarTypeInfo.fromJson({ isstate: '1' })],
    ['ValuationInfo CityId as text', () => ValuationInfo.fromJson({ CityId: '1' })],
    ['a list element that is not an object', () => SignWraper.fromJson({ data: [1] })],
    ['a list that is an object', () => SignType.fromJson({ iconList: {} })],
    ['restriction time with a number', () => TrafficRestrictionInfo.fromJson({ time: ['07:00', 8] })],
    ['violation score text that is not a whole number', () => ViolationInfo.fromJson({ score: '3分' })],
    ['News text as a number', () => News.fromJson({ title: 1 })],
  ])('fails: %s', (_n, build) => {
    expect(build).toThrow(JsonTypeError);
  });

  it('PayInfo keeps a real price', () => {
    expect(PayInfo.fromJson({ disPrice: 9.9 }).disPrice).toBe(9.9);
  });

  // JSON numbers can't tell 3 from 3.0 in JavaScript: a whole real number reads as the integer.
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    [3.0, 3],
    [3.5, undefined],
    [true, undefined],
    [[3], undefined],
    [null, undefined],
  ])('violation score %j gives %j', (score, points) => {
    expect(ViolationInfo.fromJson({ score }).score).toBe(points);
  });

  it('city tree: children link to their parent; [] and missing differ', () => {
    const [a, b] = [
      CityInfo.fromJson({
        id: 1,
        label: '广东省',
        children: [{ id: 2, label: '深圳市', parentId: 1, children: [{ id: 3, label: '南山区' }] }],
      }),
      CityInfo.fromJson({ id: 4, label: '北京市', children: [] }),
    ];
    expect(a.parent).toBeUndefined();
    const sz = a.children![0];
    expect(sz.parent).toBe(a);
    expect(sz.children![0].parent).toBe(sz);
    expect(sz.children![0].children).toBeUndefined();
    expect(b.children).toEqual([]);
  });

  it('restriction time: an empty list is none, one text a list of one', () => {
    expect(TrafficRestrictionInfo.fromJson({ time: [] }).time).toBeUndefined();
    expect(TrafficRestrictionInfo.fromJson({ time: ['07:00-20:00'] }).time).toEqual(['07:00-20:00']);
  });

  it('weather: index [] and missing give the same record; a bad index line fails', () => {
    const base = { weather: '晴', templow: '1', temphigh: '9', cityid: 1, citycode: 101 };
    expect(WeatherInfo.fromJson({ ...base, index: [] })).toEqual(WeatherInfo.fromJson(base));
    expect(() => WeatherInfo.fromJson({ ...base, index: [{ iname: 1 }] })).toThrow(JsonTypeError);
  });

  it('CarNumberInfo encodes code then name and decodes to an equal record', () => {
    const r = new CarNumberInfo({ code: '02', name: '小型汽车' });
    const text = JSON.stringify(r.toJson());
    expect(text).toBe('{"code":"02","name":"小型汽车"}');
    expect(CarNumberInfo.fromJson(JSON.parse(text))).toEqual(r);
    expect(JSON.stringify(new CarNumberInfo().toJson())).toBe('{"code":null,"name":null}');
  });

  it('wrappers keep what they hold', () => {
    const page = { per_page: 100, total: 2, last_page: 1, currentPage: 1, data: [{ title: 'a', icon: 'i', id: 1, parentId: 2 }] };
    expect(SignWraper.fromJson(page)).toEqual(
      new SignWraper({ total: 2, last_page: 1, currentPage: 1, data: [new Sign({ title: 'a', icon: 'i' })] }),
    );
    expect(VideoWraper.fromJson({ ...page, data: [] })).toEqual(new VideoWraper({ total: 2, currentPage: 1, data: [] }));
    expect(SignTypeWraper.fromJson({ ...page, data: [{ id: 1, title: 't', iconList: [] }] })).toEqual(
      new SignTypeWraper({ data: [new SignType({ title: 't', iconList: [] })] }),
    );
  });
});

// Every key of every record: its type, and the field that holds it (null: read, type-tested, dropped).
type KeyType = 'int' | 'num' | 'text' | 'bool' | 'any' | 'list' | 'textList';
type KeyRule = [key: string, type: KeyType, field: string | null];
const held = (type: KeyType, ...keys: string[]): KeyRule[] => keys.map((k) => [k, type, k[0].toLowerCase() + k.slice(1)]);
const dropped = (type: KeyType, ...keys: string[]): KeyRule[] => keys.map((k) => [k, type, null]);

const RECORDS: [string, (j: unknown) => object, KeyRule[]][] = [
  [
    'PayInfo',
    PayInfo.fromJson,
    [
      ...held('int', 'id'),
      ...held('text', 'title', 'subTitle'),
      ...held('num', 'disPrice'),
      ...dropped('int', 'goodsType'),
      ...dropped('num', 'orgPrice', 'recommend', 'sort', 'expTimes', 'adType'),
      ...dropped('text', 'expDateStr', 'signalMark', 'createTime'),
    ],
  ],
  ['News', News.fromJson, dropped('text', 'clazz', 'category', 'title', 'src', 'pic', 'content', 'url', 'weburl', 'time')],
  [
    'Sign',
    Sign.fromJson,
    [...held('text', 'title', 'icon'), ...dropped('int', 'id', 'parentId'), ...dropped('text', 'description', 'count')],
  ],
  ['SignType', SignType.fromJson, [...held('text', 'title'), ...held('list', 'iconList'), ...dropped('int', 'id')]],
  [
    'Video',
    Video.fromJson,
    [
      ...held('text', 'videoName', 'videoDesc', 'videoUrl', 'videoPic'),
      ...held('int', 'playCount'),
      ...held('num', 'passRate'),
      ...dropped('int', 'id', 'examinationSubject', 'sort'),
      ...dropped('text', 'archiveUrl'),
    ],
  ],
  [
    'SignWraper',
    SignWraper.fromJson,
    [...held('int', 'total', 'last_page', 'currentPage'), ...held('list', 'data'), ...dropped('int', 'per_page')],
  ],
  [
    'SignTypeWraper',
    SignTypeWraper.fromJson,
    [...held('list', 'data'), ...dropped('int', 'per_page', 'total', 'last_page', 'currentPage')],
  ],
  [
    'VideoWraper',
    VideoWraper.fromJson,
    [...held('int', 'total', 'currentPage'), ...held('list', 'data'), ...dropped('int', 'per_page', 'last_page')],
  ],
  [
    'AppInfo',
    AppInfo.fromJson,
    [
      ...held('text', 'F_BeianCode', 'F_BeianUrl', 'custom_nickname', 'custom_avatar'),
      ...held('any', 'custom_id', 'custom_img'),
      ...dropped('text', 'F_PayConfirm'),
    ],
  ],
  [
    'CityInfo',
    (j) => CityInfo.fromJson(j),
    [...held('int', 'id'), ...held('text', 'label'), ...held('list', 'children'), ...dropped('int', 'parentId')],
  ],
  ['InspectInfo', InspectInfo.fromJson, [...held('text', 'lsprefix', 'lsnum', 'logonTime'), ...held('int', 'status', 'type')]],
  [
    'InspectOrderInfo',
    InspectOrderInfo.fromJson,
    [...held('text', 'createTime', 'orderSn', 'lsprefix', 'lsnum'), ...held('int', 'status', 'userId')],
  ],
  ['CarNumberInfo', CarNumberInfo.fromJson, held('text', 'code', 'name')],
  [
    'CarBrandInfo',
    CarBrandInfo.fromJson,
    [
      ...held('int', 'bsId'),
      ...held('text', 'bsName', 'bsLogopath', 'groupname'),
      ...dropped('text', 'isstate', 'spell', 'bsCountry', 'urlspell'),
    ],
  ],
  [
    'CarSerialInfo',
    CarSerialInfo.fromJson,
    [
      ...held('text', 'serialname', 'brandname', 'bitautoserialimgurl'),
      ...held('int', 'serialid'),
      ...dropped('text', 'serialstate', 'serialimgurl', 'serialspell'),
      ...dropped('int', 'bsId', 'brandid'),
    ],
  ],
  [
    'CarTypeInfo',
    CarTypeInfo.fromJson,
    [
      ...held('text', 'carName'),
      ...held('int', 'carId'),
      ...dropped('text', 'carSalestate', 'dealerprice', 'oldcarName'),
      ...dropped('bool', 'isstate'),
      ...dropped('num', 'referenceprice', 'carReferprice', 'carRefertaxaprice', 'referencetaxaprice'),
      ...dropped('int', 'carYeartype', 'csId'),
    ],
  ],
  [
    'ViolationInfo',
    ViolationInfo.fromJson,
    [
      ...held('text', 'address', 'content', 'time'),
      ...held('int', 'illegalid'),
      ...held('any', 'price'),
      ...dropped('int', 'canhandle'),
      ...dropped('text', 'agency', 'town', 'city', 'legalnum', 'number', 'province', 'docnumber'),
    ],
  ],
  [
    'ValuationInfo',
    ValuationInfo.fromJson,
    [
      ...held('text', 'ProductName', 'Image', 'TheNewCarPrice', 'LicenceDate', 'CityName', 'NewCarPrice'),
      ...held('list', 'TrendPriceByYear'),
      ...dropped(
        'text',
        'RangeMinPrice',
        'SharedUrl',
        'ProductId',
        'RangeMessage',
        'BrandId',
        'MinPrice',
        'RangeSucceed',
        'Succeed',
        'BrandName',
        'BusinessPrice',
        'HelpMeSellCarUrl',
        'RangeStarts',
        'SerialId',
        'SerialName',
        'Mileage',
        'MidPrice',
        'RangeEnds',
        'CustomerPrice',
        'EvaluationDate',
        'RangeMaxPrice',
        'HelpMeBuyCarUrl',
        'Type',
        'Taxation',
        'Expires',
        'MaxPrice',
      ),
      ...dropped('int', 'CityId'),
    ],
  ],
  ['ValuationByYear', ValuationByYear.fromJson, [...held('text', 'Price'), ...dropped('text', 'Year')]],
  [
    'OilInfo',
    OilInfo.fromJson,
    [
      ...held('text', 'updatetime', 'oil89', 'oil90', 'oil92', 'oil93', 'oil95', 'oil97', 'oil98', 'oil0'),
      ...dropped('text', 'province'),
    ],
  ],
  [
    'WeatherInfo',
    WeatherInfo.fromJson,
    [
      ...held('text', 'templow', 'temphigh', 'weather'),
      ...dropped('text', 'updatetime', 'date', 'temp', 'img', 'week', 'city', 'pressure', 'winddirect', 'windpower'),
      ...dropped('int', 'cityid'),
      ...dropped('any', 'citycode'),
      ...dropped('list', 'index'),
    ],
  ],
  [
    'TrafficRestrictionInfo',
    TrafficRestrictionInfo.fromJson,
    [
      ...held('text', 'area', 'summary', 'number', 'numberrule'),
      ...held('textList', 'time'),
      ...dropped('text', 'date', 'week', 'city', 'cityname'),
    ],
  ],
];

const GOOD: Record<KeyType, unknown> = {
  int: 7,
  num: 1.5,
  text: '文字',
  bool: true,
  any: { a: [1] },
  list: [],
  textList: ['07:00-20:00'],
};
const BAD: Record<KeyType, unknown[]> = {
  int: ['7', 1.5, true],
  num: ['1.5', false],
  text: [1, true, ['x']],
  bool: ['true', 1],
  any: [],
  list: [{}, 'x', [1]],
  textList: [{}, [1]],
};

describe.each(RECORDS)('%s reads every key of its table', (_name, fromJson, rules) => {
  it.each(rules)('"%s" (%s)', (key, type, field) => {
    expect(fieldsOf(fromJson({ [key]: GOOD[type] }))).toEqual(field ? [[field, GOOD[type]]] : []);
    for (const bad of BAD[type]) expect(() => fromJson({ [key]: bad }), JSON.stringify(bad)).toThrow(JsonTypeError);
  });
});
