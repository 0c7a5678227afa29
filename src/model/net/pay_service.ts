/*
 * Fetches the goods on sale from the backend and creates payment orders for them. Each exported
 * function posts to a /commonpay path inside guarded, which gets a Chinese label for the failure,
 * and turns the answer's data into PayInfo records. An order's data is passed on undecoded
 * instead. Nothing is kept between calls.
 */
import { isIOS } from '../../platform/persona';
import { PayInfo } from '../other/pay_info';
import { guarded, listOf, post, recordOf, whenNonEmpty, whenNonNull } from './backend';

export function getVipInfos(): Promise<PayInfo[] | null> {
  return guarded('获取VIP支付配置列表失败=====>', async () => {
    const answer = await post('/commonpay/goods/getVipGoods');
    return listOf(answer.data, PayInfo.fromJson);
  });
}

export function getPayInfos(signalMark?: string | null): Promise<PayInfo[] | null> {
  return guarded('获取支付配置列表失败=====>', async () => {
    const answer = await post('/commonpay/goods/getSingleGoods', whenNonEmpty({ signalMark }));
    return listOf(answer.data, PayInfo.fromJson);
  });
}

/** The inspection goods for a plate prefix and service type. */
export function getOneSingleGoods(lsprefix: string | null | undefined, type: number | null | undefined): Promise<PayInfo | null> {
  return guarded('获取某个单项付费信息失败=====>', async () => {
    // The three keys are in the object whatever the caller passes: a missing lsprefix or type
    // becomes an explicit null.
    const answer = await post('/commonpay/goods/getOneSingleGoods', {
      signalMark: 'car_check',
      lsprefix: lsprefix ?? null,
      type: type ?? null,
    });
    return recordOf(answer.data, PayInfo.fromJson);
  });
}

export interface OrderExtras {
  lsnum?: string | null;
  lsprefix?: string | null;
  lstype?: string | null;
  mobile?: string | null;
  name?: string | null;
  type?: number | null;
}

/** 1 WeChat Pay, 2 Alipay, 3 iOS. The answer's order object as decoded. */
export function createPayOrder(
  goodsId: number | string | null | undefined,
  payType: number,
  { lsnum, lsprefix, lstype, mobile, name, type }: OrderExtras = {},
): Promise<unknown> {
  return guarded('创建订单失败=====>', async () => {
    // iOS sends the goods id as text.
    const id = isIOS() ? (goodsId === null || goodsId === undefined ? '' : String(goodsId)) : (goodsId ?? null);
    // With goodsId 7 the id is '7' on iOS and 7 elsewhere. The extras are spread last but share no
    // name with goodsId or payType, so they can't overwrite them.
    const params = { goodsId: id, payType, ...whenNonNull({ name, mobile, lstype, lsprefix, lsnum, type }) };
    const answer = await post('/commonpay/pay/createOrderWithOrderSn', params);
    // Data that is undefined becomes null; values such as 0 or false pass through.
    return answer.data ?? null;
  });
}
