// @vitest-environment jsdom
// What the video and sign pages compute: clock labels, pass rates, playable addresses, end of play, previews.
import { describe, expect, it } from 'vitest';
import { formatClock, isPlayableUrl, playerTimes } from '../../src/ui/common/video_player';
import { previewCount } from '../../src/ui/info/sign_type_list_page';
import { passPercent } from '../../src/ui/info/video_cover';

describe('clock labels', () => {
  // Part seconds are cut, not rounded: 999 ms is 00:00. Minutes do not roll over into hours, so
  // 101 minutes and 5.4 seconds read 101:05. NaN, infinity and negative values fall back to 00:00.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [70_000, '01:10'],
    [75 * 60_000, '75:00'],
    [101 * 60_000 + 5_400, '101:05'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-5000, '00:00'],
  ])('%d ms reads %s', (ms, label) => {
    expect(formatClock(ms)).toBe(label);
  });
});

// Rounded to a whole percent: 0.856 is 85.6, shown as 86. A missing or NaN rate gives 0.
it.each([
  [0.95, 95],
  [0.856, 86],
  [undefined, 0],
  [Number.NaN, 0],
  [1, 100],
])('pass rate %d is %d%%', (rate, percent) => {
  expect(passPercent(rate)).toBe(percent);
});

// http and https addresses and a path from the root pass; an empty value and the other schemes
// listed do not.
it.each([
  ['https://cdn.example.com/v.mp4', true],
  ['http://127.0.0.1:8704/res/video_2_1.webm', true],
  ['/assets/own.webm', true],
  ['', false],
  [undefined, false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/v.mp4', false],
  ['data:video/webm;base64,AAAA', false],
])('%s is played: %s', (url, ok) => {
  expect(isPlayableUrl(url)).toBe(ok);
});

describe('end of play', () => {
  // With a length of 0, position 3000 is already past the end, yet that must not count as
  // finished: the length has to be known and finite first.
  it.each([
    ['at the end', 6000, 6000, true],
    ['after a scrub back', 2000, 6000, false],
    ['with an unknown length', 3000, 0, false],
    ['with a length that is not finite', 3000, Number.POSITIVE_INFINITY, false],
    ['with a length that is NaN', 3000, Number.NaN, false],
  ])('%s: finished %s', (_, position, duration, finished) => {
    expect(playerTimes(position, duration).finished).toBe(finished);
  });

  it('an unknown length reads as 0', () => {
    expect(playerTimes(1500, Number.NaN)).toEqual({ position: 1500, duration: 0, finished: false });
  });
});

// An even number, at most four: 3 signs give 2, 5 give 4, and 7 would give 6 but stop at 4. A
// single sign gives none.
it.each([
  [0, 0],
  [1, 0],
  [3, 2],
  [5, 4],
  [7, 4],
])('a category of %d signs shows %d previews', (n, previews) => {
  expect(previewCount(n)).toBe(previews);
});
