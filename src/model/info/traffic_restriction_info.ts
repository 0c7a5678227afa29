import { asMap, read } from '../json_reader';

/** Today's driving restriction of a city. Needs an object: a missing answer gives no record. */
export class TrafficRestrictionInfo {
  area?: string;
  summary?: string;
  /** Today's restricted last digits. */
  number?: string;
  numberrule?: string;
  /** Restricted time ranges; absent rather than empty. */
  time?: string[];

  constructor(init: Partial<TrafficRestrictionInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TrafficRestrictionInfo {
    const m = asMap(json, 'TrafficRestrictionInfo');
    for (const k of ['date', 'week', 'city', 'cityname']) read.str(m, k);
    const time = read.strList(m, 'time');
    return new TrafficRestrictionInfo({
      area: read.str(m, 'area'),
      summary: read.str(m, 'summary'),
      number: read.str(m, 'number'),
      numberrule: read.str(m, 'numberrule'),
      time: time && time.length > 0 ? time : undefined,
    });
  }
}
