import type { CarInfo } from '../account/car_info';
import { asMapOrEmpty, read } from '../json_reader';

/** The inspection state of one car. */
export class InspectInfo {
  lsprefix?: string;
  lsnum?: string;
  /** Registration date. */
  logonTime?: string;
  status?: number;
  /** The inspection service; the chooser overwrites it with the user's choice. */
  type?: number;
  /** The stored car with the same plate, linked after the answer arrives. */
  carInfo?: CarInfo;

  constructor(init: Partial<InspectInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): InspectInfo {
    const m = asMapOrEmpty(json, 'InspectInfo');
    return new InspectInfo({
      lsprefix: read.str(m, 'lsprefix'),
      lsnum: read.str(m, 'lsnum'),
      logonTime: read.str(m, 'logonTime'),
      status: read.int(m, 'status'),
      type: read.int(m, 'type'),
    });
  }
}
