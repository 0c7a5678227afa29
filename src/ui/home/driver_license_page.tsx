// Adds or edits a saved driving licence; saving runs the rewarded video and the points query.
import { useState } from 'react';
import type { LocalDriveLicenseInfo } from '../../model/account/local_drive_license_info';
import { lookup } from '../../provider/registry';
import { ScanType } from '../../provider/scan_type';
import { UtilProvider } from '../../provider/util_provider';
import { navigateForResult, navigateReplacingEntry } from '../../shell/navigate';
import { useNavigator, useRouteEntry } from '../../shell/navigator';
import { showToast } from '../../shell/toast';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { confirmDelete } from '../common/confirm_delete';
import { readDrivingLicense } from '../common/ocr_fill';
import { QUERY_FAILED, rewarded } from '../common/rewarded_gate';
import { fillOrSay, scanAndRead } from '../common/scan_fill';
import { useSingleFlight } from '../common/single_flight';
import { BarIcon, BarLink, FormPage, FormRow, PrimaryButton, ScanRow } from '../common/vehicle_form';

/** The first missing field's message, in the form's order. */
export function missingLicenceField(f: { name: string; number: string; fileId: string }): string | undefined {
  // The checks stop at the first gap, so an empty form reports only the name. Only the exact empty
  // string counts as missing.
  if (f.name === '') return '请输入姓名';
  if (f.number === '') return '请输入驾驶证号';
  if (f.fileId === '') return '请输入档案编号';
  return undefined;
}

/**
 * `licence` decides the mode. With it the fields start filled, the bar offers deletion and a
 * successful save closes this page. Without it the fields start empty, the bar links to the saved
 * licences and a successful save puts that list in this page's place.
 */
export function DriverLicensePage({ licence }: { licence?: LocalDriveLicenseInfo }) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // The three fields read `licence` on the first render only; a different `licence` passed later
  // would not refill them.
  const [name, setName] = useState(licence?.name ?? '');
  const [number, setNumber] = useState(licence?.licensenumber ?? '');
  const [fileId, setFileId] = useState(licence?.licenseid ?? '');
  // Saving, scanning and opening the list each have their own instance; only the save one hands
  // out its state, which drives the button's spinner.
  const [saving, runSave] = useSingleFlight();
  // Handed over as a function so that the stack is looked at when it is called, not when saving
  // began. Without an entry or a navigator it answers false.
  const isOpen = () => !!entry && !!nav?.entries().some((e) => e.id === entry.id);
  const [, runScan] = useSingleFlight();
  const [, runOpen] = useSingleFlight();

  const save = () =>
    runSave(async () => {
      // Checked before the video, so nobody watches it only to learn that a field is empty.
      const missing = missingLicenceField({ name, number, fileId });
      if (missing) {
        showToast(missing);
        return;
      }
      if (!(await rewarded(isOpen))) return;
      // Starting from 'failed' makes a query that throws end in the same branch as one that
      // reports failure.
      let outcome = 'failed';
      try {
        // A new licence has no id, so the last argument is undefined; an edited one passes its
        // own.
        outcome = (await lookup(UtilProvider).checkDriveLicense(name, number, fileId, licence?.id)).outcome;
      } catch (e) {
        log.error('licence query failed:', e);
      }
      // Nothing stored: the form stays with what was typed. A refusal was already shown by the client.
      if (outcome !== 'saved') {
        if (outcome === 'failed') showToast(QUERY_FAILED);
        return;
      }
      if (!entry) return;
      // Removal goes by this entry's id instead of popping the top, so a page opened above in the
      // meantime is not the one closed.
      if (licence) nav?.removeEntry(entry.id);
      else navigateReplacingEntry(entry, '/ui/mine/MineDriverLicensePage');
    });

  const scan = () =>
    runScan(async () => {
      const read = await scanAndRead(ScanType.drivingLicenseFront);
      if (!read) return;
      fillOrSay(readDrivingLicense(read.result), (f) => {
        // Only a field that was read replaces what is in the form. The file number is never set
        // here, so it has to be typed.
        if (f.name !== undefined) setName(f.name);
        if (f.licensenumber !== undefined) setNumber(f.licensenumber);
      });
    });

  const askDelete = () => {
    if (!licence) return;
    confirmDelete(
      '确定要删除当前驾照信息?',
      'licence',
      () => lookup(UtilProvider).deleteDriveLicenseInfo(licence),
      () => entry && nav?.removeEntry(entry.id),
    );
  };

  const action = licence ? (
    <BarIcon label="删除" icon="assets/images/car_ic_delete.png" onTap={askDelete} />
  ) : (
    <BarLink text="我的驾照" onTap={() => runOpen(() => navigateForResult('/ui/mine/MineDriverLicensePage'))} />
  );

  return (
    <FormPage bar={commonBar('驾照查分')} action={action}>
      <ScanRow text="扫描驾驶证自动填写信息" onTap={scan} />
      <div className="fm-section">
        <FormRow label="驾驶人" hint="请输入姓名" value={name} onChange={setName} />
        <FormRow label="驾驶证号" hint="请输入驾驶证号" value={number} onChange={setNumber} />
        <FormRow label="档案编号" hint="请输入档案编号" value={fileId} onChange={setFileId} />
      </div>
      <div className="fm-note">* 支持全国驾照查分，当天扣分情况可能会有延迟</div>
      <div className="fm-btn-wrap">
        <PrimaryButton text="保存并查询" busy={saving} onTap={save} />
      </div>
    </FormPage>
  );
}
