// The driving licences saved on this device with their remaining points.
import type { LocalDriveLicenseInfo } from '../../model/account/local_drive_license_info';
import { UtilChangeType } from '../../provider/util_provider';
import { navigateForResult, navigateReplacingEntry } from '../../shell/navigate';
import { useRouteEntry } from '../../shell/navigator';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { useSavedList } from '../common/saved_list';
import { useSingleFlight } from '../common/single_flight';
import { DashedAddButton, EmptyState, FormPage } from '../common/vehicle_form';
import { remainingPoints } from '../violation/violation_texts';
import { tapProps } from '../../utils/widget/tappable';
import './mine_car_page.css';

// Settles when the form closes, so a second tap meanwhile opens no second form.
const openForm = (licence?: LocalDriveLicenseInfo) => navigateForResult('/ui/home/DriverLicensePage', licence);

/**
 * Draws four text lines from one licence and passes that same licence to open on a tap anywhere on
 * the card. Missing texts become empty, so the labels stay in place.
 */
function LicenceCard({ licence, open }: { licence: LocalDriveLicenseInfo; open: (l: LocalDriveLicenseInfo) => void }) {
  // The spaces are part of the text: the three-character label is followed by six, the
  // four-character ones by two. The first four characters of each line become its React key, so
  // they must differ between lines; the value after them may change without changing the key.
  const lines = [
    `驾驶人      ${licence.name ?? ''}`,
    `驾驶证号  ${licence.licensenumber ?? ''}`,
    `档案编号  ${licence.licenseid ?? ''}`,
    `剩余分值  ${remainingPoints(licence.score)}`,
  ];
  return (
    <div
      className="dl-card"
      aria-label={licence.licensenumber ?? ''}
      style={{ backgroundImage: `url("${imageSrc('assets/images/drive_im_card.png')}")` }}
      {...tapProps(() => open(licence))}
    >
      <div className="dl-title">
        <span>中华人民共和国驾驶证</span>
        <img src={imageSrc('assets/images/drive_ic_edit.png')} alt="" />
      </div>
      {lines.map((line) => (
        <div key={line.slice(0, 4)} className="dl-line">
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * The list decides the body: cards when there are any, the empty state once loading has ended
 * without one, and nothing before that.
 */
export function MineDriverLicensePage() {
  const entry = useRouteEntry();
  // Shared by the cards and the add button. It relies on openForm returning a promise that stays
  // pending while the form is open; a function returning earlier would let a second form through.
  const [, once] = useSingleFlight();
  // Follows changes of the licences only; a change to the saved cars is announced under another
  // type.
  const { items, loaded } = useSavedList(
    UtilChangeType.driveLicense,
    (p) => p.localDriveLicenses,
    (p) => p.getLocalDriveLicenses(),
  );
  // Null means "not known yet" and is kept apart from "none saved", which needs loaded to be true.
  let body = null;
  // Licences already at hand win over the loading state, so they are drawn at once.
  if (items.length > 0) {
    body = (
      <>
        {items.map((l) => (
          <LicenceCard key={l.id ?? l.licensenumber} licence={l} open={(x) => once(() => openForm(x))} />
        ))}
        <DashedAddButton text="继续添加驾照" onTap={() => once(() => openForm())} />
      </>
    );
  } else if (loaded) {
    body = (
      <EmptyState
        text="当前暂无您的驾照信息"
        button="立即添加"
        onTap={() => {
          // With nothing saved, the form replaces this page's entry and no result is awaited,
          // unlike the taps above, which open it over the list. The entry says which page to
          // replace; without one nothing happens.
          if (entry) navigateReplacingEntry(entry, '/ui/home/DriverLicensePage');
        }}
      />
    );
  }
  return <FormPage bar={commonBar('我的驾照')}>{body}</FormPage>;
}
