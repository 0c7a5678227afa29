// What a licence photo's recognition gives the forms: only fields that were read and look right.
import type { JsonMap } from '../../model/json_reader';
import { isMap } from '../../model/json_reader';
import { PLATE_PROVINCES } from '../../utils/widget/choosers';

/** The recognised text of one field, or nothing when the field is missing or blank. */
function words(result: JsonMap | undefined, field: string): string | undefined {
  const rec = result?.[field];
  const text = isMap(rec) ? rec.words : undefined;
  if (typeof text !== 'string') return undefined;
  const t = text.trim();
  return t === '' ? undefined : t;
}

export interface CarLicenseFields {
  province?: string;
  plate?: string;
  frameno?: string;
  engineno?: string;
  /** yyyy-MM-dd */
  logonTime?: string;
}

export interface DrivingLicenseFields {
  name?: string;
  licensenumber?: string;
}

const PROVINCES: ReadonlySet<string> = new Set(PLATE_PROVINCES);

/** A vehicle licence's front page. The plate counts only with a plate province before it. */
export function readCarLicense(result: JsonMap | undefined): CarLicenseFields {
  const out: CarLicenseFields = {};
  const plate = words(result, '号牌号码');
  if (plate) {
    const [first, ...rest] = Array.from(plate);
    const number = rest.join('');
    if (PROVINCES.has(first) && number !== '') {
      out.province = first;
      out.plate = number;
    }
  }
  out.frameno = words(result, '车辆识别代号');
  out.engineno = words(result, '发动机号码');
  const date = words(result, '注册日期');
  if (date && /^\d{8}$/.test(date)) out.logonTime = `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`;
  return dropEmpty(out);
}

/** A driving licence's main page: the name and the licence number (the file number is not on it). */
export function readDrivingLicense(result: JsonMap | undefined): DrivingLicenseFields {
  return dropEmpty({ name: words(result, '姓名'), licensenumber: words(result, '证号') });
}

function dropEmpty<T extends object>(o: T): T {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;
}
