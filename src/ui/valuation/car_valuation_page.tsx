// The used-car valuation form: model, first registration, mileage and city, then the paid valuation.
import dayjs from 'dayjs';
import { useState } from 'react';
import { lookup } from '../../provider/registry';
import { UserInfoProvider } from '../../provider/user_info_provider';
import { useSelector } from '../../provider/hooks';
import { UtilProvider } from '../../provider/util_provider';
import { navigate } from '../../shell/navigate';
import { showToast } from '../../shell/toast';
import { imageSrc } from '../../utils/widget/common_widget';
import { showPickerCity, showPickerDateTime } from '../../utils/widget/pickers';
import { BandPage } from '../common/band_page';
import { useSingleFlight } from '../common/single_flight';
import { FormRow, PrimaryButton } from '../common/vehicle_form';
import { SelectCarType } from './select_car_type';
import './car_valuation_page.css';

const ARROW = 'assets/images/ic_more.png';

/** What the mileage field keeps of an edit: its digits, at most 60. */
export function mileageText(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return digits !== '' && Number(digits) > 60 ? '60' : digits;
}

/** The mileage sent: the whole number typed, 0 counting as 1. */
export function mileageSent(text: string): string {
  const n = Number.parseInt(text, 10);
  return String(Number.isFinite(n) && n > 0 ? n : 1);
}

export interface ValuationFields {
  visitor: boolean;
  model: boolean;
  date: string | undefined;
  mileage: string;
  city: boolean;
  today: string;
}

/** The first check that stops "开始估值", as its message; undefined when the valuation may start. */
export function valuationCheck(f: ValuationFields): string | undefined {
  if (f.visitor) return '请先登录';
  if (!f.model) return '请选择车型';
  if (!f.date) return '请选择上牌时间';
  if (f.date > f.today) return '首次上牌时间不能晚于今天';
  if (f.mileage === '') return '请填写里程数';
  if (!f.city) return '请选择上牌城市';
  return undefined;
}

export function CarValuationPage() {
  const model = useSelector(UtilProvider, (p) => p.nowCarTypeInfo);
  // Redrawn when the model record is the same object with a new name (the picker sets it).
  const modelText = useSelector(UtilProvider, (p) =>
    p.nowCarTypeInfo ? `${p.nowCarTypeInfo.brandSerialName ?? ''} ${p.nowCarTypeInfo.carName ?? ''}` : '',
  );
  const cityLabel = useSelector(UtilProvider, (p) => p.nowCityInfo?.label ?? '');
  const [date, setDate] = useState<string | undefined>(undefined);
  const [mileage, setMileage] = useState('');
  const [busy, run] = useSingleFlight();
  const [, runPicker] = useSingleFlight();

  const submit = () =>
    run(async () => {
      const util = lookup(UtilProvider);
      const user = lookup(UserInfoProvider).userInfo;
      // No account at all counts as a visitor too: the valuation is paid and needs a signed-in user.
      const failed = valuationCheck({
        visitor: !user || user.userType === -1,
        model: util.nowCarTypeInfo !== undefined,
        date,
        mileage,
        city: util.nowCityInfo !== undefined,
        today: dayjs().format('YYYY-MM-DD'),
      });
      if (failed) {
        showToast(failed);
        if (failed === '请先登录') navigate('/ui/mine/LoginPage');
        return;
      }
      await util.checkCarValuation(util.nowCityInfo?.id, util.nowCarTypeInfo?.carId, date!, mileageSent(mileage));
    });

  return (
    <BandPage title="爱车估值" band={420}>
      <div className="cv-body">
        <img className="cv-banner" src={imageSrc('assets/images/value_im_banner.png')} alt="" />
        <div className="cv-card">
          <FormRow
            label="品牌车型"
            hint="请选择品牌类型"
            value={model ? modelText : ''}
            trailing={ARROW}
            onTap={() => navigate('/ui/valuation/SelectCarPage', { type: SelectCarType.brand })}
          />
          <FormRow
            label="首次上牌"
            hint="请选择上牌时间"
            value={date ?? ''}
            trailing={ARROW}
            onTap={() => showPickerDateTime(setDate)}
          />
          <FormRow
            label="行驶里程"
            hint="请填写里程数"
            value={mileage}
            inputMode="numeric"
            suffix="万公里"
            onChange={(t) => setMileage(mileageText(t))}
          />
          <FormRow
            label="选择城市"
            hint="请选择上牌城市"
            value={cityLabel}
            trailing={ARROW}
            onTap={() => runPicker(() => showPickerCity())}
          />
        </div>
        <div className="cv-note">* 不收集手机等任何有关用户的身份信息，请放心查询</div>
        <div className="cv-button">
          <PrimaryButton text="开始估值" busy={busy} onTap={submit} />
        </div>
      </div>
    </BandPage>
  );
}
