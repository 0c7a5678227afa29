/*
 * Parses the sign categories, each with its own nested list of signs. Errors travel upwards: one
 * wrongly typed sign fails its category and with it the whole page.
 */
import { asMapOrEmpty, read } from '../json_reader';
import { Sign } from './sign';

/** One sign category with its signs. */
export class SignType {
  title?: string;
  iconList?: Sign[];

  constructor(init: Partial<SignType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignType {
    const m = asMapOrEmpty(json, 'SignType');
    read.int(m, 'id');
    // A null entry in `iconList` throws, because objList demands an object before Sign.fromJson
    // runs.
    return new SignType({ title: read.str(m, 'title'), iconList: read.objList(m, 'iconList', Sign.fromJson) });
  }
}

/** The page of sign categories. */
export class SignTypeWraper {
  data?: SignType[];

  constructor(init: Partial<SignTypeWraper> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignTypeWraper {
    const m = asMapOrEmpty(json, 'SignTypeWraper');
    // The paging values are type-checked, then dropped.
    read.int(m, 'per_page');
    read.int(m, 'total');
    read.int(m, 'last_page');
    read.int(m, 'currentPage');
    return new SignTypeWraper({ data: read.objList(m, 'data', SignType.fromJson) });
  }
}
