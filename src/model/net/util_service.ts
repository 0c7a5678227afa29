/*
 * Wraps the backend's requests about weather, cars, inspections, violations and valuations in
 * functions that answer with model records. A request function builds its parameters, posts them
 * inside guarded and maps the answer's data through a model's fromJson. Some return the server's
 * status beside the data, and a violation answer other than 200 also opens a popup through
 * service_popups. A valuation takes two requests, because the ticket from the first is sent with
 * the second. No state is kept between calls, and the re-exports let callers reach the order and
 * ad functions from here too.
 */
import type { CarInfo } from '../account/car_info';
import { DriveLicenseInfo } from '../account/drive_license_info';
import { CityInfo } from '../info/city_info';
import { OilInfo } from '../info/oil_info';
import { TrafficRestrictionInfo } from '../info/traffic_restriction_info';
import { WeatherInfo } from '../info/weather_info';
import { CarBrandInfo } from '../other/car_brand_info';
import { CarNumberInfo } from '../other/car_number_info';
import { CarSerialInfo } from '../other/car_serial_info';
import { CarTypeInfo } from '../other/car_type_info';
import { InspectInfo } from '../other/inspect_info';
import { InspectOrderInfo } from '../other/inspect_order_info';
import { ValuationInfo } from '../other/valuation_info';
import { ViolationInfo } from '../other/violation_info';
import { guarded, listOf, post, recordOf, recordOrNull, textOf, whenNonEmpty, whenNonNull } from './backend';
import { showOperatorDialog } from './service_popups';

export { submitCarCheckOrder, timeName, type CarCheckOrder, type UploadPhoto, uploadSeam } from './car_check_order';
export { getActiveAdConfig, getAdList, getAppInfos, uploadAdInfoUtil } from './ad_service';

/** Spends a paid service before its request; the ticket text, or null. */
export function spendSingleMark(
  signalMark: string,
  { lsprefix, type }: { lsprefix?: string | null; type?: number | null } = {},
): Promise<string | null> {
  // The empty default for the options lets getCarValuation pass a mark alone. Without it,
  // destructuring undefined would throw before guarded is entered.
  return guarded('调用单项项目前通知服务失败=====>', async () => {
    const answer = await post('/commonpay/pay/spendSingleMark', { signalMark, watchAd: 1, ...whenNonNull({ lsprefix, type }) });
    return textOf(answer.data);
  });
}

export function getWeatherInfo(city?: string | null): Promise<WeatherInfo | null> {
  return guarded('获取天气信息失败=====>', async () => {
    // null and undefined both become text, so the city parameter is a string in every request.
    const answer = await post('/commonresource/weather/getWeatherForecast', { city: city ?? '' });
    return recordOrNull(answer.data, WeatherInfo.fromJson);
  });
}

export function getOilInfo(city?: string | null): Promise<OilInfo | null> {
  return guarded('获取油价失败=====>', async () => {
    const answer = await post('/commonresource/car/getTrafficOil', { city: city ?? '' }, true);
    return recordOf(answer.data, OilInfo.fromJson);
  });
}

export function getRestrictionInfo(city?: string | null): Promise<TrafficRestrictionInfo | null> {
  return guarded('获取限行信息失败=====>', async () => {
    const answer = await post('/commonresource/car/getTrafficRestriction', { city: city ?? '' });
    return recordOrNull(answer.data, TrafficRestrictionInfo.fromJson);
  });
}

/** The server's city tree. */
export function getCitys(): Promise<CityInfo[] | null> {
  return guarded('查询城市失败=====>', async () => {
    const answer = await post('/commonresource/car/getCity');
    // The arrow hands on the element alone, so a further argument from listOf, if there is one,
    // can't reach an optional parameter of fromJson.
    return listOf(answer.data, (j) => CityInfo.fromJson(j));
  });
}

/** One entry per stored car; without cars a single entry for the plate prefix alone. */
export function getInspectInfo({ carInfos, lsprefix }: { carInfos?: CarInfo[] | null; lsprefix?: string | null } = {}): Promise<
  InspectInfo[] | null
