// Test builds only: a page that opens the shared pickers and shows what reached the provider.
import { useEffect, useState } from 'react';
import { CityInfo } from '../../model/info/city_info';
import { CarNumberInfo } from '../../model/other/car_number_info';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import {
  selectCarTypeDialog,
  showMapGuideDialog,
  showPickerCity,
  showPickerDateTime,
  showSelectProvienceDialog,
} from '../../utils/widget/dialogs';

/**
 * Fills UtilProvider with fixed regions and plate types, then wraps three of its select methods so
 * that a choice made in a shared picker is also copied into this page's state and shown. The date
 * takes another path: it arrives through the callback given to showPickerDateTime. This tree
 * becomes `cityInfos` and mixes depths, with three levels under 浙江省 but only two under 上海市.
 */
const SERVER_TREE = [
  {
    id: 1,
    label: '浙江省',
    children: [
      {
        id: 11,
        label: '杭州市',
        children: [
          { id: 111, label: '西湖区' },
          { id: 112, label: '滨江区' },
        ],
      },
    ],
  },
  {
    id: 2,
    label: '上海市',
    children: [
      { id: 21, label: '黄浦区' },
      { id: 22, label: '徐汇区' },
    ],
  },
];
/**
 * Shares no id or label with SERVER_TREE, so a picked label tells which list it came from. Depth
 * varies inside one province here: 深圳市 has a district, 东莞市 has none. 北京市 appears at two levels,
 * told apart by ids 4 and 41.
 */
const LOCAL_TREE = [
  {
    id: 3,
    label: '广东省',
    children: [
      { id: 31, label: '深圳市', children: [{ id: 311, label: '南山区' }] },
      { id: 32, label: '东莞市' },
    ],
  },
  { id: 4, label: '北京市', children: [{ id: 41, label: '北京市', children: [{ id: 411, label: '朝阳区' }] }] },
];

/**
 * Every key is optional because each picker fills in just its own; the updaters spread the
 * previous record, so earlier picks stay visible. The trailing underscore keeps the name from
 * shadowing the built-in Record that `spy` uses.
 */
type Record_ = { city?: string; local?: string; province?: string; date?: string };

function spy(util: UtilProvider, name: string, onCall: (arg: unknown) => void): void {
  const host = util as unknown as Record<string, unknown>;
  // Must be read before the assignment below; read afterwards, it would be the wrapper itself,
  // which would then call itself without end.
  const original = host[name] as ((...a: unknown[]) => unknown) | undefined;
  host[name] = (...args: unknown[]) => {
    onCall(args[0]);
    // The method was detached from its object, so `this` is passed back explicitly, together with
    // all the arguments and the return value. If the provider has no such method, the call is
    // still recorded and returns undefined.
    return original?.apply(util, args);
  };
}

export default function PickersHarness() {
  const [rec, setRec] = useState<Record_>({});
  useEffect(() => {
    const util = lookup(UtilProvider);
    util.cityInfos = SERVER_TREE.map((j) => CityInfo.fromJson(j));
    util.cityInfoLocals = LOCAL_TREE.map((j) => CityInfo.fromJson(j));
    util.carNumberInfos = [
      new CarNumberInfo({ code: '01', name: '大型汽车' }),
      new CarNumberInfo({ code: '02', name: '小型汽车' }),
    ];
    util.nowCarNumberInfo = util.carNumberInfos[1];
    spy(util, 'selectCity', (n) => setRec((r) => ({ ...r, city: (n as CityInfo).label })));
    spy(util, 'selectCityLocal', (n) => setRec((r) => ({ ...r, local: (n as CityInfo).label })));
    spy(util, 'selectProvience', (p) => setRec((r) => ({ ...r, province: String(p) })));
  }, []);
  const place = { title: '测试充电站', location: { latitude: 30.25, longitude: 120.16 } };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button onClick={() => void showPickerCity()}>city</button>
      <button onClick={() => void showPickerCity({ local: true })}>localCity</button>
      <button onClick={() => showPickerDateTime((d) => setRec((r) => ({ ...r, date: d })))}>date</button>
      <button onClick={() => showSelectProvienceDialog()}>province</button>
      <button onClick={() => selectCarTypeDialog()}>plateType</button>
      <button onClick={() => void showMapGuideDialog(place)}>map</button>
      <button onClick={() => void showMapGuideDialog(place, { isDirection: true })}>mapDirection</button>
      <div data-testid="picked-city">{rec.city ?? ''}</div>
      <div data-testid="picked-local">{rec.local ?? ''}</div>
      <div data-testid="picked-date">{rec.date ?? ''}</div>
      <div data-testid="picked-province">{rec.province ?? ''}</div>
    </div>
  );
}
