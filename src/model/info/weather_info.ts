import { asMap, read } from '../json_reader';

/** One line of a weather index; nothing of it is kept. */
export class WeatherDescribeInfo {
  static fromJson(json: unknown): WeatherDescribeInfo {
    const m = asMap(json, 'WeatherDescribeInfo');
    read.str(m, 'ivalue');
    read.str(m, 'detail');
    read.str(m, 'iname');
    return new WeatherDescribeInfo();
  }
}

/** Today's weather of a city. Needs an object: a missing answer gives no record. */
export class WeatherInfo {
  templow?: string;
  temphigh?: string;
  /** The weather in words. */
  weather?: string;

  constructor(init: Partial<WeatherInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): WeatherInfo {
    const m = asMap(json, 'WeatherInfo');
    for (const k of ['updatetime', 'date', 'temp', 'img', 'week', 'city']) read.str(m, k);
    read.int(m, 'cityid');
    read.any(m, 'citycode');
    const r = new WeatherInfo({
      templow: read.str(m, 'templow'),
      temphigh: read.str(m, 'temphigh'),
      weather: read.str(m, 'weather'),
    });
    for (const k of ['pressure', 'winddirect', 'windpower']) read.str(m, k);
    read.objList(m, 'index', WeatherDescribeInfo.fromJson);
    return r;
  }
}
