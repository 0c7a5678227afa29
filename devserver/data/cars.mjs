// Plate types, a small car catalogue, inspection states and orders, violations and a valuation.
import { chinaDate, chinaYear } from '../lib/clock.mjs';

export const carNumberTypes = [
  { code: '02', name: '小型汽车' },
  { code: '01', name: '大型汽车' },
  { code: '52', name: '小型新能源汽车' },
  { code: '51', name: '大型新能源汽车' },
];

export const carNumberTypesInspect = [
  { code: '02', name: '小型汽车' },
  { code: '52', name: '小型新能源汽车' },
];

const brand = (bsId, bsName, groupname, spell) => ({
  bsId,
  bsName,
  bsLogopath: `/res/brand_${bsId}.png`,
  groupname,
  isstate: '1',
  spell,
  bsCountry: '中国',
  urlspell: spell,
});

/**
 * Sorted into groups as the backend sends them; "B" comes again after "J" (a group split into two
 * runs). The picture paths are on the document host (the backend prefixes them).
 */
export const brands = [
  brand(4, '奥迪', 'A', 'aodi'),
  brand(1, '比亚迪', 'B', 'biyadi'),
  brand(5, '宝骏', 'B', 'baojun'),
  brand(3, '长安', 'C', 'changan'),
  brand(2, '吉利', 'J', 'jili'),
  brand(6, '奔腾', 'B', 'benteng'),
];

export const serials = [
  {
    serialid: 11,
    bsId: 1,
    brandid: 1,
    brandname: '比亚迪',
    serialname: '秦PLUS',
    serialstate: '在售',
    bitautoserialimgurl: '/res/serial_11.png',
    serialimgurl: '',
    serialspell: 'qinplus',
  },
  {
    serialid: 12,
    bsId: 1,
    brandid: 1,
    brandname: '比亚迪',
    serialname: '元PLUS',
    serialstate: '在售',
    bitautoserialimgurl: '/res/serial_12.png',
    serialimgurl: '',
    serialspell: 'yuanplus',
  },
  {
    serialid: 21,
    bsId: 2,
    brandid: 2,
    brandname: '吉利',
    serialname: '帝豪',
    serialstate: '在售',
    bitautoserialimgurl: '/res/serial_21.png',
    serialimgurl: '',
    serialspell: 'dihao',
  },
  {
    serialid: 31,
    bsId: 3,
    brandid: 3,
    brandname: '长安',
    serialname: 'CS75',
    serialstate: '在售',
    bitautoserialimgurl: '/res/serial_31.png',
    serialimgurl: '',
    serialspell: 'cs75',
  },
  ...[
    [41, 4, '奥迪', 'A4L', 'a4l'],
    [51, 5, '宝骏', 'KiWi EV', 'kiwi'],
    [61, 6, '奔腾', 'T77', 't77'],
  ].map(([serialid, bsId, brandname, serialname, serialspell]) => ({
    serialid,
    bsId,
    brandid: bsId,
    brandname,
    serialname,
    serialstate: '在售',
    bitautoserialimgurl: `/res/serial_${serialid}.png`,
    serialimgurl: '',
    serialspell,
  })),
];

const type = (carId, csId, carName, year, price) => ({
  carId,
  csId,
  carName,
  carYeartype: year,
  carSalestate: '在售',
  isstate: true,
  referenceprice: price,
  carReferprice: price,
  carRefertaxaprice: price * 1.05,
  referencetaxaprice: price * 1.05,
  dealerprice: `${(price * 0.95).toFixed(2)}万`,
  oldcarName: '',
});

export const carTypes = [
  type(1101, 11, '2023款 DM-i 55km 领先型', 2023, 10.58),
  type(1102, 11, '2023款 DM-i 120km 卓越型', 2023, 13.98),
  type(1201, 12, '2024款 430km 领先型', 2024, 13.58),
  type(2101, 21, '2022款 1.5L CVT 豪华型', 2022, 8.99),
  type(3101, 31, '2023款 1.5T 自动 豪华型', 2023, 12.49),
  type(4101, 41, '2024款 40 TFSI 时尚动感型', 2024, 32.18),
  type(5101, 51, '2023款 智潮版', 2023, 8.38),
  type(6101, 61, '2022款 1.5T 自动 豪华型', 2022, 11.19),
];

// Inspection states of every service type and status, by the car's place in the request.
const inspectSamples = [
  { status: 20, type: -1 },
  { status: 10, type: -1 },
  { status: 22, type: 1 },
  { status: 13, type: 2 },
  { status: 12, type: 0 },
  { status: 21, type: 3 },
  { status: 10, type: 0 },
  { status: 20, type: 1 },
  { status: 23, type: 2 },
  { status: 11, type: -1 },
];

/**
 * The state of each car: a plate number "S<status>T<type>" (tests) asks for that state; a car
 * ordered here since the start is being processed (11) for the service it was ordered for.
 */
export function inspectStates(carList, ordered = new Map()) {
  const list = Array.isArray(carList) ? carList : [];
  return list.map((c, i) => {
    const lsnum = c?.lsnum ?? null;
    const asked = /^S(\d+)T(-?\d+)$/.exec(lsnum ?? '');
    const done = ordered.get(`${c?.lsprefix ?? ''}${lsnum ?? ''}`);
    let state = { status: 0, type: -1 };
    if (done !== undefined) state = { status: 11, type: done };
    else if (asked) state = { status: Number(asked[1]), type: Number(asked[2]) };
    else if (lsnum) state = inspectSamples[i % inspectSamples.length];
    return { lsprefix: c?.lsprefix ?? null, lsnum, logonTime: c?.logonTime ?? null, ...state };
  });
}

