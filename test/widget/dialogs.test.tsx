// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityInfo } from '../../src/model/info/city_info';
import { CarNumberInfo } from '../../src/model/other/car_number_info';
import { InspectInfo } from '../../src/model/other/inspect_info';
import { registerAppProviders } from '../../src/provider/app_providers';
import { lookup, resetProviders } from '../../src/provider/registry';
import { UtilProvider } from '../../src/provider/util_provider';
import {
  Dialogs,
  convert,
  inspectChoice,
  mapDisplayName,
  selectCarTypeDialog,
  selectInspectTypeDialog,
  showMapGuideDialog,
  showOperatorDialog,
  showPickerCity,
  showPickerDateTime,
  showSelectProvienceDialog,
} from '../../src/utils/widget/dialogs';
import { resolveWheelPath } from '../../src/utils/widget/pickers';
import { mountNavigator, settle } from './harness';

/**
 * vi.mock runs before the ordinary constants of the file exist and its factory uses `maps`
 * directly, so the object has to be made by vi.hoisted. The answer is typed unknown so that tests
 * can return malformed ones.
 */
const maps = vi.hoisted(() => ({
  installedMaps: vi.fn(async (): Promise<unknown> => ({ maps: [] })),
  showMarker: vi.fn(async () => {}),
  showDirections: vi.fn(async () => {}),
}));
vi.mock('../../src/platform/map_launcher', () => ({ MapLauncher: maps }));

// progressWindow is static and would carry the handle of one test into the next, where a popup
// counted as still showing would keep a new one from opening.
beforeEach(() => {
  registerAppProviders();
  resetProviders();
  Dialogs.progressWindow = undefined;
});
afterEach(cleanup);

/**
 * Labels of the popup's buttons in document order, which is how the tests tell left from right.
 */
const buttons = () => Array.from(document.querySelectorAll('.dlg-buttons button')).map((b) => b.textContent);

describe('confirm popup', () => {
  // The last column says whether the gap between the buttons is there: it needs two of them. An
  // empty label counts as none, so { left: '', right: '确定' } gives one button and no gap.
  it.each([
    [{ left: '取消', right: '确定' }, ['取消', '确定'], true],
    [{ right: '确定' }, ['确定'], false],
    [{ left: '', right: '确定' }, ['确定'], false],
    [{ left: '退出' }, ['退出'], false],
  ])('buttons of %j', async (opts, expected, gap) => {
    mountNavigator();
    act(() => void showOperatorDialog({ content: 'x', ...opts }));
    expect(buttons()).toEqual(expected);
    expect(document.querySelector('.dlg-gap') !== null).toBe(gap);
  });

  it('has no buttons without labels and closes on back', async () => {
    const { core } = mountNavigator();
    let h!: ReturnType<typeof showOperatorDialog>;
    // `void` makes the callback return nothing, so act stays synchronous and the handle is set
    // when the next line runs.
    act(() => void (h = showOperatorDialog({ content: 'only text' })));
    expect(document.querySelector('.dlg-buttons')).toBeNull();
    // With no button to tap, back is the way out, and the handle must learn of it too.
    act(() => core.handleBack());
    expect(h.isShowing).toBe(false);
  });

  // What the callback returns decides. undefined closes the popup; any of the other values tried
  // here leaves closing to the caller.
  it('closes after a callback that returns nothing; stays open after one that returns a value or a promise', async () => {
    mountNavigator();
    const fRight = vi.fn();
    let h!: ReturnType<typeof showOperatorDialog>;
    act(() => void (h = showOperatorDialog({ content: 'a', right: 'ok', fRight })));
    fireEvent.click(screen.getByText('ok'));
    expect(fRight).toHaveBeenCalledTimes(1);
    expect(h.isShowing).toBe(false);

    // An async function returns a promise even when its body is empty, so this popup stays open,
    // also after that promise has resolved.
    act(() => void (h = showOperatorDialog({ content: 'b', left: 'wait', fLeft: async () => {} })));
    fireEvent.click(screen.getByText('wait'));
    await settle();
    expect(h.isShowing).toBe(true);
    // Closed by hand through the handle, so the third popup does not open on top of this one.
    await act(() => h.close());
    expect(h.isShowing).toBe(false);

    act(() => void (h = showOperatorDialog({ content: 'c', right: 'keep', fRight: () => true })));
    fireEvent.click(screen.getByText('keep'));
    expect(h.isShowing).toBe(true);
  });
});

