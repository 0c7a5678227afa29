/** A car saved by the user (table CarInfo); stored under uid 0, it belongs to the install. */
export class CarInfo {
  id?: number;
  uid?: number;
  lsprefix?: string;
  lsnum?: string;
  frameno?: string;
  engineno?: string;
  /** The plate type as the JSON text of a CarNumberInfo. */
  lstype?: string;
  logonTime?: string;
  violation?: string;
  violationCount?: number;
  violationScore?: number;
  violationPrice?: number;

  constructor(init: Partial<CarInfo> = {}) {
    Object.assign(this, init);
  }
}