// Orders in each state; the last one's time came without its clock part.
export const inspectOrders = [
  { createTime: '2025-05-20 10:12:36', orderSn: 'VT202505200001', lsprefix: '京', lsnum: 'A12345', status: 1, userId: 10001 },
  { createTime: '2025-04-02 16:40:00', orderSn: 'VT202504020007', lsprefix: '粤', lsnum: 'B8C888', status: -1, userId: 10001 },
  { createTime: '2025-03-15 09:05:59', orderSn: 'VT202503150003', lsprefix: '沪', lsnum: 'C66666', status: 2, userId: 10001 },
  { createTime: '2025-02-01', orderSn: 'VT202502010002', lsprefix: '京', lsnum: 'D00001', status: 0, userId: 10001 },
];

export const violations = [
  {
    address: '北京市朝阳区建国路与东三环路口',
    content: '机动车违反禁止标线指示的',
    score: 3,
    illegalid: 880001,
    price: 200,
    time: '2025-05-11 08:32:00',
    canhandle: 1,
    agency: '北京市公安局公安交通管理局',
    town: '',
    city: '北京市',
    legalnum: '1345',
    number: '',
    province: '北京',
    docnumber: '',
  },
  {
    address: '北京市海淀区中关村大街',
    content: '机动车不按规定停放的',
    score: '0',
    illegalid: 880002,
    price: '150',
    time: '2025-06-01 19:05:00',
    canhandle: 1,
    agency: '北京市公安局公安交通管理局',
    town: '',
    city: '北京市',
    legalnum: '1039',
    number: '',
    province: '北京',
    docnumber: '',
  },
];

const third = {
  address: '北京市东城区东直门内大街',
  content: '驾驶机动车违反道路交通信号灯通行的',
  score: 2,
  illegalid: 880003,
  price: 100,
  time: '2025-06-12 07:48:00',
  canhandle: 1,
  agency: '北京市公安局公安交通管理局',
  town: '',
  city: '北京市',
  legalnum: '1625',
  number: '',
  province: '北京',
  docnumber: '',
};

const without = (o, ...keys) => Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));

/**
 * The violations of a plate, by its last character: 0 none, 1 one, 2 one the backend gives no id (it
 * can't be paid here), 3 three (3 points, none, 2 points), anything else the two of `violations`.
 */
export function violationsFor(lsnum) {
  const last = String(lsnum ?? '').slice(-1);
  if (last === '0') return [];
  if (last === '1') return [violations[0]];
  if (last === '2') return [without(violations[1], 'illegalid', 'score')];
  if (last === '3') return [violations[0], without(violations[1], 'score'), third];
  return violations;
}

/** Deducted points of sample licences by file number; any other licence has 3. */
export const licencePoints = { 110000000000: 0, 110000000012: 12, 110000000014: 14 };

/** Models the valuation service knows nothing about: their answer is an empty record. */
export const UNVALUED_MODELS = [6101];

export function valuation(city, product, date, mileage, host = '') {
  if (UNVALUED_MODELS.includes(product)) return {};
  const t = carTypes.find((c) => c.carId === product) ?? carTypes[0];
  const serial = serials.find((s) => s.serialid === t.csId);
  const base = t.referenceprice;
  const years = Math.max(0, chinaYear() - Number(String(date ?? '').slice(0, 4) || t.carYeartype));
  const km = Number(mileage) || 1;
  const mid = Math.max(1, base * Math.pow(0.85, years) - km * 0.02);
  const f = (n) => n.toFixed(2);
  return {
    ProductName: `${serial?.brandname ?? ''} ${serial?.serialname ?? ''} ${t.carName}`,
    Image: serial ? host + serial.bitautoserialimgurl : '',
    TheNewCarPrice: f(base),
    NewCarPrice: f(base * 1.05),
    LicenceDate: String(date ?? ''),
    CityName: city === 1 ? '北京市' : '北京市',
    TrendPriceByYear: [0, 1, 2, 3].map((k) => ({
      Year: String(chinaYear() + k),
      Price: f(mid * Math.pow(0.88, k)),
    })),
    RangeMinPrice: f(mid * 0.9),
    SharedUrl: '',
    ProductId: String(t.carId),
    RangeMessage: '',
    BrandId: String(serial?.bsId ?? ''),
    MinPrice: f(mid * 0.9),
    RangeSucceed: 'true',
    Succeed: 'true',
    BrandName: serial?.brandname ?? '',
    BusinessPrice: f(mid * 0.95),
    HelpMeSellCarUrl: '',
    RangeStarts: f(mid * 0.9),
    CityId: Number.isInteger(city) ? city : 1,
    SerialId: String(t.csId),
    SerialName: serial?.serialname ?? '',
    Mileage: String(mileage ?? ''),
    MidPrice: f(mid),
    RangeEnds: f(mid * 1.1),
    CustomerPrice: f(mid),
    EvaluationDate: chinaDate(),
    RangeMaxPrice: f(mid * 1.1),
    HelpMeBuyCarUrl: '',
    Type: '1',
    Taxation: '0',
    Expires: '30',
    MaxPrice: f(mid * 1.1),
  };
}