describe('progress popup', () => {
  it('shows one at a time; the second call gets none; closing the first handle ends it', async () => {
    mountNavigator();
    let a: ReturnType<typeof Dialogs.showNormalProgress>;
    let b: ReturnType<typeof Dialogs.showNormalProgress>;
    // Both calls are made in one act: the first gets a handle, the second undefined, which a
    // caller has to expect.
    act(() => {
      a = Dialogs.showNormalProgress({ tip: '加载中' });
      b = Dialogs.showNormalProgress();
    });
    expect(a!).toBeDefined();
    expect(b!).toBeUndefined();
    expect(screen.getAllByText('加载中')).toHaveLength(1);
    await act(() => a!.close());
    expect(screen.queryByText('加载中')).toBeNull();
    // Closing does not clear the field: it still holds the closed handle. Having a handle there is
    // therefore not the same as a popup being open, and the next call must open a new one all the
    // same.
    expect(Dialogs.progressWindow).toBe(a!);
    act(() => void Dialogs.showNormalProgress());
    expect(Dialogs.progressWindow).not.toBe(a!);
  });

  // The page /a lies under the popup so that one pop too many would show in the stack.
  it('with isCancel false ignores back and outside taps; dismiss twice pops nothing else', async () => {
    const { core } = mountNavigator({ '/a': () => <div>page a</div> });
    act(() => void core.pushNamed('/a'));
    let p: ReturnType<typeof Dialogs.showNormalProgress>;
    act(() => void (p = Dialogs.showNormalProgress({ isCancel: false })));
    act(() => core.handleBack());
    // The tap lands on the popup layer itself and not on the progress box, which is what a tap
    // outside is.
    fireEvent.click(screen.getByTestId('nav-popup'));
    expect(p!.isShowing).toBe(true);
    await act(() => Dialogs.dismissNormalProgress());
    // The popup is already gone here. A dismiss that popped whatever was on top would take /a with
    // it.
    await act(() => Dialogs.dismissNormalProgress());
    expect(p!.isShowing).toBe(false);
    expect(core.entries().map((e) => e.name)).toEqual(['/', '/a']);
  });

  it('dismiss before any progress popup is harmless', async () => {
    mountNavigator();
    // beforeEach has cleared the handle, so there is nothing to close; the call still has to
    // resolve.
    await expect(Dialogs.dismissNormalProgress()).resolves.toBeUndefined();
  });
});

/**
 * Builds new nodes at each call, so tests do not share them. The first branch has three levels and
 * the second two, which covers places without a district level.
 */
const tree = () =>
  [
    { id: 1, label: '浙江省', children: [{ id: 11, label: '杭州市', children: [{ id: 111, label: '西湖区' }] }] },
    { id: 2, label: '上海市', children: [{ id: 21, label: '黄浦区' }] },
  ].map((j) => CityInfo.fromJson(j));

describe('city picker', () => {
  it('converts a tree keeping order; nodes without children are leaves', () => {
    const item = convert(tree()[0]);
    expect(item.text).toBe('浙江省');
    // A leaf has its text and its CityInfo and no children value; toEqual accepts the key being
    // absent or undefined.
    expect(item.children![0].children![0]).toEqual({ text: '西湖区', value: expect.any(CityInfo) });
    // An empty child list makes a leaf as well, and a missing label becomes an empty text instead
    // of undefined.
    expect(convert(new CityInfo({ children: [] }))).toEqual({ text: '', value: expect.any(CityInfo) });
  });

  it('follows the chosen path, first entries where none is chosen, to the deepest level there is', () => {
    const opts = [
      { label: 'a', value: '0', children: [{ label: 'a1', value: '0.0', children: [{ label: 'a11', value: '0.0.0' }] }] },
      { label: 'b', value: '1', children: [{ label: 'b1', value: '1.0' }] },
    ];
    // Nothing chosen: the first option is taken at each level, a, then a1, then a11.
    expect(resolveWheelPath(opts, [])).toEqual(['0', '0.0', '0.0.0']);
    // The third wheel has no choice, and b1 has no children, so the path ends after two values
    // instead of being filled up with null.
    expect(resolveWheelPath(opts, ['1', '1.0', null])).toEqual(['1', '1.0']);
  });

  it('confirm without moving a wheel hands the deepest first node to the provider', async () => {
    mountNavigator();
    const util = lookup(UtilProvider);
    // The tree is in place before the picker opens, so the test does not depend on a load.
    util.cityInfos = tree();
    const picked = vi.fn();
    // Replaces the method on the shared provider, the one the dialog hands the chosen city to.
    Object.assign(util, { selectCity: picked });
    await act(() => showPickerCity());
    expect(screen.getByText('选择城市')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(picked).toHaveBeenCalledTimes(1);
    // Untouched wheels stand at 浙江省, 杭州市, 西湖区. The provider gets the node of the last one, not its
    // text or the whole path.
    expect(picked.mock.calls[0][0].label).toBe('西湖区');
    await settle();
    expect(screen.queryByText('选择城市')).toBeNull();
  });

  it('shows nothing when the tree is empty and its load fails', async () => {
    mountNavigator();
    const util = lookup(UtilProvider);
    util.cityInfoLocals = [];
    // The load rejects, and showPickerCity must end without throwing: an error from it would come
    // out of the act below.
    vi.spyOn(util, 'getCityInfo').mockRejectedValue(new Error('offline'));
    await act(() => showPickerCity({ local: true }));
    expect(screen.queryByText('选择城市')).toBeNull();
  });

  it('cancel changes nothing', async () => {
    mountNavigator();
    const util = lookup(UtilProvider);
    util.cityInfos = tree();
    const picked = vi.fn();
    Object.assign(util, { selectCity: picked });
    await act(() => showPickerCity());
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // The provider must not hear of a cancel at all, not even with the city the wheels stand on.
    expect(picked).not.toHaveBeenCalled();
    expect(screen.queryByText('选择城市')).toBeNull();
  });
});

describe('date picker', () => {
  // Months in Date count from 0, so (2028, 1, 29) is 29 February; month and day are padded to two
  // digits. The times lie close to midnight because a date taken in UTC instead of local time
  // could come out a day off.
  it.each([
    ['a leap day late in the evening', new Date(2028, 1, 29, 23, 59, 30), '2028-02-29'],
    ['New Year just after midnight', new Date(2027, 0, 1, 0, 0, 5), '2027-01-01'],
  ])('confirmed without moving a wheel gives today as yyyy-MM-dd: %s', (_n, now, today) => {
    // Only the clock is fake: the popup's own timers run as usual.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      mountNavigator();
      const onDate = vi.fn();
      act(() => showPickerDateTime(onDate));
      expect(screen.getByText('选择日期')).toBeTruthy();
      fireEvent.click(screen.getByText('确定'));
      expect(onDate).toHaveBeenCalledWith(today);
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake date.
      vi.useRealTimers();
    }
  });
});

