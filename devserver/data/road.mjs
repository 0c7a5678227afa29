// Weather, fuel prices and driving restrictions by city label; unknown cities get the default.
import { chinaDate, chinaWeekday } from '../lib/clock.mjs';

const today = () => chinaDate();
const weeks = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const weatherByCity = {
  北京市: { weather: '晴', templow: '-3', temphigh: '8' },
  上海市: { weather: '多云', templow: '6', temphigh: '13' },
  广州市: { weather: '小雨', templow: '15', temphigh: '21' },
  深圳市: { weather: '阴', templow: '16', temphigh: '22' },
  杭州市: { weather: '多云', templow: '4', temphigh: '12' },
  // A feed without the description and the index.
  成都市: { templow: '5', temphigh: '11', bare: true },
};

export function weatherFor(city) {
  const w = weatherByCity[city] ?? { weather: '晴', templow: '10', temphigh: '18' };
  const answer = {
    city: city || '北京市',
    cityid: 101,
    citycode: '101010100',
    date: today(),
    week: weeks[chinaWeekday()],
    weather: w.weather,
    temp: String(Math.round((Number(w.templow) + Number(w.temphigh)) / 2)),
    temphigh: w.temphigh,
    templow: w.templow,
    img: '1',
    pressure: '1021',
    winddirect: '北风',
    windpower: '3级',
    updatetime: `${today()} 08:00:00`,
    index: [
      { iname: '穿衣指数', ivalue: '较冷', detail: '建议着厚外套加毛衣等服装。' },
      { iname: '洗车指数', ivalue: '适宜', detail: '未来持续两天无雨，适宜洗车。' },
    ],
  };
  if (w.bare) {
    delete answer.weather;
    delete answer.index;
  }
  return answer;
}

const oilBase = {
  oil89: '7.12',
  oil90: '7.30',
  oil92: '7.58',
  oil93: '7.58',
  oil95: '8.07',
  oil97: '8.07',
  oil98: '9.05',
  oil0: '7.24',
};
const provinceOf = { 北京市: '北京', 上海市: '上海', 广州市: '广东', 深圳市: '广东', 杭州市: '浙江', 成都市: '四川' };

export function oilFor(city) {
  const shanghai = city === '上海市' || city === '上海';
  const beijing = city === '北京市' || city === '北京';
  const bump = shanghai ? 0.02 : city === '深圳市' || city === '广州市' ? 0.05 : 0;
  const prices = Object.fromEntries(Object.entries(oilBase).map(([k, v]) => [k, (Number(v) + bump).toFixed(2)]));
  // Beijing sells no 90 any more: the grade comes empty.
  if (beijing) prices.oil90 = '';
  // Shanghai's feed writes its time its own way.
  const updatetime = shanghai ? `${today().replaceAll('-', '/')} 0点` : `${today()} 00:00:00`;
  return { province: provinceOf[city] ?? provinceOf[`${city}市`] ?? '北京', ...prices, updatetime };
}

const restrictions = {
  北京市: {
    area: '五环路以内道路（不含五环路）',
    summary: '工作日7时至20时，按机动车号牌尾号限行，外地车另有规定。',
    numberrule: '按车牌尾号限行，字母以0计',
    time: ['07:00-20:00'],
  },
  // Two spans a day: the morning and the evening peak.
  成都市: {
    area: '绕城高速（G4202）以内道路',
    summary: '工作日早晚高峰按尾号限行，新能源汽车不受限。',
    numberrule: '每日限行两个尾号，每月轮换',
    time: ['07:30-09:30', '17:00-19:30'],
  },
};

export function restrictionFor(city) {
  const r = restrictions[city] ?? restrictions[`${city}市`];
  const day = chinaWeekday();
  const offset = String(city ?? '').startsWith('成都') ? 2 : 0;
  const number = day === 0 || day === 6 ? '不限行' : `${(day + offset) % 10}和${(day + offset + 5) % 10}`;
  if (!r) {
    return {
      city: city || '',
      cityname: city || '',
      date: today(),
      week: weeks[day],
      area: '',
      summary: '本市今日不限行',
      number: '不限行',
      numberrule: '',
      time: [],
    };
  }
  return { city, cityname: city, date: today(), week: weeks[day], number, ...r };
}
