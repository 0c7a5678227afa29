// The car-model picker: brands in groups, a brand's series in a side panel, then a series' models.
// The chosen model is stored app-wide and the picker closes back to the valuation form.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CarBrandInfo } from '../../model/other/car_brand_info';
import type { CarSerialInfo } from '../../model/other/car_serial_info';
import type { CarTypeInfo } from '../../model/other/car_type_info';
import { useSelector } from '../../provider/hooks';
import { lookup } from '../../provider/registry';
import { UtilProvider } from '../../provider/util_provider';
import { navigate } from '../../shell/navigate';
import { popUntil, useBackHandler } from '../../shell/navigator';
import { log } from '../../utils/log';
import { commonBar } from '../../utils/widget/common_widget';
import { Dialogs } from '../../utils/widget/operator_dialog';
import { SelectCarType } from './select_car_type';
import '../common/screen.css';
import './select_car_page.css';

/**
 * `tapModel` passes this name to `popUntil` to leave every picker level at once, so it must stay
 * equal to the route name the valuation form is opened under.
 */
export const VALUATION_ROUTE = '/ui/valuation/CarValuationPage';

/** Whether the brand row at `i` starts a run of its group (the backend sorts them into groups). */
export function startsGroup(brands: readonly CarBrandInfo[], i: number): boolean {
  // Testing `i === 0` first keeps the comparison from reading before the start of the list. Groups
  // A, A, B give headings at 0 and 2; an unsorted A, B, A would give three headings, with A twice.
  return i === 0 || brands[i].groupname !== brands[i - 1].groupname;
}

/**
 * The heading sits inside the item but outside the button, so tapping a group name does not choose
 * the brand below it.
 */
function BrandRow({ brand, heading, onTap }: { brand: CarBrandInfo; heading: boolean; onTap: () => void }) {
  return (
    <div className={heading ? 'sc-item sc-item-grouped' : 'sc-item'}>
      {heading ? (
        <div className="sc-group" role="heading" aria-level={3}>
          {brand.groupname ?? ''}
        </div>
      ) : null}
      <button type="button" className="sc-row" onClick={onTap}>
        <img className="sc-logo" src={brand.bsLogopath ?? ''} alt="" />
        <span>{brand.bsName ?? ''}</span>
      </button>
    </div>
  );
}

function SerialRow({ serial, onTap }: { serial: CarSerialInfo; onTap: () => void }) {
  // A series without a picture gets no img element at all, so its name moves to the start of the
  // row.
  const picture = serial.bitautoserialimgurl ?? '';
  return (
    <div className="sc-item">
      <button type="button" className="sc-row" onClick={onTap}>
        {picture !== '' ? <img className="sc-picture" src={picture} alt="" /> : null}
        <span>{serial.serialname ?? ''}</span>
      </button>
    </div>
  );
}

function ModelRow({ model, onTap }: { model: CarTypeInfo; onTap: () => void }) {
  return (
    <div className="sc-item">
      <button type="button" className="sc-row sc-row-model" onClick={onTap}>
        <span>{model.carName ?? ''}</span>
      </button>
    </div>
  );
}

/**
 * One component serves all three levels, and `type` decides what `parent` must be: a brand for the
 * series level, a series for the model level. The casts below rely on that pairing, which the prop
 * types don't enforce. Tapping a series opens this same component again at the model level.
 */
