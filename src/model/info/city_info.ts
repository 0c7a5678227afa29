import { asMap, asMapOrEmpty, read } from '../json_reader';

/** One node of the city tree; children link back to their parent. */
export class CityInfo {
  id?: number;
  /** The name shown and sent to the server. */
  label?: string;
  children?: CityInfo[];
  /** The node whose children hold this one; absent at the top level. */
  parent?: CityInfo;

  constructor(init: Partial<CityInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown, parent?: CityInfo): CityInfo {
    const m = asMapOrEmpty(json, 'CityInfo');
    const node = new CityInfo({ parent });
    node.id = read.int(m, 'id');
    node.label = read.str(m, 'label');
    read.int(m, 'parentId');
    node.children = read.list(m, 'children', (j, i) => CityInfo.fromJson(asMap(j, `children[${i}]`), node));
    return node;
  }
}
