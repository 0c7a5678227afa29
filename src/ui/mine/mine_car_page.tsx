// The cars saved on this device with the violation totals of their last query.
import type { CarInfo } from '../../model/account/car_info';
import { UtilChangeType } from '../../provider/util_provider';
import { navigateForResult, navigateReplacingEntry } from '../../shell/navigate';
import { useRouteEntry } from '../../shell/navigator';
import { commonBar, imageSrc } from '../../utils/widget/common_widget';
import { useSavedList } from '../common/saved_list';
import { useSingleFlight } from '../common/single_flight';
import { DashedAddButton, EmptyState, FormPage } from '../common/vehicle_form';
import { figure, fineFigure } from '../violation/violation_texts';
import { tapProps } from '../../utils/widget/tappable';
import './mine_car_page.css';

// Settles when the form closes, so a second tap meanwhile opens no second form.
const openForm = (car?: CarInfo) => navigateForResult('/ui/mine/AddCarPage', car);

/**
 * The whole card is the tap target and passes its own car to open; the pencil is just a picture
 * inside it and has no handler.
 */
function CarCard({ car, open }: { car: CarInfo; open: (car: CarInfo) => void }) {
  // Each pair is the value, then its label. The labels also serve as React keys below, so they
  // must differ from one another.
  const figures: [string, string][] = [
    [figure(car.violationCount), '违章'],
    [figure(car.violationScore), '扣分'],
    [fineFigure(car.violationPrice), '罚款'],
  ];
  // A missing half becomes empty text: "京" with "A12345" gives "京A12345", and without the prefix
  // only "A12345" is left. The same text is the card's accessible name.
  const plate = `${car.lsprefix ?? ''}${car.lsnum ?? ''}`;
  return (
    <div
      className="mc-card"
      aria-label={plate}
      style={{ backgroundImage: `url("${imageSrc('assets/images/car_im_bg.png')}")` }}
      {...tapProps(() => open(car))}
    >
      <div className="mc-plate">
        <span>{plate}</span>
        <img src={imageSrc('assets/images/drive_ic_edit.png')} alt="" />
      </div>
      <div className="mc-figures">
        {figures.map(([value, label]) => (
          <div key={label} className="mc-figure">
            <div className="mc-value">{value}</div>
            <div className="mc-label">{label}</div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows one of three bodies: the cards with an add button, the empty state, or nothing while the
 * list is still loading. The title bar is there in all three.
 */
export function MineCarPage() {
  const entry = useRouteEntry();
  // One guard serves all the cards and the add button, so while a form opened from any of them is
  // still open, the others start no second one.
  const [, once] = useSingleFlight();
  // The arguments are the kind of change to follow, how to read the list from the provider and how
  // to load it.
  const { items, loaded } = useSavedList(
    UtilChangeType.carInfo,
    (p) => p.carInfos,
    (p) => p.getCarInfos(),
  );
  // Stays null until the load has finished, which keeps the "no cars" screen from flashing up
  // before saved cars arrive.
  let body = null;
  // Tested before loaded, so cars already at hand are drawn without waiting for the load.
  if (items.length > 0) {
    body = (
      <>
        {items.map((car) => (
          <CarCard key={car.id ?? `${car.lsprefix}${car.lsnum}`} car={car} open={(c) => once(() => openForm(c))} />
        ))}
        <DashedAddButton text="继续添加车辆" onTap={() => once(() => openForm())} />
      </>
    );
  } else if (loaded) {
    body = (
      <EmptyState
        text="当前暂无您的车辆信息"
        button="立即添加"
        onTap={() => {
          // Here the form takes the place of this page's own entry instead of opening above it, so
          // closing it does not lead back to the empty screen. Without an entry the tap does
          // nothing.
          if (entry) navigateReplacingEntry(entry, '/ui/mine/AddCarPage');
        }}
      />
    );
  }
  return <FormPage bar={commonBar('我的车辆')}>{body}</FormPage>;
}