export function SelectCarPage({ type, parent }: { type?: SelectCarType; parent?: CarBrandInfo | CarSerialInfo }) {
  const brands = useSelector(UtilProvider, (p) => p.carBrandInfos);
  // The provider holds a single series list that doesn't say which brand it belongs to;
  // `loadedFor` keeps track of that for the side panel.
  const serials = useSelector(UtilProvider, (p) => p.carSerialInfos);
  const models = useSelector(UtilProvider, (p) => p.carTypeInfos);
  const [selected, setSelected] = useState<CarBrandInfo | undefined>(undefined);
  // The brand whose series were loaded: a brand whose load failed loads again when tapped.
  const [loadedFor, setLoadedFor] = useState<CarBrandInfo | undefined>(undefined);
  const [panel, setPanel] = useState(false);
  // Only the newest brand tap says which brand's series the panel holds.
  const taps = useRef(0);

  useEffect(() => {
    const util = lookup(UtilProvider);
    // The effect can't await the load, so a rejection is caught and logged here; otherwise it
    // would surface as an unhandled rejection.
    const run = (load: Promise<void>) => void load.catch((e: unknown) => log.error('catalogue not loaded:', e));
    if (type === SelectCarType.brand) run(util.getCarBrands());
    else if (type === SelectCarType.serial) run(util.getCarSerials((parent as CarBrandInfo | undefined)?.bsId));
    else if (type === SelectCarType.type) run(util.getCarTypes((parent as CarSerialInfo | undefined)?.serialid));
  }, [type, parent]);

  // The handler is tied to `panel`, so back closes the side panel while it is open.
  useBackHandler(() => {
    setPanel(false);
    return true;
  }, panel);

  const tapBrand = async (brand: CarBrandInfo) => {
    // Each tap takes a number and compares it after the wait. If brand A takes 1 and brand B takes
    // 2 before A's answer arrives, A finds 1 !== 2 and leaves `loadedFor` alone.
    const tap = ++taps.current;
    setSelected(brand);
    // `selected` is still the value from the render that created this handler, despite the setter
    // call just above, so this compares with the previous brand. Series are fetched for a
    // different brand, after a failed load, or when the provider holds none; otherwise tapping the
    // same brand just reopens the panel.
    if (brand !== selected || loadedFor !== brand || lookup(UtilProvider).carSerialInfos === undefined) {
      const progress = Dialogs.showNormalProgress();
      let loaded = false;
      try {
        await lookup(UtilProvider).getCarSerials(brand.bsId);
        // A load may finish without throwing and still leave no list, so success is judged by what
        // the provider holds.
        loaded = lookup(UtilProvider).carSerialInfos !== undefined;
      } catch (e) {
        log.error('series not loaded:', e);
      } finally {
        if (tap === taps.current) setLoadedFor(loaded ? brand : undefined);
        // Every tap that opened a progress dialog closes its own, even when a newer tap has
        // overtaken it or the load failed.
        if (progress) await progress.close();
      }
    }
    // This also runs after a failed load, since the catch ends the error. With no series in the
    // provider, the panel shows the brand above an empty list.
    setPanel(true);
  };

  const tapSerial = (serial: CarSerialInfo) =>
    navigate('/ui/valuation/SelectCarPage', { type: SelectCarType.type, parent: serial });

  const tapModel = (model: CarTypeInfo) => {
    const serial = parent as CarSerialInfo | undefined;
    // The name is written onto the model object itself and must be set before `selectCarType`
    // receives it. Brand "X" and series "Y" give "X Y"; missing names become empty around the
    // blank.
    model.brandSerialName = `${serial?.brandname ?? ''} ${serial?.serialname ?? ''}`;
    // The choice is stored before the screens are popped, so it is already in the provider when
    // the form shows again.
    lookup(UtilProvider).selectCarType(model);
    popUntil(VALUATION_ROUTE);
  };

  let list: ReactNode = null;
  if (type === SelectCarType.brand) {
    // Adding the index keeps keys unique when ids are missing or repeated: two brands without an
    // id get ":0" and ":1". The callback runs only for an existing list, so `brands!` holds.
    list = (brands ?? []).map((b, i) => (
      <BrandRow key={`${b.bsId ?? ''}:${i}`} brand={b} heading={startsGroup(brands!, i)} onTap={() => void tapBrand(b)} />
    ));
  } else if (type === SelectCarType.serial) {
    list = (serials ?? []).map((s, i) => <SerialRow key={`${s.serialid ?? ''}:${i}`} serial={s} onTap={() => tapSerial(s)} />);
  } else if (type === SelectCarType.type) {
    list = (models ?? []).map((m, i) => <ModelRow key={`${m.carId ?? ''}:${i}`} model={m} onTap={() => tapModel(m)} />);
  }

  // At the brand level the scrim and panel stay mounted even when closed; the `sc-open` class and
  // `aria-hidden` follow `panel`.
  return (
    <div className="screen sc-page">
      {commonBar('选择品牌车型')}
      <div className={type === SelectCarType.type ? 'sc-list sc-list-models' : 'sc-list'}>{list}</div>
      {type === SelectCarType.brand ? (
        <>
          <div className={panel ? 'sc-scrim sc-open' : 'sc-scrim'} onClick={() => setPanel(false)} aria-hidden="true" />
          <div className={panel ? 'sc-panel sc-open' : 'sc-panel'} role="dialog" aria-label="车系" aria-hidden={!panel}>
            <div className="sc-panel-brand">
              {selected ? <img className="sc-logo" src={selected.bsLogopath ?? ''} alt="" /> : null}
              <span>{selected?.bsName ?? ''}</span>
            </div>
            <div className="sc-panel-strip" />
            <div className="sc-panel-list">
              {(serials ?? []).map((s, i) => (
                <SerialRow key={`${s.serialid ?? ''}:${i}`} serial={s} onTap={() => tapSerial(s)} />
              ))}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
