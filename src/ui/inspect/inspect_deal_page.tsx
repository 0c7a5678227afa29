// One car's inspection order: car data, three document photos, contact and address, price and payment.
import { useEffect, useRef, useState } from 'react';
import type { AddressInfo } from '../../model/account/address_info';
import type { InspectInfo } from '../../model/other/inspect_info';
import { readFileBytes } from '../../platform/files';
import { useNotifierSelector, useSelector } from '../../provider/hooks';
import { InspectProvider } from '../../provider/inspect_provider';
import { lookup } from '../../provider/registry';
import { ScanType } from '../../provider/scan_type';
import { UtilProvider } from '../../provider/util_provider';
import { navigateForResult, navigateReplacingEntry } from '../../shell/navigate';
import { useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { baseFilteringTextInputFormatter } from '../../utils/base_utils';
import { log } from '../../utils/log';
import { selectCarTypeDialog } from '../../utils/widget/choosers';
import { imageSrc } from '../../utils/widget/common_widget';
import { showOperatorDialog } from '../../utils/widget/operator_dialog';
import { showPickerDateTime } from '../../utils/widget/pickers';
import { BandPage } from '../common/band_page';
import { useSingleFlight } from '../common/single_flight';
import { FormRow } from '../common/vehicle_form';
import { phoneDigits } from '../mine/address_texts';
import { dealProblem } from './inspect_deal_checks';
import { isPickUp, serviceTitle } from './inspect_texts';
import '../common/screen.css';
import './inspect_deal_page.css';

/**
 * Applied to each change of the plate and contact rows, so the state never holds the unfiltered
 * text.
 */
const emojiFree = (v: string) => baseFilteringTextInputFormatter().format(v);

/**
 * These names are also property names of InspectProvider: PhotoSlot reads its photo with
 * `p[slot.field]`, so a renamed provider field has to be renamed here too.
 */
type PhotoField = 'drivingLicenseFront' | 'drivingLicenseBack' | 'insurance';

/**
 * One row per document photo, tying together where it is read, its caption, the scan mode and how
 * a new path is stored. The rows follow the order in which dealProblem checks the photos, so the
 * first missing one reported is the first empty tile.
 */
const SLOTS: { field: PhotoField; caption: string; scan: ScanType; store: (p: InspectProvider, path: string) => void }[] = [
  {
    field: 'drivingLicenseFront',
    caption: '行驶证正本正面',
    scan: ScanType.carLicenseFrontInspect,
    store: (p, path) => p.changeDrivingLicenseFront({ path }),
  },
  {
    field: 'drivingLicenseBack',
    caption: '行驶证副本正面',
    scan: ScanType.carLicenseBackInspect,
    store: (p, path) => p.changeDrivingLicenseBack({ path }),
  },
  {
    field: 'insurance',
    caption: '交强险保单副本',
    scan: ScanType.insuranceInspect,
    store: (p, path) => p.changeInsurance({ path }),
  },
];

/** A stored photo shown from its bytes. */
function usePhotoUrl(path: string | undefined): string | undefined {
  // The path is kept beside the URL so that a render can tell which photo the URL belongs to.
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    let live = true;
    // Held outside the promise so the cleanup can reach the URL, which may be made long after the
    // effect ran, or not at all.
    let made: string | undefined;
    readFileBytes(path)
      .then((bytes) => {
        // If the path changed or the slot went away during the read, no URL is made. The cleanup
        // has already run by then and could not release it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl({ path, url: made });
      })
      .catch((e: unknown) => log.warn('photo not shown:', e));
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked or the document ends, so
      // replacing a photo must release the previous one.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // Right after a change from "a.jpg" to "b.jpg" the state still holds the URL of "a.jpg". The
  // comparison yields undefined for that time, so the camera picture shows instead of the wrong
  // photo.
  return path && url?.path === path ? url.url : undefined;
}

function PhotoSlot({ provider, slot, onTap }: { provider: InspectProvider; slot: (typeof SLOTS)[number]; onTap: () => void }) {
  const photo = useNotifierSelector(provider, (p) => p[slot.field]);
  // A photo can also be held in a form without a path. Such a one has no preview here, although
  // the order check counts it as present.
  const path = photo && 'path' in photo ? photo.path : undefined;
  const url = usePhotoUrl(path);
  return (
    <div className="dp-slot">
      <button type="button" className="dp-tile" aria-label={slot.caption} onClick={onTap}>
        {url ? (
          <img className="dp-photo" src={url} alt="" />
        ) : (
          <img className="dp-camera" src={imageSrc('assets/images/inspect_ic_camera.png')} alt="" />
        )}
      </button>
      <div className="dp-caption">{slot.caption}</div>
    </div>
  );
}

/**
 * Reached only from the button that the form shows for types 0 and 3.
 */
function showFeeNote(): void {
  showOperatorDialog({
    right: '我知道了',
    contentWidget: (
      <div className="dp-fee-note">
        <div className="dp-fee-title"> 非上线待检费用说明</div>
        <div className="dp-fee-gap" />
        <div className="dp-fee-text">非上线用户支付的费用包含：人工服务费、代办资料邮寄费，车主用户无需另外支付其他费用。</div>
      </div>
    ),
  });
}

/**
 * Text fields live in this component's state, the photos and the price in the page's own provider,
 * and the plate type in the shared UtilProvider. Placing the order gathers all three: the checks
 * run first, then the provider sends the order, and a delivered one replaces this page with the
 * order list.
 */
export function InspectDealPage({ inspect }: { inspect: InspectInfo }) {
  const entry = useRouteEntry();
  // Built once from the record the page was opened with; a later render with another `inspect`
  // would not rebuild it.
  const [provider] = useState(() => InspectProvider.withInspectInfo(inspect));
  // The chooser dialog returns nothing to this page. Its choice comes back through this selector,
  // and undefined means that no type is chosen yet.
  const plateType = useSelector(UtilProvider, (p) => p.nowCarNumberInfoInspect);
  // Undefined until the provider has payment data; the bar at the bottom shows ¥0 in the meantime.
  const price = useNotifierSelector(provider, (p) => p.payInfo?.disPrice);
  const type = inspect.type;
  // The record only supplies the starting value. Edits stay in this state and are not written back
  // to `inspect`, and the same holds for the date.
  const [plate, setPlate] = useState(inspect.lsnum ?? '');
  const [date, setDate] = useState(inspect.logonTime ?? '');
  const [pickUp, setPickUp] = useState('');
  const [contact, setContact] = useState('');
  const [phone, setPhone] = useState('');
  const [addressText, setAddressText] = useState('');
  const [selected, setSelected] = useState<AddressInfo | undefined>(undefined);
  // Ordering has its own guard, whose flag also disables the order button. The scanner and the
  // address list share the second one, as both open another page from this form.
  const [ordering, runOrder] = useSingleFlight();
  const [, runOpen] = useSingleFlight();

  // An address taken from the list before the stored ones were read stays.
  const picked = useRef(false);
  // Fills the form from one address and overwrites a name or phone typed before. Later edits to
  // those two rows change only the text, not `selected`.
  const takeAddress = (a: AddressInfo) => {
    picked.current = true;
    setSelected(a);
    setContact(a.name ?? '');
    setPhone(a.mobile ?? '');
    setAddressText(a.address ?? '');
  };

  useEffect(() => () => provider.dispose(), [provider]);
  useEffect(() => {
    let live = true;
    const util = lookup(UtilProvider);
    // The two loads are independent: each logs its own failure, and the form stays usable without
    // either.
    util.getCarNumberInfosInspect().catch((e: unknown) => log.error('inspection plate types not loaded:', e));
    // The newest stored address fills the contact rows.
    util
      .getAddressInfos()
      .then(() => {
        const first = util.addressInfos[0];
        // Three cases leave the form alone: the page has closed, no address is stored, or one was
        // already taken while the read was running.
        if (live && first && !picked.current) takeAddress(first);
      })
      .catch((e: unknown) => log.error('addresses not read:', e));
    return () => {
      live = false;
    };
  }, []);

  // Opens the scan page in the slot's mode and waits for the path it returns. Storing the path in
  // the provider is what redraws the tile, through PhotoSlot's selector.
  const scan = (slot: (typeof SLOTS)[number]) =>
    runOpen(async () => {
      const path = await navigateForResult<'/ui/common/ScanPage', string>('/ui/common/ScanPage', slot.scan);
      // Coming back without a photo gives no usable path, so a photo taken earlier stays in place.
      if (typeof path === 'string' && path !== '') slot.store(provider, path);
    });

  // Refreshes the stored addresses before opening the list. A failed refresh is caught on the
  // inner call, so the list opens anyway with what the provider holds.
  const pickAddress = () =>
    runOpen(async () => {
      // The list shows the addresses as stored now.
      await lookup(UtilProvider)
        .getAddressInfos()
        .catch((e: unknown) => log.error('addresses not read:', e));
      const a = await navigateForResult<'/ui/mine/MineAddressPage', AddressInfo>('/ui/mine/MineAddressPage', selected);
      // Leaving the list without a choice keeps the current address and contact rows.
      if (a) takeAddress(a);
    });

  // The checks run inside the guard, and a failed check ends the run without sending anything, so
  // the user can correct the row and tap again.
  const order = () =>
    runOrder(async () => {
      // Objects are passed as present or not, texts as they are. With everything filled except the
      // insurance photo and the contact, only the insurance message appears, because the first
      // failing check ends the search.
      const problem = dealProblem(type, {
        plateType: plateType !== undefined,
        plate,
        date,
        front: provider.drivingLicenseFront !== undefined,
        back: provider.drivingLicenseBack !== undefined,
        insurance: provider.insurance !== undefined,
        contact,
        phone,
        address: selected !== undefined,
        pickUp,
      });
      if (problem) {
        showToast(problem);
        return;
      }
      const car = inspect.carInfo;
      // Name and phone come from the editable rows, the address parts from the chosen record. If
      // the user picks an address and then changes the name, the order carries the new name with
      // the stored address. The pick-up time is sent only for the types that have that row and is
      // otherwise empty.
      const delivered = await provider.order({
        name: contact,
        mobile: phone,
        lstype: plateType?.code ?? '',
        frameno: car?.frameno ?? '',
        engineno: car?.engineno ?? '',
        province: selected?.province ?? '',
        city: selected?.city ?? '',
        area: selected?.area ?? '',
        address: selected?.address ?? '',
        takeCarTime: isPickUp(type) ? pickUp : '',
      });
      // An order that was not delivered leaves the form open with its values. A delivered one
      // replaces this page's own entry, so going back does not return to a form that has already
      // been sent.
      if (delivered && entry) navigateReplacingEntry(entry, '/ui/inspect/InspectOrderPage');
    });

  return (
    <BandPage title={serviceTitle(type)} band={300}>
      <div className="screen dp-page">
        <div className="dp-scroll">
          <section className="dp-card">
            <div className="dp-card-title">车辆信息</div>
            <FormRow
              label="车辆类型"
              hint="请选择车辆类型"
              value={plateType?.name ?? ''}
              onTap={() => selectCarTypeDialog({ isInspect: true })}
              trailing="assets/images/inspect_ic_down.png"
            />
            <FormRow
              label="车牌号码"
              hint="请输入车牌号"
              value={plate}
              onChange={(v) => setPlate(emojiFree(v))}
              leading={
                <span
                  className="dp-province"
                  aria-label="车牌省份"
                  style={{ backgroundImage: `url("${imageSrc('assets/images/violation_ic_province.png')}")` }}
                >
                  {inspect.lsprefix ?? ''}
                </span>
              }
            />
            <FormRow
              label="注册日期"
              hint="请选择车辆注册日期"
              value={date}
              onTap={() => showPickerDateTime(setDate)}
              trailing="assets/images/ic_more.png"
            />
          </section>

          <section className="dp-card">
            <div className="dp-card-title">上传资料</div>
            <div className="dp-note">* 办理前请确保已处理车辆违章（到车管所获取处罚决定书不等于已处理，须缴款后才算已处理）</div>
            <div className="dp-slots">
              {SLOTS.map((slot) => (
                <PhotoSlot key={slot.field} provider={provider} slot={slot} onTap={() => scan(slot)} />
              ))}
            </div>
          </section>

          <section className="dp-card">
            <div className="dp-card-title">联系人信息</div>
            <FormRow label="联系人" hint="请输入联系人" value={contact} onChange={(v) => setContact(emojiFree(v))} />
            <FormRow label="联系方式" hint="请输入联系方式" value={phone} onChange={(v) => setPhone(phoneDigits(v))} />
            <FormRow
              label="收货地址"
              hint="请选择收货地址"
              value={addressText}
              onTap={pickAddress}
              trailing="assets/images/ic_more.png"
            />
            {isPickUp(type) ? (
              <FormRow
                label="取车时间"
                hint="请选择车辆取车时间"
                value={pickUp}
                onTap={() => showPickerDateTime(setPickUp)}
                trailing="assets/images/ic_more.png"
              />
            ) : null}
            {type === 0 || type === 3 ? (
              <button type="button" className="dp-fee" onClick={showFeeNote}>
                <span>* 非上线待检费用说明</span>
                <img src={imageSrc('assets/images/inspect_ic_question.png')} alt="" />
              </button>
            ) : null}
          </section>
        </div>
        <div className="dp-bar">
          <div className="dp-price">
            <span className="dp-amount">{`¥${String(price ?? 0)}`}</span>
            <span className="dp-fee-kind">{isPickUp(type) ? '（服务费）' : '（含邮费）'}</span>
          </div>
          <button type="button" className="dp-order" disabled={ordering} aria-busy={ordering} onClick={order}>
            立即下单
          </button>
        </div>
      </div>
    </BandPage>
  );
}