> {
  return guarded('获取车辆年检情况失败=====>', async () => {
    // With stored cars the lsprefix argument is ignored, since each entry takes its own car's
    // prefix. An empty array counts as no cars, so carList has at least one entry. Two cars give
    // two entries; no cars and a prefix give one entry whose lsnum and logonTime are null. Entries
    // have the same three keys either way.
    const carList =
      carInfos && carInfos.length > 0
        ? carInfos.map((c) => ({ lsprefix: c.lsprefix ?? null, lsnum: c.lsnum ?? null, logonTime: c.logonTime ?? null }))
        : [{ lsprefix: lsprefix ?? null, lsnum: null, logonTime: null }];
    const answer = await post('/commonresource/car/getCarStatusForCheck', { carList });
    return listOf(answer.data, InspectInfo.fromJson);
  });
}

/** Plate types offered for inspection orders. */
export function getCarNumbersInspect(): Promise<CarNumberInfo[] | null> {
  return guarded('获取年检车辆车牌类型失败=====>', async () => {
    const answer = await post('/commonresource/car/getCarNumberTypeForCheck');
    return listOf(answer.data, CarNumberInfo.fromJson);
  });
}

/** Plate types for violation queries and cars. */
export function getCarNumbers(): Promise<CarNumberInfo[] | null> {
  return guarded('获取车辆车牌类型失败=====>', async () => {
    const answer = await post('/commonresource/car/getCarNumberType');
    return listOf(answer.data, CarNumberInfo.fromJson);
  });
}

export function getInspectOrderInfo(): Promise<InspectOrderInfo[] | null> {
  return guarded('获取获取车辆年检订单状态失败=====>', async () => {
    const answer = await post('/commonresource/car/getOrderStatusForCheck');
    return listOf(answer.data, InspectOrderInfo.fromJson);
  });
}

/**
 * First of three linked lookups: the bsId of a chosen brand goes to getSerial, the serialid of a
 * chosen series goes to getCarType, and the carId of the chosen model is the product that a
 * valuation asks for.
 */
export function getBrand(): Promise<CarBrandInfo[] | null> {
  return guarded('查询车品牌失败=====>', async () => {
    const answer = await post('/commonresource/car/getBrand');
    return listOf(answer.data, CarBrandInfo.fromJson);
  });
}

export function getSerial(bsId: number | null | undefined): Promise<CarSerialInfo[] | null> {
  return guarded('查询车系失败=====>', async () => {
    // null instead of undefined keeps the key if the parameters are written as JSON, which drops
    // undefined values.
    const answer = await post('/commonresource/car/getSerial', { bsId: bsId ?? null });
    return listOf(answer.data, CarSerialInfo.fromJson);
  });
}

export function getCarType(serialId: number | null | undefined): Promise<CarTypeInfo[] | null> {
  return guarded('查询车型失败=====>', async () => {
    const answer = await post('/commonresource/car/getType', { serialId: serialId ?? null });
    return listOf(answer.data, CarTypeInfo.fromJson);
  });
}

/** The points of a driving licence. */
export function getDriveLicense(licensenumber: string, licenseid: string): Promise<DriveLicenseInfo | null> {
  return guarded('查询违章失败=====>', async () => {
    // Sends the same request as queryDriveLicense but leaves the status out of the result. Use
    // that one where a refusal has to be told apart.
    const answer = await post('/commonresource/car/getTrafficViolationCard', { licensenumber, licenseid });
    return recordOf(answer.data, DriveLicenseInfo.fromJson);
  });
}

/** A business answer's status beside its content, so a caller tells a refusal from an empty answer. */
export interface StatusAnswer<T> {
  /**
   * The server's status as text. The violation query takes '200' as success, and a status the
   * answer lacks becomes the text 'undefined'.
   */
  status: string;
  /** null when the answer carried no data. */
  data: T | null;
}

/** The licence's points with the answer's status; null after a transport failure. */
export function queryDriveLicense(licensenumber: string, licenseid: string): Promise<StatusAnswer<DriveLicenseInfo> | null> {
  return guarded('查询违章失败=====>', async () => {
    const answer = await post('/commonresource/car/getTrafficViolationCard', { licensenumber, licenseid });
    // The status is returned as it came, with no check and no popup here, so judging it is the
    // caller's task.
    return { status: String(answer?.status), data: recordOrNull(answer.data, DriveLicenseInfo.fromJson) };
  });
}

