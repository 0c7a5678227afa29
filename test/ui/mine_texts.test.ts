// The user center's texts and checks: address lines, region labels, the contact filter, the form's order,
// the login screen's iOS test, the ICP and document addresses, saved-place entries.
import { describe, expect, it } from 'vitest';
import { AddressInfo } from '../../src/model/account/address_info';
import { CityInfo } from '../../src/model/info/city_info';
import { AppInfo } from '../../src/model/other/app_info';
import { icpAddress, icpCode, webAddress } from '../../src/ui/mine/account_actions';
import { cardHead, cardRegion, formProblem, phoneDigits, regionParts, regionText } from '../../src/ui/mine/address_texts';
import { entryPoi } from '../../src/ui/mine/collect_poi_page';
import { atLeastIos13 } from '../../src/ui/mine/login_page';

/**
 * The three nodes are linked upwards through parent, and the region functions get only the lowest
 * one.
 */
const province = new CityInfo({ label: '广东省' });
const city = new CityInfo({ label: '深圳市', parent: province });
const area = new CityInfo({ label: '南山区', parent: city });

describe('address texts', () => {
  it.each([
    ['a third-level node', area, ['广东省', '深圳市', '南山区'], '广东省 深圳市 南山区'],
    // Picked at the second level: no province, the parent as the city.
    ['a second-level node', city, ['', '广东省', '深圳市'], ' 广东省 深圳市'],
    ['a node without a label', new CityInfo({ parent: city }), ['广东省', '深圳市', ''], '广东省 深圳市 '],
    ['no node', undefined, ['', '', ''], ''],
  ])('region of %s', (_n, node, parts, text) => {
    // The parts are filled from the right: the node itself, its parent, then the parent's parent,
    // with an empty text where none exists.
    expect(regionParts(node)).toEqual(parts);
    // Empty parts keep their space, so a second-level node gives a text with a leading blank; with
    // no node the text is empty, which the form check can then report as a missing region.
    expect(regionText(node)).toBe(text);
  });

  it.each([
    ['138 1234 5678', '13812345678'],
    ['ab13812345678', '13812345678'],
    ['1381234567899', '13812345678'],
    ['+86-138', '86138'],
    ['联系', ''],
  ])('contact %j keeps digits first, then eleven: %j', (typed, kept) => {
    // The order matters for "ab13812345678": cutting to eleven characters first would leave only
    // nine digits.
    expect(phoneDigits(typed)).toBe(kept);
  });

  it('checks the fields in their order, untrimmed', () => {
    const full = { name: '张三', contact: '138', region: '广东省 深圳市 南山区', detail: '科技园' };
    // Where a second, later field is empty too, the message for the earlier one must win; together
    // the calls fix the order name, contact, region, detail.
    expect(formProblem({ ...full, name: '', detail: '' })).toBe('请输入姓名');
    expect(formProblem({ ...full, contact: '', region: '' })).toBe('请输入联系方式');
    expect(formProblem({ ...full, region: '', detail: '' })).toBe('请选择所在地区');
    expect(formProblem({ ...full, detail: '' })).toBe('请输入详细地址');
    // Blanks count as text, and the contact's length is not checked.
    expect(formProblem({ ...full, name: ' ' })).toBeNull();
  });

  it('card: name, six spaces, mobile; region joined by single spaces, a missing value empty', () => {
    const a = new AddressInfo({ name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市' });
    expect(cardHead(a)).toEqual({ name: '张三', rest: '      13800000000' });
    // The address has no third-level value, hence the blank at the end.
    expect(cardRegion(a)).toBe('广东省 深圳市 ');
  });
});

describe('login', () => {
  it.each([
    ['12.4', false],
    ['13.0', true],
    ['16.1', true],
    ['13', true],
    ['', false],
    [undefined, false],
    ['beta 17', false],
  ])('iOS %j shows the Apple button: %s', (version, shown) => {
    // The number has to open the text, so "beta 17" does not count, while "13" without a minor
    // part does. A missing version gives false instead of throwing.
    expect(atLeastIos13(version)).toBe(shown);
  });
});

describe('ICP and document addresses', () => {
  const registry = 'https://beian.miit.gov.cn';
  it.each([
    ['the filing link', { f_BeianCode: '京ICP备1号', f_BeianUrl: 'https://icp.example.cn/1' }, 'https://icp.example.cn/1'],
    ['no link: the registry', { f_BeianCode: '京ICP备1号' }, registry],
    ['an empty link: the registry', { f_BeianCode: '京ICP备1号', f_BeianUrl: '' }, registry],
    ['a script address: nothing', { f_BeianCode: '京ICP备1号', f_BeianUrl: 'javascript:alert(1)' }, null],
  ])('%s', (_n, fields, url) => {
    // Only a missing or empty link falls back to the registry; a link of the wrong kind gives null
    // and does not fall back.
    expect(icpAddress(new AppInfo(fields), registry)).toBe(url);
  });

  it.each([
    [undefined, null],
    [{}, null],
    [{ f_BeianCode: '' }, null],
    [{ f_BeianCode: '京ICP备1号' }, '京ICP备1号'],
  ])('ICP row of %j: %j', (fields, code) => {
    // An undefined row is passed on as it is, so the case of no record at all is tested apart from
    // a record without a code.
    expect(icpCode(fields && new AppInfo(fields))).toBe(code);
  });

  it.each([
    ['http://127.0.0.1:8704/a.html', 'http://127.0.0.1:8704/a.html'],
    ['HTTPS://docs.example.cn/x', 'HTTPS://docs.example.cn/x'],
    ['file:///etc/passwd', null],
    ['/b305d285.html', null],
    ['', null],
  ])('web address %j', (url, ok) => {
    // The scheme is matched whatever its case, and an accepted address comes back unchanged, not
    // in lower case.
    expect(webAddress(url)).toBe(ok);
  });
});

describe('saved-place entries', () => {
  it.each([
    ['西湖充电站,30.0,120.5', '西湖充电站', { latitude: 30, longitude: 120.5 }],
    ['北站,停车场,30.3,120.1', '北站,停车场', { latitude: 30.3, longitude: 120.1 }],
    ['坏坐标站,abc,def', '坏坐标站', undefined],
    ['只有标题', '只有标题', undefined],
  ])('%j', (entry, title, location) => {
    // The last two parts are the coordinates and the rest is the title, so "北站,停车场,30.3,120.1"
    // keeps its inner comma. Coordinates that are not numbers are cut from the title all the same,
    // but give no location.
    const poi = entryPoi(entry);
    expect(poi.title).toBe(title);
    expect(poi.location === undefined ? undefined : { ...poi.location }).toEqual(location);
  });
});
