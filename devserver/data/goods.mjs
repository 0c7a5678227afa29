// Goods of our own: VIP plans, single services, and their prices in yuan.
export const vipGoods = [
  {
    id: 1,
    goodsType: 1,
    title: '月度会员',
    subTitle: '免看视频广告30天',
    disPrice: 6.9,
    orgPrice: 12,
    recommend: 0,
    sort: 1,
    expDateStr: '30天',
    expTimes: 30,
    signalMark: 'vip_month',
    adType: 0,
    createTime: '2025-01-01 00:00:00',
  },
  {
    id: 2,
    goodsType: 1,
    title: '年度会员',
    subTitle: '免看视频广告365天',
    disPrice: 39.9,
    orgPrice: 98,
    recommend: 1,
    sort: 2,
    expDateStr: '365天',
    expTimes: 365,
    signalMark: 'vip_year',
    adType: 0,
    createTime: '2025-01-01 00:00:00',
  },
];

export const singleGoods = [
  {
    id: 11,
    goodsType: 2,
    title: '二手车估值',
    subTitle: '一次精准估值',
    disPrice: 9.9,
    orgPrice: 19.9,
    recommend: 0,
    sort: 1,
    expDateStr: '',
    expTimes: 1,
    signalMark: 'car_evaluation',
    adType: 0,
    createTime: '2025-01-01 00:00:00',
  },
  {
    id: 12,
    goodsType: 2,
    title: '年检代办',
    subTitle: '上门取送车',
    disPrice: 199,
    orgPrice: 299,
    recommend: 0,
    sort: 2,
    expDateStr: '',
    expTimes: 1,
    signalMark: 'car_check',
    adType: 0,
    createTime: '2025-01-01 00:00:00',
  },
];

/** The inspection goods: the price follows the service type (0 on-site, 1 pick-up, 2 self-service). */
export function inspectGoods(lsprefix, type) {
  const prices = [199, 259, 99];
  const t = Number.isInteger(type) && type >= 0 && type <= 2 ? type : 0;
  return { ...singleGoods[1], id: 20 + t, title: `年检代办（${lsprefix ?? '京'}）`, disPrice: prices[t] };
}
