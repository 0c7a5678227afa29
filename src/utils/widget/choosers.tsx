// Choosers at the bottom of the screen: plate province, plate type, navigation app, inspection service.
import { useState } from 'react';
import type { CarNumberInfo } from '../../model/other/car_number_info';
import type { InspectInfo } from '../../model/other/inspect_info';
import { MapLauncher, type AvailableMap } from '../../platform/map_launcher';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { navigate } from '../../shell/navigate';
import type { PopupHandle } from '../../shell/navigator';
import { log } from '../log';
import { imageSrc } from './common_widget';
import { IconButton } from './icon_button';
import { showAppPopup, showOperatorDialog } from './operator_dialog';
import { tapProps } from './tappable';

/**
 * The grid shows the entries in this order and uses each as its React key, so no entry may appear
 * twice.
 */
export const PLATE_PROVINCES = [
  '京',
  '津',
  '沪',
  '渝',
  '蒙',
  '宁',
  '桂',
  '川',
  '港',
  '澳',
  '黑',
  '吉',
  '辽',
  '晋',
  '冀',
  '青',
  '鲁',
  '豫',
  '苏',
  '皖',
  '浙',
  '闽',
  '赣',
  '湘',
  '鄂',
  '粤',
  '琼',
  '甘',
  '陕',
  '黔',
  '滇',
  '新',
  '藏',
] as const;

/**
 * Gets the handle of the sheet that draws it, so a tap closes that sheet alone and stores nothing.
 * The map and inspection sheets carry it; the province and type sheets close when an entry is
 * picked.
 */
function CloseIcon({ handle }: { handle: PopupHandle }) {
  return (
    <IconButton className="sheet-close" label="关闭" icon="assets/images/tk_ic_off.png" onClick={() => void handle.close()} />
  );
}

/** The 33 plate prefixes; a tap makes one the chosen province and closes the popup. */
export function showSelectProvienceDialog(): PopupHandle {
  return showAppPopup({
    gravity: 'bottom',
    render: (handle) => (
      <div className="sheet" role="dialog" aria-label="选择车牌">
        <div className="dlg-title sheet-title">选择车牌</div>
        <div className="province-grid">
          {PLATE_PROVINCES.map((p) => (
            <div
              key={p}
              className="province-cell"
              {...tapProps(() => {
                // The choice is stored before the close starts, and the close is not awaited, so
                // the provider already holds the province while the popup goes away.
                lookup(UtilProvider).selectProvience(p);
                void handle.close();
              })}
            >
              {p}
            </div>
          ))}
        </div>
      </div>
    ),
  });
}

/** The plate types, general or for inspection orders; the current one is bold. */
export function selectCarTypeDialog(opts: { isInspect?: boolean } = {}): PopupHandle {
  // One flag picks the list, the current entry and the setter used on a tap. The three must stay
  // paired, or a tap would store an entry of one list as the choice of the other.
  const inspect = opts.isInspect ?? false;
  const util = lookup(UtilProvider);
  // Taken once: the popup does not follow later changes of the list.
  const list: CarNumberInfo[] = [...((inspect ? util.carNumberInfosInspect : util.carNumberInfos) ?? [])];
  const current = inspect ? util.nowCarNumberInfoInspect : util.nowCarNumberInfo;
  return showAppPopup({
    gravity: 'bottom',
    render: (handle) => (
      <div className="sheet" role="dialog" aria-label="选择类型">
        <div className="dlg-title sheet-title">选择类型</div>
        <div style={{ maxHeight: '60vh', overflowY: 'auto', paddingBottom: 'calc(30 * var(--u))' }}>
          {list.map((item, i) => {
            // Matched by code, not by object identity, so an equal entry from a reloaded list is
            // still marked. With no current entry, every row stays at normal weight and half
            // opacity.
            const selected = current !== undefined && item.code === current.code;
            return (
              <div
                key={i}
                className="cartype-row"
                aria-current={selected}
                style={{ fontWeight: selected ? 'bold' : 'normal', opacity: selected ? 1 : 0.5 }}
                {...tapProps(() => {
                  if (inspect) lookup(UtilProvider).selectCarNumberInfoInspect(item);
                  else lookup(UtilProvider).selectCarNumberInfo(item);
                  void handle.close();
                })}
              >
                {item.name ?? ''}
              </div>
            );
          })}
        </div>
      </div>
    ),
  });
}

/** A place as the map-app chooser reads it. */
export interface GuidePlace {
  title?: string;
  location?: { latitude?: number; longitude?: number };
}

/** The app's name as the chooser shows it. */
export function mapDisplayName(name: string): string {
  // Replaces parts of the name, case-sensitively, and keeps the rest: "Amap 2" becomes "高德地图 2". A
  // name with none of the three passes through unchanged.
  return name.replaceAll('Amap', '高德地图').replaceAll('Baidu Maps', '百度地图').replaceAll('Tencent', '腾讯地图');
}

