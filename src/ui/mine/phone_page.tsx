// Emergency numbers and the insurers' hotlines; a tap hands the number to the phone app.
import { launchUrl } from '../../platform/url_launcher';
import { useProvider } from '../../provider/hooks';
import { UtilProvider } from '../../provider/util_provider';
import { imageSrc } from '../../utils/widget/common_widget';
import { BandPage } from '../common/band_page';
import { tapProps } from '../../utils/widget/tappable';
import './phone_page.css';

/**
 * Each entry is the label, the number and the tile's background. The number is the React key here,
 * so no two tiles may share one. The gradients name CSS variables, which must be defined in the
 * styles or the tile loses its background.
 */
export const EMERGENCY: readonly (readonly [string, string, string])[] = [
  ['交通事故报警', '122', 'linear-gradient(135deg, var(--color-phone-traffic), var(--color-primary))'],
  ['消防报警', '119', 'linear-gradient(135deg, var(--color-phone-fire), var(--color-route-end))'],
  ['公安报警', '110', 'linear-gradient(135deg, var(--color-phone-police), var(--color-phone-police-deep))'],
  ['医疗急救', '120', 'linear-gradient(135deg, var(--color-phone-medical), var(--color-phone-medical-deep))'],
];

/**
 * Each entry is the label and the number, drawn in this order. Here the label is the React key, so
 * an insurer with a second number needs a label of its own. The number is both shown and dialled,
 * so its hyphens serve both uses.
 */
export const HOTLINES: readonly (readonly [string, string])[] = [
  ['平安车险', '95512'],
  ['中国人保车险', '95518'],
  ['太平洋车险', '95500'],
  ['中华联合车险', '95585'],
  ['中国人寿', '95519'],
  ['安盛天平', '95550'],
  ['大地车险', '95590'],
  ['阳光车险', '95510'],
  ['永安车险', '95502'],
  ['安邦车险', '95569'],
  ['永诚车险', '95552'],
  ['华安车险', '95556'],
  ['大众汽车保险', '95507'],
  ['安诚车险', '400-050-0000'],
  ['民安车险', '95506'],
  ['都邦车险', '95586'],
  ['美亚保险', '4008-857-857'],
  ['华康保险', '400-700-8889'],
  ['华泰车险', '400-609-5509'],
];

/** Dials exactly as written; a device without a phone app ignores the tap. */
function dial(number: string): void {
  // The text goes into the link unchanged: "95512" gives "tel:95512" and "4008-857-857" gives
  // "tel:4008-857-857". Hyphens are allowed in tel links as visual separators. The call is not
  // awaited, so the tap handler returns at once.
  void launchUrl(`tel:${number}`);
}

/**
 * Tiles and rows are drawn from the two tables and share one dial function, so a new number needs
 * only a table entry. The accessible name of both is the label alone, without the number.
 */
export function PhonePage() {
  useProvider(UtilProvider);
  // Resolved once per render and shared by all the hotline rows.
  const icon = imageSrc('assets/images/oil_ic_phone.png');
  return (
    <BandPage title="应急电话" band={360}>
      <div className="ph-body">
        <div className="ph-tiles">
          {EMERGENCY.map(([label, number, colors]) => (
            <div
              key={number}
              className="ph-tile"
              aria-label={label}
              style={{ background: colors }}
              {...tapProps(() => dial(number))}
            >
              <div className="ph-tile-number">{number}</div>
              <div className="ph-tile-label">{label}</div>
            </div>
          ))}
        </div>
        {HOTLINES.map(([label, number]) => (
          <div key={label} className="ph-row" aria-label={label} {...tapProps(() => dial(number))}>
            <div className="ph-row-text">
              <div className="ph-row-label">{label}</div>
              <div className="ph-row-number">{number}</div>
            </div>
            <img className="ph-row-icon" src={icon} alt="" />
          </div>
        ))}
      </div>
    </BandPage>
  );
}
