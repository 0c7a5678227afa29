// The start-up loads of UtilProvider through the real client against the stand-in backend.
import { describe, expect, it } from 'vitest';
import { Global } from '../../src/config/global';
import { CarInfo } from '../../src/model/account/car_info';
import { CityInfo } from '../../src/model/info/city_info';
import { UtilProvider } from '../../src/provider/util_provider';
import { serverLog, withStandIns } from '../net/helpers';
import { appUtilEnv } from '../../src/provider/provider_env_app';

const s = withStandIns();

function counting(p: UtilProvider) {
  // An object is returned because a plain number would be copied and stay at 0 for the caller.
  const seen = { n: 0 };
  p.addListener(() => seen.n++);
  return seen;
}

describe('UtilProvider start-up loads', () => {
  it('without a current city: no weather request, fuel prices asked for the empty city', async () => {
    const p = new UtilProvider(appUtilEnv());
    const seen = counting(p);
    await p.getWeather();
    // Without a city `getWeather` returns without telling its listeners.
    expect(seen.n).toBe(0);
    await p.getOilInfos();
    const log = await serverLog(s.urls);
    // The whole log is compared, so this also proves that the weather call sent nothing.
    expect(log.map((e) => e.path)).toEqual(['/commonresource/car/getTrafficOil']);
    expect(log[0].params).toMatchObject({ city: '' });
    expect(p.oilInfo).toBeDefined();
  });

  it('the first server city becomes current and the weather follows it', async () => {
    const p = new UtilProvider(appUtilEnv());
    const cities = await p.getCityInfo();
    expect(cities!.length).toBeGreaterThan(0);
    // The very node from the list becomes current, not a copy.
    expect(p.nowCityInfo).toBe(cities![0]);
    await p.getWeather();
    const weather = (await serverLog(s.urls)).find((e) => e.path === '/commonresource/weather/getWeatherForecast');
    expect(weather?.params).toMatchObject({ city: cities![0].label });
  });

  it('lists the stored cars newest first and counts the change', async () => {
    const dao = Global.instance.database.accountDao;
    // The inserts are awaited one by one, so A1 is surely the oldest row and the expected order is
    // the reverse of this list.
    for (const lsnum of ['A1', 'B2', 'C3']) await dao.insertCarInfo(new CarInfo({ uid: 0, lsprefix: '京', lsnum }));
    const p = new UtilProvider(appUtilEnv());
    await p.getCarInfos();
    expect(p.carInfos.map((c) => c.lsnum)).toEqual(['C3', 'B2', 'A1']);
    // One load counts as one change, however many cars it brings.
    expect(p.changeCounts.get(1)).toBe(1);
  });
});

describe('UtilProvider.selectCity', () => {
  // "重庆市" loses its suffix but "深圳市" keeps it, so the shortening does not apply to each name
  // ending in "市".
  it.each([
    ['北京市', '北京'],
    ['香港特别行政区', '香港'],
    ['重庆市', '重庆'],
    ['深圳市', '深圳市'],
  ])('%s is shown as %s and stays chosen', (label, shown) => {
    const p = new UtilProvider(appUtilEnv());
    const node = CityInfo.fromJson({ id: 1, label });
    p.selectCity(node);
    expect(p.nowCityInfo).toBe(node);
    // The label is rewritten on the given node itself, so whoever else holds that node sees the
    // short name too.
    expect(node.label).toBe(shown);
    expect(p.cityChosen).toBe(true);
  });
});
