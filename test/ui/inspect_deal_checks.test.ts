/*
 * Checks dealProblem, which returns the message for the first problem in an order form, or
 * undefined when it finds none. Each case overrides a few fields of one complete form.
 */
import { describe, expect, it } from 'vitest';
import { dealProblem, type DealForm } from '../../src/ui/inspect/inspect_deal_checks';

const FULL: DealForm = {
  plateType: true,
  plate: 'A12345',
  date: '2020-06-18',
  front: true,
  back: true,
  insurance: true,
  contact: '张三',
  phone: '13800138000',
  address: true,
  pickUp: '2026-12-27',
};

describe('the order form checks beyond the rows', () => {
  it.each([
    ['no plate type comes first', 1, { plateType: false, plate: '' }, '请选择车辆类型'],
    ['a pick-up date before today', 1, { pickUp: '2026-12-26' }, '取车时间不能早于今天'],
    ['a pick-up date of today', 2, { pickUp: '2026-12-27' }, undefined],
    ['code 0 ignores the pick-up row', 0, { pickUp: '' }, undefined],
    ['code 3 ignores an old pick-up text', 3, { pickUp: '2000-01-01' }, undefined],
  ])('%s', (_n, type, change, message) => {
    // Today is passed in as 2026-12-27, so the result does not depend on the clock; FULL's own
    // pick-up date is that same day.
    expect(dealProblem(type, { ...FULL, ...change }, '2026-12-27')).toBe(message);
  });
});
