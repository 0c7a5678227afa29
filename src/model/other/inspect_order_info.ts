/*
 * Decodes one inspection order from untyped JSON, reading six keys into optional fields.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** One inspection order. */
export class InspectOrderInfo {
  createTime?: string;
  orderSn?: string;
  lsprefix?: string;
  lsnum?: string;
  status?: number;
  userId?: number;

  constructor(init: Partial<InspectOrderInfo> = {}) {
    // Runs after the declared fields are set up, so values in init win and fields left out stay
    // undefined.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): InspectOrderInfo {
    const m = asMapOrEmpty(json, 'InspectOrderInfo');
    return new InspectOrderInfo({
      createTime: read.str(m, 'createTime'),
      orderSn: read.str(m, 'orderSn'),
      lsprefix: read.str(m, 'lsprefix'),
      lsnum: read.str(m, 'lsnum'),
      status: read.int(m, 'status'),
      userId: read.int(m, 'userId'),
    });
  }
}
