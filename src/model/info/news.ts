import { asMapOrEmpty, read } from '../json_reader';

const KEYS = ['clazz', 'category', 'title', 'src', 'pic', 'content', 'url', 'weburl', 'time'];

/** One news item; the app only counts them, so nothing is kept. */
export class News {
  static fromJson(json: unknown): News {
    const m = asMapOrEmpty(json, 'News');
    for (const k of KEYS) read.str(m, k);
    return new News();
  }
}
