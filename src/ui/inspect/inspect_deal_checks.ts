// The order form's checks before paying, in the order the user sees them.
import dayjs from 'dayjs';
import { isPickUp } from './inspect_texts';

export interface DealForm {
  plateType: boolean;
  plate: string;
  date: string;
  front: boolean;
  back: boolean;
  insurance: boolean;
  contact: string;
  phone: string;
  address: boolean;
  pickUp: string;
}

/** The first failing check's message, or nothing. `today` is "yyyy-MM-dd". */
export function dealProblem(type: number | undefined, f: DealForm, today = dayjs().format('YYYY-MM-DD')): string | undefined {
  // A paid order must name the plate type (the first row).
  if (!f.plateType) return '请选择车辆类型';
  if (f.plate === '') return '请输入车牌号';
  if (f.date === '') return '请选择注册日期';
  if (!f.front) return '请选择行驶证正本正面';
  if (!f.back) return '请选择行驶证副本正面';
  if (!f.insurance) return '请选择交强险保单副本';
  if (f.contact === '') return '请输入联系人';
  if (f.phone === '') return '请输入联系方式';
  if (!f.address) return '请选择收货地址';
  if (isPickUp(type) && f.pickUp === '') return '请选择取车时间';
  if (isPickUp(type) && f.pickUp < today) return '取车时间不能早于今天';
  return undefined;
}
