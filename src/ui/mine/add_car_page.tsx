// Adds or edits a saved car; saving runs the rewarded video and the violation query.
import { useEffect, useState } from 'react';
import type { CarInfo } from '../../model/account/car_info';
import { CarNumberInfo } from '../../model/other/car_number_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { ScanType } from '../../provider/scan_type';
import { UtilProvider } from '../../provider/util_provider';
import { useNavigator, useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { selectCarTypeDialog, showSelectProvienceDialog } from '../../utils/widget/choosers';
import { showPickerDateTime } from '../../utils/widget/pickers';
import { confirmDelete } from '../common/confirm_delete';
import { readCarLicense } from '../common/ocr_fill';
import { QUERY_FAILED, rewarded } from '../common/rewarded_gate';
import { fillOrSay, scanAndRead } from '../common/scan_fill';
import { useSingleFlight } from '../common/single_flight';
import { BarIcon, FormPage, FormRow, PrimaryButton, ScanRow } from '../common/vehicle_form';
import './add_car_page.css';

/** The stored plate type of a car, or nothing for none, "null" or a broken text. */
export function storedPlateType(lstype: string | undefined): CarNumberInfo | undefined {
  // The text "null" is caught here because JSON.parse would accept it and hand a null to fromJson.
  if (!lstype || lstype === 'null') return undefined;
  try {
    const t = CarNumberInfo.fromJson(JSON.parse(lstype));
    // A parsed type with neither code nor name counts as none.
    return t.code || t.name ? t : undefined;
  } catch (e) {
    log.warn('stored plate type unreadable:', e);
    return undefined;
  }
}

/** The first missing field's message, in the form's order; nothing when all are given. */
export function missingCarField(f: { plate: string; frameno: string; engineno: string; date: string }, typeChosen: boolean) {
  // Only one message is given per attempt: with the plate and the date both empty, the plate is
  // asked for first.
  if (f.plate === '') return '请输入车牌号';
  if (f.frameno === '') return '请输入车架号';
  if (f.engineno === '') return '请输入发动机号';
  if (f.date === '') return '请输入注册日期';
  // Without a plate type the car could not be stored: say so before the ad.
  if (!typeChosen) return '请选择车辆类型';
  return undefined;
}

/**
 * The typed fields live in local state, while the province and plate type live in UtilProvider,
 * where their choosers and the edit setup put them. A given car switches the page to editing:
 * prefilled fields, a delete action and an editId for the query.
 */
export function AddCarPage({ car }: { car?: CarInfo }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const util = lookup(UtilProvider);
  // Edit mode shows the car's province and plate type from the first drawing on.
  useState(() => {
    // A state initialiser runs while the page is being drawn and ahead of the selectors below, so
    // they already read the car's values. Notifying is switched off because listeners must not be
    // updated in the middle of a drawing.
    if (!car) return;
    util.selectProvience(car.lsprefix ?? '', { isNeedNotify: false });
    const t = storedPlateType(car.lstype);
    // When the stored type is unreadable, the provider keeps whichever type it held before.
    if (t) util.selectCarNumberInfo(t, { isNeedNotify: false });
  });
  const province = useSelector(UtilProvider, (p) => p.nowProvience);
  const typeName = useSelector(UtilProvider, (p) => p.nowCarNumberInfo?.name ?? '');
  // These are starting values only: a different car passed to an already open page would not
  // refill the fields.
  const [plate, setPlate] = useState(car?.lsnum ?? '');
  const [frameno, setFrameno] = useState(car?.frameno ?? '');
  const [engineno, setEngineno] = useState(car?.engineno ?? '');
  const [date, setDate] = useState(car?.logonTime ?? '');
  // Saving, scanning and choosing a type each have their own flight, so one in progress does not
  // hold up another.
  const [saving, runSave] = useSingleFlight();
  // Looks the page up by its entry id at the moment of the call, so the rewarded step can ask
  // whether this form is still among the open pages.
  const isOpen = () => !!entry && !!nav?.entries().some((e) => e.id === entry.id);
  const [, runScan] = useSingleFlight();
  const [, runOnce] = useSingleFlight();

  useEffect(() => {
    lookup(UtilProvider)
      .getCarNumberInfos()
      .catch((e: unknown) => log.warn('plate types not loaded:', e));
  }, []);

  const chooseType = () =>
    runOnce(async () => {
      // A failed load must not block saving for good: the tap loads the types again.
      if (!util.carNumberInfos?.length) await util.getCarNumberInfos().catch((e: unknown) => log.warn('plate types:', e));
      // Checked again because the load above swallows its error, and it may also have brought an
      // empty list.
      if (!util.carNumberInfos?.length) {
        showToast('车辆类型加载失败，请稍后重试');
        return;
      }
      selectCarTypeDialog();
    });

  const save = () =>
    runSave(async () => {
      // The type is read from the provider at the tap and judged by its presence, so one with an
      // empty name still counts as chosen.
      const missing = missingCarField({ plate, frameno, engineno, date }, util.nowCarNumberInfo !== undefined);
      if (missing) {
        showToast(missing);
        return;
      }
      // A false result ends the save without a message from here, and the query is not run.
      if (!(await rewarded(isOpen))) return;
      try {
        // The id is undefined when adding, which is what sets a new car apart from an edited one
        // in this call.
        const outcome = await util.checkViolation(plate, frameno, engineno, date, {
          editId: car?.id,
          isNeedReplace: true,
          replace: entry ?? undefined,
        });
        // A refusal was already shown by the query itself.
        if (outcome === 'failed') showToast(QUERY_FAILED);
      } catch (e) {
        log.error('violation query failed:', e);
        showToast(QUERY_FAILED);
      }
    });

  const scan = () =>
    runScan(async () => {
      const read = await scanAndRead(ScanType.carLicenseFront);
      // No result means nothing to fill in, and the fields stay as they are.
      if (!read) return;
      fillOrSay(readCarLicense(read.result), (f) => {
        // Province and number are taken only as a pair: a scanned number beside the previously
        // chosen province would form a plate that belongs to neither source.
        if (f.province !== undefined && f.plate !== undefined) {
          setPlate(f.plate);
          util.selectProvience(f.province);
        }
        // Each remaining field is filled on its own, so one the scan did not find keeps what the
        // user entered.
        if (f.frameno !== undefined) setFrameno(f.frameno);
        if (f.engineno !== undefined) setEngineno(f.engineno);
        if (f.logonTime !== undefined) setDate(f.logonTime);
      });
    });

  const askDelete = () => {
    if (!car) return;
    // The last callback removes this page by its entry id instead of popping the top, so a page
    // opened above it would not be closed in its place.
    confirmDelete(
      '确定要删除当前车辆?',
      'car',
      () => util.deleteCarInfo(car),
      () => entry && nav?.removeEntry(entry.id),
    );
  };

  const badge = (
    <button
      type="button"
      className="ac-badge"
      aria-label="选择省份"
      style={{ backgroundImage: `url("${imageSrc('assets/images/violation_ic_province.png')}")` }}
      onClick={() => showSelectProvienceDialog()}
    >
      {province}
    </button>
  );

  return (
    <FormPage
      bar={commonBar(car ? '编辑车辆' : '添加车辆')}
      action={car ? <BarIcon label="删除" icon="assets/images/car_ic_delete.png" onTap={askDelete} /> : null}
    >
      <ScanRow text="扫描行驶证自动填写信息" onTap={scan} />
      <div className="fm-section">
        <FormRow label="车牌号码" hint="请输入车牌号" value={plate} onChange={setPlate} leading={badge} />
        <FormRow
          label="车辆类型"
          hint="请选择车辆类型"
          value={typeName}
          onTap={chooseType}
          trailing="assets/images/inspect_ic_down.png"
        />
        <FormRow label="车架号码" hint="请输入车架号码" value={frameno} onChange={setFrameno} />
        <FormRow label="发动机号" hint="请输入发动机号" value={engineno} onChange={setEngineno} />
        <FormRow
          label="注册日期"
          hint="请选择车辆注册日期"
          value={date}
          onTap={() => showPickerDateTime(setDate)}
          trailing="assets/images/ic_more.png"
        />
      </div>
      <div className="fm-note">* 车架号码和发动机号请参考《车辆行驶证》</div>
      <div className="fm-btn-wrap">
        <PrimaryButton text="保存并查询违章" busy={saving} onTap={save} />
      </div>
    </FormPage>
  );
}
