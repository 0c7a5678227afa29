/*
 * Parses a page of signs: the page record hands each entry of `data` to the sign parser, and a
 * wrongly typed value in one sign fails the whole page.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** One traffic sign. */
export class Sign {
  title?: string;
  /** Image address. */
  icon?: string;

  constructor(init: Partial<Sign> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Sign {
    const m = asMapOrEmpty(json, 'Sign');
    // These reads only check types; an id of "5" throws although no id is stored.
    read.int(m, 'id');
    read.int(m, 'parentId');
    const title = read.str(m, 'title');
    const icon = read.str(m, 'icon');
    read.str(m, 'description');
    read.str(m, 'count');
    return new Sign({ title, icon });
  }
}

/** One page of traffic signs. */
export class SignWraper {
  total?: number;
  last_page?: number;
  currentPage?: number;
  data?: Sign[];

  constructor(init: Partial<SignWraper> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SignWraper {
    const m = asMapOrEmpty(json, 'SignWraper');
    read.int(m, 'per_page');
    // An absent `data` stays undefined, while an empty list stays an empty list.
    return new SignWraper({
      total: read.int(m, 'total'),
      last_page: read.int(m, 'last_page'),
      currentPage: read.int(m, 'currentPage'),
      data: read.objList(m, 'data', Sign.fromJson),
    });
  }
}
