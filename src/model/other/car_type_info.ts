import { asMapOrEmpty, read } from '../json_reader';

/** One car model. */
export class CarTypeInfo {
  carName?: string;
  /** The product id of the valuation. */
  carId?: number;
  /** "<brand> <series>", set by the model picker when the model is chosen. */
  brandSerialName?: string;

  constructor(init: Partial<CarTypeInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarTypeInfo {
    const m = asMapOrEmpty(json, 'CarTypeInfo');
    const r = new CarTypeInfo({ carName: read.str(m, 'carName'), carId: read.int(m, 'carId') });
    read.str(m, 'carSalestate');
    read.bool(m, 'isstate');
    read.num(m, 'referenceprice');
    read.num(m, 'carReferprice');
    read.num(m, 'carRefertaxaprice');
    read.int(m, 'carYeartype');
    read.int(m, 'csId');
    read.str(m, 'dealerprice');
    read.num(m, 'referencetaxaprice');
    read.str(m, 'oldcarName');
    return r;
  }
}