describe('choosers', () => {
  it('lists the 33 plate prefixes in order; a tap selects one and closes', async () => {
    const { core } = mountNavigator();
    const util = lookup(UtilProvider);
    const select = vi.fn();
    Object.assign(util, { selectProvience: select });
    let h!: ReturnType<typeof showSelectProvienceDialog>;
    act(() => void (h = showSelectProvienceDialog()));
    // What the user sees, in the order the grid shows it.
    const cells = Array.from(document.querySelectorAll('.province-cell')).map((c) => c.textContent);
    // Joined into one text, so a single comparison covers the number of cells, their order and
    // their contents.
    expect(cells.join('')).toBe('京津沪渝蒙宁桂川港澳黑吉辽晋冀青鲁豫苏皖浙闽赣湘鄂粤琼甘陕黔滇新藏');
    fireEvent.click(screen.getByText('粤'));
    expect(select).toHaveBeenCalledWith('粤');
    expect(h.isShowing).toBe(false);
    // The popup is an entry of the stack while it is open; one entry left means it is gone and the
    // home page is not.
    expect(core.entries()).toHaveLength(1);
  });

  it('marks the current plate type bold and hands the tapped one to the provider', async () => {
    mountNavigator();
    const util = lookup(UtilProvider);
    // With `isInspect: true` the chooser works on the fields and the select method whose names end
    // in Inspect, so those are the ones filled and replaced here.
    util.carNumberInfosInspect = [
      new CarNumberInfo({ code: '01', name: '大型汽车' }),
      new CarNumberInfo({ code: '02', name: '小型汽车' }),
    ];
    // A separate object with the same code and name as the second row, so the mark has to come
    // from comparing contents and not from object identity.
    util.nowCarNumberInfoInspect = new CarNumberInfo({ code: '02', name: '小型汽车' });
    const select = vi.fn();
    Object.assign(util, { selectCarNumberInfoInspect: select });
    let h!: ReturnType<typeof selectCarTypeDialog>;
    act(() => void (h = selectCarTypeDialog({ isInspect: true })));
    // How the mark looks is checked in the browser.
    expect(screen.getByRole('button', { name: '小型汽车', current: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '大型汽车', current: false })).toBeTruthy();
    fireEvent.click(screen.getByText('大型汽车'));
    expect(select.mock.calls[0][0].code).toBe('01');
    expect(h.isShowing).toBe(false);
  });

  // Nothing has been put into the provider: the title still appears, with no rows below it.
  it('shows an empty chooser when the plate types never loaded', () => {
    mountNavigator();
    act(() => void selectCarTypeDialog());
    expect(screen.getByText('选择类型')).toBeTruthy();
    expect(document.querySelectorAll('.cartype-row')).toHaveLength(0);
  });

  it('names the navigation apps in Chinese', () => {
    expect(mapDisplayName('Amap')).toBe('高德地图');
    expect(mapDisplayName('Baidu Maps')).toBe('百度地图');
    expect(mapDisplayName('Tencent')).toBe('腾讯地图');
    // A name without a translation comes back unchanged.
    expect(mapDisplayName('Google Maps')).toBe('Google Maps');
  });

  // The text 'Amap' has a length like an array has, so checking the length alone would take it for
  // a list of four apps. A missing answer must not throw either.
  it.each([
    ['no apps', { maps: [] }],
    ['a malformed list', { maps: 'Amap' }],
    ['no answer', undefined],
  ])('map-app chooser with %s offers nothing', async (_, answer) => {
    mountNavigator();
    // Holds for the next call; after that the mock answers with an empty list again.
    maps.installedMaps.mockResolvedValueOnce(answer);
    await act(() => showMapGuideDialog({ title: 'x' }));
    expect(screen.getByText('选择地图')).toBeTruthy();
    expect(screen.getByText('没有找到可用地图APP')).toBeTruthy();
  });

  it('map-app chooser: directions to a place without a title or location go to "去" at 0,0', async () => {
    mountNavigator();
    // The second entry has neither a name nor an icon, yet it must get a tile and not break the
    // list.
    maps.installedMaps.mockResolvedValueOnce({
      maps: [{ mapName: 'Baidu Maps', mapType: 'baidu', icon: 'assets/images/default_logo.png' }, { mapType: 'x' }],
    });
    await act(() => showMapGuideDialog({}, { isDirection: true }));
    expect(document.querySelectorAll('.map-tile')).toHaveLength(2);
    fireEvent.click(screen.getByText('百度地图'));
    // Both missing parts are filled in: the coordinates with 0 and the title with 去. The type is
    // passed on as the map list gave it.
    expect(maps.showDirections).toHaveBeenCalledWith({
      mapType: 'baidu',
      destination: { latitude: 0, longitude: 0 },
      destinationTitle: '去',
    });
    // Unlike the plate choosers, this one stays open after a tap.
    expect(screen.getByText('选择地图')).toBeTruthy();
  });

  // `offer` holds the types to choose from and `selected` the one set beforehand: 20 offers 1 and
  // 2 with 1 set. A `message` is shown in place of a choice, and null means nothing is shown. 20.5
  // gives null, so a status has to match exactly and is not rounded to 20.
  it.each([
    [10, { offer: [0], selected: 0 }],
    [20, { offer: [1, 2], selected: 1 }],
    [11, { message: '车辆订单处理中' }],
    [23, { message: '车辆订单处理中' }],
    [22, { message: '车辆未到年检时间' }],
    [12, null],
    [17, null],
    [undefined, null],
    [20.5, null],
  ])('inspection status %j', (status, expected) => {
    expect(inspectChoice(status)).toEqual(expected);
  });

  it('inspection chooser for status 20 confirmed without a tap: type 1 and the order form is asked for', async () => {
    const { core } = mountNavigator();
    // Replaced so that no navigation takes place: the order page is not among the mounted routes,
    // and the request for it is all that matters here.
    const push = vi.spyOn(core, 'pushNamed').mockResolvedValue(undefined);
    const info = new InspectInfo({ status: 20, lsprefix: '浙' });
    act(() => void selectInspectTypeDialog(info));
    expect(screen.getByText('代办年检')).toBeTruthy();
    expect(screen.getByText('自驾年检')).toBeTruthy();
    expect(screen.queryByText('六年免检')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // Confirm writes the type that was set beforehand into the record it was given, and the same
    // record goes to the order page as its argument.
    expect(info.type).toBe(1);
    expect(push).toHaveBeenCalledWith('/ui/inspect/InspectDealPage', info);
    expect(screen.queryByText('年检代办业务选择')).toBeNull();
  });

  it('inspection status 22 shows the message popup; 12 shows nothing', () => {
    mountNavigator();
    let h: ReturnType<typeof selectInspectTypeDialog>;
    act(() => void (h = selectInspectTypeDialog(new InspectInfo({ status: 12 }))));
    // No popup means no handle, so callers must be ready for undefined.
    expect(h!).toBeUndefined();
    act(() => void (h = selectInspectTypeDialog(new InspectInfo({ status: 22 }))));
    expect(screen.getByText('车辆未到年检时间')).toBeTruthy();
    // The message popup does return a handle, and its one confirm button closes it without leading
    // anywhere.
    fireEvent.click(screen.getByText('确定'));
    expect(h!.isShowing).toBe(false);
  });
});
