// What the car, licence and violation screens read off a recognition and show of stored figures.
import { describe, expect, it } from 'vitest';
import { ViolationInfo } from '../../src/model/other/violation_info';
import { readCarLicense, readDrivingLicense } from '../../src/ui/common/ocr_fill';
import { missingCarField, storedPlateType } from '../../src/ui/mine/add_car_page';
import { missingLicenceField } from '../../src/ui/home/driver_license_page';
import { figure, fineFigure, pendingScore, remainingPoints, violationTag } from '../../src/ui/violation/violation_texts';

/**
 * Wraps a value the way a recognition holds a field, as an object with `words`. The parameter is
 * unknown so that rows can also pass a number.
 */
const w = (words: unknown) => ({ words });

describe('a vehicle licence read off a photo', () => {
  // The plate is split after its first character: 京A12345 gives province 京 and plate A12345. A
  // date passes as eight bare digits, 20220618, and comes out with dashes; 202206 and 2022-06-18
  // both fail that form. Text is trimmed, so ' E1 ' becomes E1 and '  ' counts as unread.
  it.each([
    [
      'every field',
      { 号牌号码: w('京A12345'), 车辆识别代号: w('LGXC16DF0N0000001'), 发动机号码: w('BYD0000001'), 注册日期: w('20220618') },
      { province: '京', plate: 'A12345', frameno: 'LGXC16DF0N0000001', engineno: 'BYD0000001', logonTime: '2022-06-18' },
    ],
    ['a plate without a plate province keeps plate and province', { 号牌号码: w('A12345') }, {}],
    ['a province alone is no plate', { 号牌号码: w('粤') }, {}],
    ['a date of six digits is left out', { 注册日期: w('202206'), 发动机号码: w(' E1 ') }, { engineno: 'E1' }],
    ['a date with separators is left out', { 注册日期: w('2022-06-18') }, {}],
    ['blank and non-text words count as not read', { 车辆识别代号: w('  '), 发动机号码: w(12345), 号牌号码: {} }, {}],
  ])('%s', (_, result, fields) => {
    // toEqual treats a key holding undefined as absent, so a field "left out" means one without a
    // value, whether or not the key exists.
    expect(readCarLicense(result)).toEqual(fields);
  });

  it('nothing at all reads as no field', () => {
    expect(readCarLicense(undefined)).toEqual({});
  });
});

// The file number 档案编号 is in the input but must not appear in the result; toEqual would fail on
// the extra key.
it('a driving licence gives its name and number only', () => {
  expect(readDrivingLicense({ 姓名: w('张小明'), 证号: w('110101199001011234'), 档案编号: w('9') })).toEqual({
    name: '张小明',
    licensenumber: '110101199001011234',
  });
  // An empty name drops out while the number still comes through, so one unread field does not
  // discard the other.
  expect(readDrivingLicense({ 姓名: w(''), 证号: w('1') })).toEqual({ licensenumber: '1' });
});

describe('form checks, in the order of the rows', () => {
  const car = { plate: 'A1', frameno: 'F', engineno: 'E', date: '2020-01-01' };
  // The first three rows leave two fields empty, which shows that the earlier row of the form
  // wins: with plate and frameno both empty, the plate message comes back. With `typed` false, a
  // complete form still asks for the vehicle type, but a missing date is named before it. The last
  // row shows that a single space counts as a filled plate.
  it.each([
    [{ ...car, plate: '', frameno: '' }, true, '请输入车牌号'],
    [{ ...car, frameno: '', engineno: '' }, true, '请输入车架号'],
    [{ ...car, engineno: '', date: '' }, true, '请输入发动机号'],
    [{ ...car, date: '' }, false, '请输入注册日期'],
    [car, false, '请选择车辆类型'],
    [{ ...car, plate: ' ' }, true, undefined],
  ])('car %#', (fields, typed, message) => {
    expect(missingCarField(fields, typed)).toBe(message);
  });

  // Each row fills one more field than the row before, so the message moves down the form until
  // undefined says that nothing is missing.
  it.each([
    [{ name: '', number: '', fileId: '' }, '请输入姓名'],
    [{ name: 'a', number: '', fileId: '' }, '请输入驾驶证号'],
    [{ name: 'a', number: 'b', fileId: '' }, '请输入档案编号'],
    [{ name: 'a', number: 'b', fileId: 'c' }, undefined],
  ])('licence %#', (fields, message) => {
    expect(missingLicenceField(fields)).toBe(message);
  });
});

it('a stored plate type: "null", an empty or broken text keep the current one', () => {
  expect(storedPlateType('{"code":"01","name":"大型汽车"}')).toMatchObject({ code: '01', name: '大型汽车' });
  // '{broken' is not JSON, so the parse error has to stay inside the function; 'null' and '{}' do
  // parse but hold no plate type. All five give undefined rather than a default, which leaves the
  // choice to the caller.
  for (const t of [undefined, '', 'null', '{}', '{broken']) expect(storedPlateType(t)).toBeUndefined();
});

describe('figures', () => {
  // Zero is a real figure and is shown as such; undefined gives the dashes. Remaining points are
  // 12 minus the argument without a floor: 3 leaves 9分, 14 leaves -2分. The helpers run while the
  // table is built, before any row is tested.
  it.each([
    [figure(2), '2'],
    [figure(0), '0'],
    [figure(undefined), '- -'],
    [fineFigure(350.0), '350'],
    [fineFigure(0), '0'],
    [fineFigure(undefined), '- -'],
    [remainingPoints(3), '9分'],
    [remainingPoints(0), '12分'],
    [remainingPoints(14), '-2分'],
    [remainingPoints(undefined), '- -'],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('a violation tag reads a price sent as text or number alike; missing points leave their place empty', () => {
    expect(violationTag(new ViolationInfo({ price: '200', score: 3 }))).toBe('罚款200元 记3分');
    expect(violationTag(new ViolationInfo({ price: 200, score: 3 }))).toBe('罚款200元 记3分');
    expect(violationTag(new ViolationInfo({ price: 150 }))).toBe('罚款150元 记分');
  });

  it('the points to deal with: 3, none and 2 give 5; no list gives 0', () => {
    const list = [new ViolationInfo({ score: 3 }), new ViolationInfo({}), new ViolationInfo({ score: 2 })];
    // The entry without a score adds 0: 3 + 0 + 2 = 5.
    expect(pendingScore(list)).toBe(5);
    expect(pendingScore(undefined)).toBe(0);
  });
});
