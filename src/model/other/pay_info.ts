/*
 * Decodes one product from untyped JSON and keeps what is needed to show it and to order it by id.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** One purchasable product. */
export class PayInfo {
  id?: number;
  title?: string;
  subTitle?: string;
  /** The price to pay, in yuan. */
  disPrice?: number;

  constructor(init: Partial<PayInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PayInfo {
    const m = asMapOrEmpty(json, 'PayInfo');
    const r = new PayInfo({
      id: read.int(m, 'id'),
      title: read.str(m, 'title'),
      subTitle: read.str(m, 'subTitle'),
      disPrice: read.num(m, 'disPrice'),
    });
    // From here on the values are read but not stored, so orgPrice, sort and signalMark, for
    // example, aren't available on the record.
    read.int(m, 'goodsType');
    read.num(m, 'orgPrice');
    read.num(m, 'recommend');
    read.num(m, 'sort');
    read.str(m, 'expDateStr');
    read.num(m, 'expTimes');
    read.str(m, 'signalMark');
    read.num(m, 'adType');
    read.str(m, 'createTime');
    return r;
  }
}
