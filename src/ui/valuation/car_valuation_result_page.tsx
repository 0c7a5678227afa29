// The outcome of a paid valuation: the car, the data sent, the new-car prices and the selling price.
import type { ValuationInfo } from '../../model/other/valuation_info';
import { useNavigator } from '../../shell/navigator';
import { imageSrc } from '../../utils/widget/common_widget';
import { BandPage } from '../common/band_page';
import { PrimaryButton } from '../common/vehicle_form';
import './car_valuation_result_page.css';

/** A price in 10,000 yuan: "… 万", or "暂无" when absent or empty. */
export function priceText(price: string | null | undefined): string {
  // The test is on truthiness, so null, undefined and '' all give 暂无, while the string "0" counts
  // as a price and reads "0 万". The value is not parsed or rounded: "12.50" reads "12.50 万".
  return price ? `${price} 万` : '暂无';
}

function Price({ value, large }: { value: string | undefined; large?: boolean }) {
  return <span className={large ? 'vr-price vr-price-large' : 'vr-price'}>{priceText(value)}</span>;
}

function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="vr-fact">
      <div className="vr-fact-caption">{caption}</div>
      <div className="vr-fact-value">{value}</div>
    </div>
  );
}

/**
 * Every prop is optional and the page loads nothing itself, so it must render with none of them.
 * The registration date and mileage in the facts card come from the caller, while the date under
 * the car name is `info.licenceDate`; the two are not compared.
 */
export function CarValuationResultPage({ info, date, mileage }: { info?: ValuationInfo; date?: string; mileage?: string }) {
  const nav = useNavigator();
  // Only the first entry of the price trend feeds the selling price, so the order of that list
  // matters. A missing or empty list gives undefined, which `Price` turns into 暂无.
  const trend = info?.trendPriceByYear && info.trendPriceByYear.length > 0 ? info.trendPriceByYear[0] : undefined;
  // Null and undefined become '' here, so one comparison below chooses between the car's photo and
  // the bundled picture.
  const image = info?.image ?? '';
  // The facts use `||`, so an empty string also shows "-"; a mileage of "3.5" reads "3.5万公里" and a
  // missing one "-万公里".
  return (
    <BandPage title="估值结果" band={360}>
      <div className="vr-body">
        <div className="vr-card vr-car">
          {image !== '' ? (
            <img className="vr-car-photo" src={image} alt="" />
          ) : (
            <img className="vr-car-asset" src={imageSrc('assets/images/value_im_car.png')} alt="" />
          )}
          <div className="vr-car-text">
            <div className="vr-car-name">{info?.productName ?? ''}</div>
            <div className="vr-car-date">{info?.licenceDate ?? ''}</div>
          </div>
        </div>
        <div className="vr-card">
          <div className="vr-title">车辆信息</div>
          <div className="vr-facts">
            <Fact caption="首次上牌" value={date || '-'} />
            <Fact caption="行驶里程" value={`${mileage || '-'}万公里`} />
            <Fact caption="上牌城市" value={info?.cityName || '-'} />
          </div>
        </div>
        <div className="vr-card">
          <div className="vr-title">估值报告</div>
          <div className="vr-report">
            新车指导价：
            <Price value={info?.newCarPrice} />
            {'  本地新车价（含税）：'}
            <Price value={info?.theNewCarPrice} />
          </div>
          <div className="vr-sell">
            建议卖车价：
            <Price value={trend?.price} large />
          </div>
        </div>
        <div className="vr-button">
          <PrimaryButton text="重新估值" onTap={() => void nav?.pop()} />
        </div>
      </div>
    </BandPage>
  );
}