/** Hands a place to one of the installed navigation apps: a marker, or with `isDirection` directions to it. */
export async function showMapGuideDialog(place: GuidePlace, opts: { isDirection?: boolean } = {}): Promise<PopupHandle> {
  // Starts empty so that a failed listing still opens the sheet, with the "no map app" text in
  // place of tiles.
  let maps: AvailableMap[] = [];
  try {
    // An answer without a list counts as no apps. Entries are checked one by one: of three with a
    // null among them, the other two are still offered.
    const listed: unknown = (await MapLauncher.installedMaps())?.maps;
    // A malformed answer of the host offers nothing rather than breaking the chooser.
    maps = Array.isArray(listed) ? listed.filter((m): m is AvailableMap => typeof m === 'object' && m !== null) : [];
  } catch (e) {
    log.error('navigation apps could not be listed:', e);
  }
  // Each missing coordinate becomes 0 on its own, so the launcher is given two numbers: latitude
  // 30 without a longitude gives 30 and 0.
  const coords = { latitude: place.location?.latitude ?? 0, longitude: place.location?.longitude ?? 0 };
  const title = place.title ?? '';
  // Launching does not close the sheet, so another app can be tried after the first.
  const open = (m: AvailableMap) => {
    const p = opts.isDirection
      ? MapLauncher.showDirections({ mapType: m.mapType, destination: coords, destinationTitle: `去${title}` })
      : MapLauncher.showMarker({ mapType: m.mapType, coords, title });
    // The tap handler does not wait for the launch, so a rejection has to be caught here or it
    // would go unhandled.
    p.catch((e) => log.error('navigation app failed:', e));
  };
  return showAppPopup({
    gravity: 'bottom',
    render: (handle) => (
      <div className="sheet" role="dialog" aria-label="选择地图">
        <div className="dlg-title sheet-title">选择地图</div>
        <CloseIcon handle={handle} />
        {maps.length > 0 ? (
          <div className="map-tiles">
            {maps.map((m, i) => (
              <div key={i} className="map-tile" {...tapProps(() => open(m))}>
                <img src={(typeof m.icon === 'string' && imageSrc(m.icon)) || undefined} alt="" />
                <span>{mapDisplayName(typeof m.mapName === 'string' ? m.mapName : '')}</span>
              </div>
            ))}
          </div>
        ) : (
          <div className="map-empty">没有找到可用地图APP</div>
        )}
      </div>
    ),
  });
}

/**
 * The position of an entry must equal its type, because the chooser finds an entry by using the
 * type as an index. Reordering would show the wrong titles.
 */
export const INSPECT_SERVICES = [
  { type: 0, title: '六年免检', subtitle: '在线申办 快递领标' },
  { type: 1, title: '代办年检', subtitle: '上门取车 安全便捷' },
  { type: 2, title: '自驾年检', subtitle: '自驾到站 专人代办' },
] as const;

/** What the chooser does for a car's inspection status. */
export function inspectChoice(status: unknown): { offer: number[]; selected: number } | { message: string } | null {
  // Only whole numbers go on: the string "10", 10.5 and NaN all give null.
  if (typeof status !== 'number' || !Number.isInteger(status)) return null;
  // `selected` has to be one of `offer`; otherwise no card would be marked, yet confirming would
  // still pass that type on.
  if (status === 10) return { offer: [0], selected: 0 };
  // Status 20 shows the cards of types 1 and 2 with 1 marked, so confirming without a tap yields
  // 1.
  if (status === 20) return { offer: [1, 2], selected: 1 };
  if ([11, 13, 21, 23].includes(status)) return { message: '车辆订单处理中' };
  if (status === 22) return { message: '车辆未到年检时间' };
  // Any other integer, such as 12, ends like a non-number: no popup opens.
  return null;
}

/**
 * The marked card lives only in this component's state. It reaches the caller through `onConfirm`
 * alone, so closing by the icon drops it.
 */
function InspectChooser({
  offer,
  initial,
  onConfirm,
  handle,
}: {
  offer: number[];
  initial: number;
  onConfirm: (type: number) => void;
  handle: PopupHandle;
}) {
  // `initial` counts at the first render only; after that, taps alone change the selection.
  const [selected, setSelected] = useState(initial);
  return (
    <div className="sheet" role="dialog" aria-label="年检代办业务选择">
      <div className="dlg-title sheet-title">年检代办业务选择</div>
      <CloseIcon handle={handle} />
      <div className="inspect-cards">
        {offer.map((t) => {
          const s = INSPECT_SERVICES[t];
          return (
            <div
              key={t}
              className="inspect-card"
              aria-current={t === selected}
              style={{ backgroundImage: `url("${imageSrc('assets/images/tk_im_car.png')}")` }}
              {...tapProps(() => setSelected(t))}
            >
              <div className="inspect-card-title">{s.title}</div>
              <div className="inspect-card-sub">{s.subtitle}</div>
              <img
                className="inspect-card-mark"
                alt=""
                src={imageSrc(t === selected ? 'assets/images/ic_selected.png' : 'assets/images/ic_unselected.png')}
              />
            </div>
          );
        })}
      </div>
      <div className="inspect-note">*代办年检的司机均购买代驾责任险，司机均接受72小时培训并通过考核</div>
      <button type="button" className="dlg-btn dlg-btn-fill inspect-confirm" onClick={() => onConfirm(selected)}>
        确定
      </button>
    </div>
  );
}

/** The inspection service for a car, by its status: the chooser, a message popup, or nothing. */
export function selectInspectTypeDialog(info: InspectInfo): PopupHandle | undefined {
  const choice = inspectChoice(info.status);
  // Undefined tells the caller that no popup was opened and there is no handle to close.
  if (choice === null) return undefined;
  if ('message' in choice) return showOperatorDialog({ content: choice.message, right: '确定', gravity: 'bottom' });
  return showAppPopup({
    gravity: 'bottom',
    render: (handle) => (
      <InspectChooser
        offer={choice.offer}
        initial={choice.selected}
        handle={handle}
        onConfirm={(type) => {
          // Once the popup no longer shows, a further tap on confirm does nothing, so the page is
          // not opened again.
          if (!handle.isShowing) return;
          // The type is set and the page opened only after the close has finished.
          void handle.close().then(() => {
            // Writes into the caller's own object, which is also what the page receives, so it
            // must come before `navigate`. Without a confirm, `info.type` keeps its old value.
            info.type = type;
            navigate('/ui/inspect/InspectDealPage', info);
          });
        }}
      />
    ),
  });
}
