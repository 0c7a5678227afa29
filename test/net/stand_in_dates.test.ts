// The stand-ins' dates are China's, at every hour of a UTC machine.
import { afterEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error plain ESM without types
import { oilFor, restrictionFor, weatherFor } from '../../devserver/data/road.mjs';

afterEach(() => vi.useRealTimers());

describe('stand-in dates', () => {
  it.each([
    // 16:00 UTC is midnight in China: the day and the weekday turn there, not at UTC midnight.
    ['2026-12-26T09:00:00Z', '2026-12-26', '星期六'],
    ['2026-12-26T15:59:59Z', '2026-12-26', '星期六'],
    ['2026-12-26T16:00:00Z', '2026-12-27', '星期日'],
    ['2026-12-26T23:30:00Z', '2026-12-27', '星期日'],
    ['2026-12-31T17:00:00Z', '2027-01-01', '星期五'],
  ])('at %s China has %s, %s', (utc, day, week) => {
    vi.useFakeTimers({ now: new Date(utc), toFake: ['Date'] });
    expect(oilFor('北京市').updatetime).toBe(`${day} 00:00:00`);
    expect(weatherFor('北京市')).toMatchObject({ date: day, week, updatetime: `${day} 08:00:00` });
    const r = restrictionFor('北京市');
    expect(r).toMatchObject({ date: day, week });
    // Beijing restricts on weekdays only: the number follows China's weekday.
    expect(r.number === '不限行').toBe(week === '星期六' || week === '星期日');
  });
});
