/*
 * Checks the valuation form's pure rules: which message blocks a submission, what the mileage
 * field keeps while typing, and what number is finally sent.
 */
import { describe, expect, it } from 'vitest';
import { mileageSent, mileageText, valuationCheck, type ValuationFields } from '../../src/ui/valuation/car_valuation_page';

/**
 * A form that passes, with a fixed today so the date cases do not depend on the clock; each case
 * overrides a few fields.
 */
const full: ValuationFields = { visitor: false, model: true, date: '2020-05-01', mileage: '3', city: true, today: '2026-12-27' };

describe('valuation form', () => {
  // The first failing check decides: visitor, model, date, mileage, city. Several rows leave later
  // fields empty as well to prove that order.
  it.each<[string, Partial<ValuationFields>, string | undefined]>([
    ['a visitor, before any field check', { visitor: true, model: false, date: undefined, mileage: '' }, '请先登录'],
    ['every field empty', { model: false, date: undefined, mileage: '', city: false }, '请选择车型'],
    ['no date', { date: undefined, mileage: '' }, '请选择上牌时间'],
    ['a date after today', { date: '2026-12-28' }, '首次上牌时间不能晚于今天'],
    ['today', { date: '2026-12-27' }, undefined],
    ['no mileage', { mileage: '', city: false }, '请填写里程数'],
    ['no current city', { city: false }, '请选择上牌城市'],
    ['everything given', {}, undefined],
  ])('%s', (_, fields, message) => {
    expect(valuationCheck({ ...full, ...fields })).toBe(message);
  });

  // Non-digits go first, so "3.5万" becomes 35, and then values above 60 are cut to 60.
  it.each([
    ['75', '60'],
    ['60', '60'],
    ['61', '60'],
    ['3.5万', '35'],
    ['', ''],
    ['０7', '7'],
  ])('typed %j keeps %j', (typed, kept) => expect(mileageText(typed)).toBe(kept));

  // Leading zeros are dropped and a zero is raised to 1.
  it.each([
    ['0', '1'],
    ['007', '7'],
    ['60', '60'],
    ['00', '1'],
  ])('mileage %j is sent as %j', (text, sent) => expect(mileageSent(text)).toBe(sent));
});
