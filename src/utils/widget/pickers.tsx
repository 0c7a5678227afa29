// Wheel pickers shown as bottom sheets: the city tree and a date.
import { CascadePickerView, DatePickerView, useConfig } from 'antd-mobile';
import dayjs from 'dayjs';
import { useRef, useState, type ReactNode } from 'react';
import type { CityInfo } from '../../model/info/city_info';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import type { PopupHandle } from '../../shell/navigator';
import { log } from '../log';
import { showAppPopup } from './operator_dialog';

/** What the wheel shows for one node: its text, the node itself, and the child items. */
export interface PickerItem<T> {
  text: string;
  value: T;
  children?: PickerItem<T>[];
}

/** The picker item tree of a city node; a node without children is a leaf. */
export function convert(node: CityInfo): PickerItem<CityInfo> {
  const text = node.label ?? '';
  if (!node.children || node.children.length === 0) return { text, value: node };
  return { text, value: node, children: node.children.map(convert) };
}

interface WheelOption {
  label: string;
  value: string;
  children?: WheelOption[];
}

/** antd-mobile's wheels take text keys: each item gets its path as key. */
function toWheelOptions<T>(items: PickerItem<T>[], byKey: Map<string, T>, prefix = ''): WheelOption[] {
  return items.map((item, i) => {
    const key = `${prefix}${i}`;
    byKey.set(key, item.value);
    return {
      label: item.text,
      value: key,
      children: item.children && item.children.length > 0 ? toWheelOptions(item.children, byKey, `${key}.`) : undefined,
    };
  });
}

/** The path the wheels show for a value: each level's chosen item, or its first one when none is chosen. */
export function resolveWheelPath(options: WheelOption[], value: readonly (string | number | null)[]): string[] {
  const path: string[] = [];
  let level: WheelOption[] | undefined = options;
  for (let i = 0; level && level.length > 0; i++) {
    const picked: WheelOption = level.find((o) => o.value === value[i]) ?? level[0];
    path.push(picked.value);
    level = picked.children;
  }
  return path;
}

function SheetHeader({ title, onCancel, onConfirm }: { title: string; onCancel: () => void; onConfirm: () => void }) {
  const { locale } = useConfig();
  return (
    <div className="sheet-header">
      <button type="button" className="sheet-header-btn cancel" onClick={onCancel}>
        {locale.common.cancel}
      </button>
      <div className="dlg-title">{title}</div>
      <button type="button" className="sheet-header-btn" onClick={onConfirm}>
        {locale.common.confirm}
      </button>
    </div>
  );
}

function CitySheet({
  options,
  onConfirm,
  handle,
}: {
  options: WheelOption[];
  onConfirm: (path: string[]) => void;
  handle: PopupHandle;
}) {
  const value = useRef<(string | number | null)[]>([]);
  return (
    <div className="sheet picker-sheet" role="dialog" aria-label="选择城市">
      <SheetHeader
        title="选择城市"
        onCancel={() => void handle.close()}
        onConfirm={() => {
          const path = resolveWheelPath(options, value.current);
          void handle.close();
          onConfirm(path);
        }}
      />
      <CascadePickerView options={options} onChange={(v) => (value.current = v)} />
    </div>
  );
}

/**
 * Lets the user pick a city: of the server's tree (the current city), or with `local` of the bundled
 * tree (the address form's place). Shows nothing when no tree can be had.
 */
export async function showPickerCity(opts: { local?: boolean } = {}): Promise<void> {
  const local = opts.local ?? false;
  const util = lookup(UtilProvider);
  let tree = local ? util.cityInfoLocals : util.cityInfos;
  if (!tree || tree.length === 0) {
    try {
      tree = await util.getCityInfo({ local });
    } catch (e) {
      log.error('city tree could not be loaded:', e);
      tree = undefined;
    }
  }
  if (!tree || tree.length === 0) return;
  const byKey = new Map<string, CityInfo>();
  const options = toWheelOptions(tree.map(convert), byKey);
  showAppPopup({
    gravity: 'bottom',
    render: (handle) => (
      <CitySheet
        options={options}
        handle={handle}
        onConfirm={(path) => {
          const node = byKey.get(path[path.length - 1]);
          if (!node) return;
          pickCity(util, node, local);
        }}
      />
    ),
  });
}

function pickCity(util: UtilProvider, node: CityInfo, local: boolean): void {
  if (local) util.selectCityLocal(node);
  else util.selectCity(node);
}

const MIN_DATE = new Date(1900, 0, 1);
const MAX_DATE = new Date(2100, 11, 31);
const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

function DateSheet({ onDate, handle }: { onDate?: (text: string) => void; handle: PopupHandle }) {
  const [initial] = useState(() => new Date());
  const value = useRef<Date>(initial);
  return (
    <div className="sheet picker-sheet" role="dialog" aria-label="选择日期">
      <SheetHeader
        title="选择日期"
        onCancel={() => void handle.close()}
        onConfirm={() => {
          void handle.close();
          onDate?.(dayjs(value.current).format('YYYY-MM-DD'));
        }}
      />
      <DatePickerView
        defaultValue={initial}
        min={MIN_DATE}
        max={MAX_DATE}
        precision="day"
        renderLabel={(type, data): ReactNode => `${data}${SUFFIX[type] ?? ''}`}
        onChange={(d) => (value.current = d)}
      />
    </div>
  );
}

/** A date picker (1900 to 2100, starting today); confirm hands "yyyy-MM-dd" to `onDate`. */
export function showPickerDateTime(onDate?: (text: string) => void): void {
  showAppPopup({ gravity: 'bottom', render: (handle) => <DateSheet onDate={onDate} handle={handle} /> });
}
