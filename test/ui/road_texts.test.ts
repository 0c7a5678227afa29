// The texts the road screens build from their records.
import { describe, expect, it } from 'vitest';
import { OilInfo } from '../../src/model/info/oil_info';
import { TrafficRestrictionInfo } from '../../src/model/info/traffic_restriction_info';
import { WeatherInfo } from '../../src/model/info/weather_info';
import { oilRows, updateTimeText } from '../../src/ui/find/oil_price_page';
import { restrictionTexts } from '../../src/ui/info/traffic_restriction_page';
import { weatherLines } from '../../src/ui/info/travel_page';

describe('fuel prices', () => {
  // Only a complete date and time with seconds is rewritten, and the seconds are dropped. Anything
  // else comes back unchanged, including a string with one extra character at its end.
  it.each([
    ['2024-03-05 08:30:00', '2024年03月05日 08:30'],
    ['2024-03-05 08:30', '2024-03-05 08:30'],
    ['2024/03/05 0点', '2024/03/05 0点'],
    ['2024-13-05 08:30:00x', '2024-13-05 08:30:00x'],
  ])('update time %s reads %s', (time, text) => {
    expect(updateTimeText(time)).toBe(text);
  });

  it('keeps the grades with a price in table order; "0" is a price; no time, no note', () => {
    // The fields are given out of table order to show that the rows do not follow the input. The
    // empty price for 90 drops its row, while "0" is a non-empty string and stays.
    const { rows, note } = oilRows(new OilInfo({ oil0: '0', oil95: '8.07', oil92: '7.58', oil90: '', updatetime: '' }));
    expect(rows).toEqual([
      ['#92汽油', '7.58'],
      ['#95汽油', '8.07'],
      ['#0柴油', '0'],
    ]);
    expect(note).toBeUndefined();
    expect(oilRows(undefined)).toEqual({ rows: [], note: undefined });
  });
});

describe('restriction and weather texts', () => {
  it('joins the time spans after 工作日 and numbers the rules; no record gives the bare labels', () => {
    // The spans are joined with a comma, the summary becomes rule 1 and the number rule becomes
    // rule 2. The record has no area, which reads as an empty text.
    const r = new TrafficRestrictionInfo({ number: '1和6', time: ['07:00-09:00', '17:00-20:00'], summary: 'a', numberrule: 'b' });
    expect(restrictionTexts(r)).toEqual({ number: '1和6', time: '工作日07:00-09:00,17:00-20:00', area: '', rule: '1，a\n2，b' });
    expect(restrictionTexts(undefined)).toEqual({ number: '', time: '工作日', area: '', rule: '1，\n2，' });
  });

  // Absent temperatures leave just the slash and the unit, and absent weather becomes "-". The two
  // defaults are independent, as the second case shows.
  it.each([
    [undefined, ['/°C', '-']],
    [new WeatherInfo({ temphigh: '11', templow: '5' }), ['11/5°C', '-']],
    [new WeatherInfo({ temphigh: '8', templow: '-3', weather: '晴' }), ['8/-3°C', '晴']],
  ])('weather %o shows %o', (w, lines) => {
    expect(weatherLines(w)).toEqual(lines);
  });
});
