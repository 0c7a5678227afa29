import { asMapOrEmpty, JsonTypeError, read, type JsonMap } from '../json_reader';

/** Points: an integer, or text spelling a decimal whole number; any other type leaves none. */
function points(m: JsonMap): number | undefined {
  const v = read.any(m, 'score');
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string') {
    if (!/^\s*[+-]?\d+\s*$/.test(v)) throw new JsonTypeError('score', 'a whole number', v);
    return Number.parseInt(v, 10);
  }
  return undefined;
}

/** One traffic violation. */
export class ViolationInfo {
  address?: string;
  /** What was done. */
  content?: string;
  score?: number;
  /** The violation's id, the ticket id of the fine payment. */
  illegalid?: number;
  /** The fine, as the server sends it. */
  price?: unknown;
  time?: string;

  constructor(init: Partial<ViolationInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ViolationInfo {
    const m = asMapOrEmpty(json, 'ViolationInfo');
    const r = new ViolationInfo({
      address: read.str(m, 'address'),
      content: read.str(m, 'content'),
      score: points(m),
      illegalid: read.int(m, 'illegalid'),
      price: read.any(m, 'price'),
      time: read.str(m, 'time'),
    });
    read.int(m, 'canhandle');
    for (const k of ['agency', 'town', 'city', 'legalnum', 'number', 'province', 'docnumber']) read.str(m, k);
    return r;
  }
}