/** The violations of a car; a business error also puts the server's message in a confirm popup. */
export async function getTrafficViolation(
  lsprefix: string | null | undefined,
  lsnum: string | null | undefined,
  frameno: string | null | undefined,
  engineno: string | null | undefined,
  lstype?: string | null,
): Promise<ViolationInfo[] | null> {
  // The request and the popup both happen in queryTrafficViolation, so a refusal opens one popup,
  // not two. Dropping the status means that null can stand for a failed request as well as for
  // missing data.
  return (await queryTrafficViolation(lsprefix, lsnum, frameno, engineno, lstype))?.data ?? null;
}

/** getTrafficViolation with the answer's status; null after a transport failure. */
export function queryTrafficViolation(
  lsprefix: string | null | undefined,
  lsnum: string | null | undefined,
  frameno: string | null | undefined,
  engineno: string | null | undefined,
  lstype?: string | null,
): Promise<StatusAnswer<ViolationInfo[]> | null> {
  return guarded('查询违章失败=====>', async () => {
    // The four plate and vehicle numbers keep their keys even when missing, as null, while lstype
    // goes through whenNonEmpty.
    const params = {
      lsprefix: lsprefix ?? null,
      lsnum: lsnum ?? null,
      frameno: frameno ?? null,
      engineno: engineno ?? null,
      ...whenNonEmpty({ lstype }),
    };
    const answer = await post('/commonresource/car/getTrafficViolation', params);
    // String() lets the number 200 and the text '200' pass the same test. A missing status becomes
    // 'undefined' and so takes the error path.
    const status = String(answer?.status);
    if (status !== '200') {
      const msg = answer?.msg;
      // The call returns without waiting for the user, and it catches and logs a failing popup, so
      // the result below is returned in either case. A msg that isn't text, such as a number, is
      // converted first.
      showOperatorDialog({ content: msg === null || msg === undefined ? '' : String(msg), right: '确定', gravity: 'bottom' });
    }
    // A refusal takes the same return as a success, so callers must look at status and not judge
    // by the data alone.
    return { status, data: listOf(answer.data, ViolationInfo.fromJson) };
  });
}

/** The valuation answer with its status, so a caller can tell a record from a refusal. */
export interface ValuationAnswer {
  status: string;
  msg?: string;
  /**
   * null when the answer held no record; status and msg then tell the caller why.
   */
  info: ValuationInfo | null;
}

/** Asks for a valuation with a ticket already spent. */
export function getCarValuationWithTicket(
  city: number | null | undefined,
  product: number | null | undefined,
  date: string | null | undefined,
  mileage: string | null | undefined,
  ticket: string | null | undefined,
): Promise<ValuationAnswer | null> {
  return guarded('车辆估值失败=====>', async () => {
    // A null ticket doesn't stop the request; it is sent as null and the server decides.
    const answer = await post('/commonresource/car/getCarValuationWithPay', {
      city: city ?? null,
      product: product ?? null,
      date: date ?? null,
      mileage: mileage ?? null,
      ticket: ticket ?? null,
    });
    // A msg of another type is dropped here, not converted as in queryTrafficViolation: 'busy' is
    // kept, while 5 or null leaves it undefined.
    const msg = typeof answer.msg === 'string' ? answer.msg : undefined;
    return { status: String(answer.status), msg, info: recordOrNull(answer.data, ValuationInfo.fromJson) };
  });
}

/** Spends the valuation ticket, then asks for the valuation with it (null when the spend failed). */
export async function getCarValuation(
  city: number | null | undefined,
  product: number | null | undefined,
  date: string | null | undefined,
  mileage: string | null | undefined,
): Promise<ValuationInfo | null> {
  // The spend must finish first because its ticket is a parameter of the valuation. A null ticket
  // is still passed on, so the second request goes out after a failed spend too.
  const ticket = await spendSingleMark('car_evaluation');
  const answer = await getCarValuationWithTicket(city, product, date, mileage, ticket);
  // No answer gives null, while an answer without a record gives a ValuationInfo built from no
  // data. Callers that need the status or message should use getCarValuationWithTicket.
  return answer ? (answer.info ?? ValuationInfo.fromJson(undefined)) : null;
}

/** The address of the fine-payment page. */
export function getFinePayUrl(ticketId: number | string | null | undefined): Promise<string | null> {
  return guarded('获取违章代缴H5链接失败=====>', async () => {
    // Just null and undefined count as missing, so an id of 0 is sent as '0' and 15 as '15'.
    const id = ticketId === null || ticketId === undefined ? '' : String(ticketId);
    const answer = await post('/commonresource/car/getFinePayUrl', { ticketId: id });
    return textOf(answer.data);
  });
}
