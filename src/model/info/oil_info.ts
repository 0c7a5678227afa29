/*
 * Turns a city's fuel-price answer into a record of texts. A missing answer gives a record with
 * every field undefined, but a price sent as a number, such as 7.5 instead of "7.5", throws a
 * JsonTypeError.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** Today's fuel prices of a city, per grade. */
export class OilInfo {
  updatetime?: string;
  oil89?: string;
  oil90?: string;
  oil92?: string;
  oil93?: string;
  oil95?: string;
  oil97?: string;
  oil98?: string;
  /** Diesel. */
  oil0?: string;

  constructor(init: Partial<OilInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OilInfo {
    const m = asMapOrEmpty(json, 'OilInfo');
    const r = new OilInfo({
      updatetime: read.str(m, 'updatetime'),
      oil89: read.str(m, 'oil89'),
      oil90: read.str(m, 'oil90'),
      oil92: read.str(m, 'oil92'),
      oil93: read.str(m, 'oil93'),
      oil95: read.str(m, 'oil95'),
      oil97: read.str(m, 'oil97'),
      oil98: read.str(m, 'oil98'),
      oil0: read.str(m, 'oil0'),
    });
    // Checked but not kept: a province that isn't text still fails the record.
    read.str(m, 'province');
    return r;
  }
}
