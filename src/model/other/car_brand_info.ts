import { asMapOrEmpty, read } from '../json_reader';

/** One car brand of the catalogue. */
export class CarBrandInfo {
  /** The argument of the series request. */
  bsId?: number;
  bsName?: string;
  bsLogopath?: string;
  /** The group of the brand list. */
  groupname?: string;

  constructor(init: Partial<CarBrandInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarBrandInfo {
    const m = asMapOrEmpty(json, 'CarBrandInfo');
    const r = new CarBrandInfo({
      bsId: read.int(m, 'bsId'),
      bsName: read.str(m, 'bsName'),
      bsLogopath: read.str(m, 'bsLogopath'),
      groupname: read.str(m, 'groupname'),
    });
    for (const k of ['isstate', 'spell', 'bsCountry', 'urlspell']) read.str(m, k);
    return r;
  }
}
