/*
 * Pins down how exam durations and scores are turned into text, including broken input. Tables of
 * cases run through the formatters, with `took` building start and end times from a number of
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { accuracyText, durationClock, durationText, isPass, scoreText } from './test_texts';

/**
 * The extra 999 ms must be cut off: 0 s becomes a span of 999 ms and still has to read 00:00, so
 * rounding up would fail.
 */
const took = (seconds: number) => ({ startTime: 1_700_000_000_000, endTime: 1_700_000_000_000 + seconds * 1000 + 999 });

describe('exam durations', () => {
  it.each([
    [44 * 60 + 5, '44分05秒', '44:05'],
    [75 * 60 + 3, '75分03秒', '75:03'],
    [45 * 60, '45分00秒', '45:00'],
    [3 * 60 + 7, '03分07秒', '03:07'],
    [100 * 60, '100分00秒', '100:00'],
    [0, '00分00秒', '00:00'],
  ])('%i s reads %s and %s', (s, text, clock) => {
    expect(durationText(took(s))).toBe(text);
    expect(durationClock(took(s))).toBe(clock);
  });

  it('missing or reversed times read as zero', () => {
    expect(durationClock({})).toBe('00:00');
    expect(durationText({ startTime: 5000, endTime: 1000 })).toBe('00分00秒');
  });
});

describe('score texts', () => {
  it.each([
    [90, true, '90', '90%'],
    [89, false, '89', '89%'],
    [92, true, '92', '92%'],
    [undefined, false, '0', '0%'],
    [Number.NaN, false, '0', '0%'],
  ])('score %s: pass %s, %s, %s', (score, pass, text, accuracy) => {
    expect(isPass({ score })).toBe(pass);
    expect(scoreText({ score })).toBe(text);
    expect(accuracyText({ score })).toBe(accuracy);
  });
});
