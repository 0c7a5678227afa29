// How each stored record maps to its row: one field per column, same name, checked types.
import { AddressInfo } from '../account/address_info';
import { CarInfo } from '../account/car_info';
import { LocalDriveLicenseInfo } from '../account/local_drive_license_info';
import { LocalInfo } from '../account/local_info';
import { UserInfo } from '../account/user_info';
import { Chapter } from '../class/chapter';
import { Question } from '../class/question';
import { Score } from '../class/score';
import { SqlType, type SqlRows, type SqlValue } from './sql_driver';

/**
 * Describes each stored record as a typed column list and derives the rest from it: readRows turns
 * a result into records, rowValues and keyValues turn a record into bind values, and statementsOf
 * builds the write SQL. Reading matches columns by name, but writing depends on position, because
 * values and parameter numbers both follow the list order. An insert takes rowValues, a delete
 * takes keyValues, and an update takes rowValues followed by keyValues.
 */
type ColType = 'int' | 'real' | 'text' | 'bool';

export interface Table<T> {
  readonly name: string;
  readonly columns: readonly (readonly [keyof T & string, ColType])[];
  /**
   * Each key must also appear in `columns`, because keyValues looks its type up there and fails on
   * a missing one.
   */
  readonly keys: readonly (keyof T & string)[];
  /**
   * Gets only the fields that were read: a NULL or unselected column is absent, so `make` decides
   * its default.
   */
  make(fields: Partial<T>): T;
}

/** A stored value that does not fit the field's type. */
export class RowTypeError extends Error {
  constructor(table: string, column: string, expected: string, got: string) {
    super(`${table}.${column}: expected ${expected}, got ${got}`);
    this.name = 'RowTypeError';
  }
}

/**
 * Indexed by SQLite's type code, which starts at 1, hence the blank first slot.
 */
const TYPE_NAMES = ['', 'integer', 'real', 'text', 'blob', 'null'];
/**
 * The value `T` does not clash with the type parameter `T` used below, since TypeScript keeps
 * values and types apart.
 */
const { integer: I, real: R, text: T, null: N } = SqlType;

/** Identifiers are always quoted: some column names (`right`, `explain`) are SQL keywords. */
export function quote(name: string): string {
  // A backtick inside the name is doubled so it cannot end the quoting: a`b becomes `a``b`.
  return '`' + name.replace(/`/g, '``') + '`';
}

/**
 * Naming the record type at the call makes the compiler reject a column or key that is not one of
 * its fields.
 */
function table<T>(
  name: string,
  make: (f: Partial<T>) => T,
  keys: readonly (keyof T & string)[],
  columns: readonly (readonly [keyof T & string, ColType])[],
): Table<T> {
  return { name, make, keys, columns };
}

export const userInfoTable = table<UserInfo>(
  'UserInfo',
  (f) => new UserInfo(f),
  ['id'],
  [
    ['id', 'int'],
    ['userType', 'int'],
    ['mobile', 'text'],
    ['openid', 'text'],
    ['nickname', 'text'],
    ['avatar', 'text'],
    ['vip', 'int'],
    ['vipExpireDate', 'text'],
    ['shareCode', 'text'],
    ['deviceType', 'int'],
    ['deviceId', 'text'],
    ['token', 'text'],
    ['createTime', 'text'],
  ],
);

/**
 * Keyed by `uid`; `readAggrement` is a bool, so it is written as 0 or 1.
 */
export const localInfoTable = table<LocalInfo>(
  'LocalInfo',
  (f) => new LocalInfo(f),
  ['uid'],
  [
    ['uid', 'int'],
    ['readAggrement', 'bool'],
    ['classStatus', 'int'],
    ['classType', 'int'],
    ['classOneTotal', 'int'],
    ['classFourTotal', 'int'],
    ['classOneAverageScore', 'real'],
    ['classOneHighScore', 'real'],
    ['classOneTestNumPass', 'int'],
    ['classOneTestNum', 'int'],
    ['classOneLeft', 'int'],
    ['classFourAverageScore', 'real'],
    ['classFourHighScore', 'real'],
    ['classFourTestNumPass', 'int'],
    ['classFourTestNum', 'int'],
    ['classFourLeft', 'int'],
    ['classOneProgress', 'int'],
    ['classFourProgress', 'int'],
  ],
);

export const localDriveLicenseTable = table<LocalDriveLicenseInfo>(
  'LocalDriveLicenseInfo',
  (f) => new LocalDriveLicenseInfo(f),
  ['id'],
  [
    ['id', 'int'],
    ['uid', 'int'],
    ['name', 'text'],
    ['licensenumber', 'text'],
    ['licenseid', 'text'],
    ['score', 'int'],
  ],
);

export const carInfoTable = table<CarInfo>(
  'CarInfo',
  (f) => new CarInfo(f),
  ['id'],
  [
    ['id', 'int'],
    ['uid', 'int'],
    ['lsprefix', 'text'],
    ['lsnum', 'text'],
    ['frameno', 'text'],
    ['engineno', 'text'],
    ['lstype', 'text'],
    ['logonTime', 'text'],
    ['violation', 'text'],
    ['violationCount', 'int'],
    ['violationScore', 'int'],
    ['violationPrice', 'real'],
  ],
);

export const addressInfoTable = table<AddressInfo>(
  'AddressInfo',
  (f) => new AddressInfo(f),
  ['id'],
  [
    ['id', 'int'],
    ['uid', 'int'],
    ['province', 'text'],
    ['city', 'text'],
    ['area', 'text'],
    ['address', 'text'],
    ['name', 'text'],
    ['mobile', 'text'],
  ],
);

/**
 * Updates and deletes match all three keys, so a row with the same id but another status or type
 * is left alone.
 */
export const questionTable = table<Question>(
  'Question',
  (f) => new Question(f),
  ['id', 'status', 'type'],
  [
    ['id', 'int'],
    ['examinationSubject', 'int'],
    ['examinationType', 'text'],
    ['questionType', 'int'],
    ['question', 'text'],
    ['option1', 'text'],
    ['option2', 'text'],
    ['option3', 'text'],
    ['option4', 'text'],
    ['answer', 'text'],
    ['explain', 'text'],
    ['pic', 'text'],
    ['chapterCode', 'int'],
    ['chapterName', 'text'],
    ['crtTime', 'int'],
    ['status', 'int'],
    ['type', 'int'],
    ['myanswer', 'text'],
    ['result', 'int'],
    ['collect', 'int'],
    ['collectTime', 'text'],
  ],
);

export const scoreTable = table<Score>(
  'Score',
  (f) => new Score(f),
  ['id'],
  [
    ['id', 'int'],
    ['wrong', 'int'],
    ['right', 'int'],
    ['startTime', 'int'],
    ['endTime', 'int'],
    ['score', 'real'],
    ['status', 'int'],
    ['type', 'int'],
  ],
);

export const chapterTable = table<Chapter>(
  'Chapter',
  (f) => new Chapter(f),
  ['id', 'status', 'type'],
  [
    ['id', 'int'],
    ['chapterCode', 'int'],
    ['chapterName', 'text'],
    ['chapterSubject', 'int'],
    ['totalCount', 'int'],
    ['status', 'int'],
    ['type', 'int'],
  ],
);

/** Reads every row of a result into records, by column name; a value of another type fails. */
/** How a read treats a stored value that does not fit its field (by default the whole read fails). */
export interface ReadPolicy {
  /** 'row': the row is left out; 'column': the value reads as the field's default. */
  lenient: 'row' | 'column';
  /** Told of each bad value with the index of its row in the result. */
  onBad?: (row: number, e: RowTypeError) => void;
}

/**
 * Without a policy the first misfit throws and no records are returned; with one, the misfit is
 * reported and its row or just its field is skipped.
 */
export function readRows<T>(t: Table<T>, result: SqlRows, policy?: ReadPolicy): T[] {
  const byName = new Map<string, ColType>(t.columns.map(([n, ty]) => [n, ty]));
  // Columns the record does not know are ignored.
  const plan = result.columns
    .map((name, index) => ({ name, index, type: byName.get(name) }))
    .filter((c): c is { name: string; index: number; type: ColType } => c.type !== undefined);
  // Counts ignored columns too, because `types` holds one tag for every cell of the result.
  const width = result.columns.length;
  const out: T[] = [];
  for (let r = 0; r < result.rows.length; r++) {
    const row = result.rows[r];
    // With 3 columns, row 2 starts at tag 6, so its column 1 is `types[7]`.
    const base = r * width;
    const fields: Record<string, unknown> = {};
    let keep = true;
    for (const c of plan) {
      const st = result.types[base + c.index];
      // NULL fits every column type and leaves the field unset.
      if (st === N) continue;
      const v = row[c.index];
      const expected = c.type === 'real' ? 'real' : c.type === 'text' ? 'text' : 'integer';
      // A real field also takes an integer, since a whole number such as 90 is bound as one; an
      // int or bool field refuses a real, even 1.0.
      const fits = c.type === 'real' ? st === R || st === I : c.type === 'text' ? st === T : st === I;
      if (!fits) {
        const e = new RowTypeError(t.name, c.name, expected, TYPE_NAMES[st]);
        if (!policy) throw e;
        // Under 'row' the loop stops at the first misfit, so a row is reported at most once; under
        // 'column' each misfit is reported.
        policy.onBad?.(r, e);
        if (policy.lenient === 'row') {
          keep = false;
          break;
        }
        continue;
      }
      fields[c.name] = c.type === 'bool' ? v !== 0 : v;
    }
    // Skipped rows leave no gap: if row 1 of three is dropped, row 2 becomes `out[1]`, while
    // `onBad` was given the result's own index.
    if (keep) out.push(t.make(fields as Partial<T>));
  }
  return out;
}

/**
 * Checks the value against the declared type without converting, so the string '5' for an int
 * column throws instead of being stored.
 */
function bindValue(t: Table<unknown>, name: string, type: ColType, v: unknown): SqlValue {
  if (v === undefined || v === null) return null;
  const bad = () => new TypeError(`${t.name}.${name}: cannot store ${typeof v} ${String(v)} as ${type}`);
  switch (type) {
    case 'int':
      // Refuses fractions, NaN and anything beyond 2^53 - 1; the engine's `query` likewise throws
      // on an integer outside the safe range.
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw bad();
      return v;
    case 'real':
      // SQLite would turn NaN into NULL, so non-finite numbers are stopped here.
      if (typeof v !== 'number' || !Number.isFinite(v)) throw bad();
      return v;
    case 'text':
      if (typeof v !== 'string') throw bad();
      return v;
    case 'bool':
      if (typeof v !== 'boolean') throw bad();
      return v ? 1 : 0;
  }
}

/** Every column of the record, in column order; absent values as NULL. */
export function rowValues<T>(t: Table<T>, record: T): SqlValue[] {
  const cols = t.columns;
  const out = new Array<SqlValue>(cols.length);
  for (let i = 0; i < cols.length; i++) {
    const [name, type] = cols[i];
    out[i] = bindValue(t as Table<unknown>, name, type, record[name]);
  }
  return out;
}

/**
 * Values come in `keys` order. A missing key binds as NULL, and `= NULL` matches no row, so such a
 * write changes nothing.
 */
export function keyValues<T>(t: Table<T>, record: T): SqlValue[] {
  return t.keys.map((k) => {
    const type = t.columns.find(([n]) => n === k)![1];
    return bindValue(t as Table<unknown>, k, type, record[k]);
  });
}

/**
 * Keyed by the table object itself, so two tables with the same name would get separate entries.
 */
const sqlCache = new WeakMap<Table<unknown>, { insert: string; update: string; remove: string }>();

/** The fixed statements of a table's write adapters. */
export function statementsOf<T>(t: Table<T>): { insert: string; update: string; remove: string } {
  let s = sqlCache.get(t as Table<unknown>);
  if (!s) {
    const cols = t.columns.map(([n]) => quote(n));
    const n = cols.length;
    // The delete binds the keys alone, so their numbering starts at 1.
    const where = t.keys.map((k, i) => `${quote(k)} = ?${i + 1}`).join(' AND ');
    // In the update the keys come after the SET values: Chapter has 7 columns, so its three keys
    // are ?8, ?9 and ?10.
    const whereAfter = t.keys.map((k, i) => `${quote(k)} = ?${n + i + 1}`).join(' AND ');
    // With ABORT, a constraint conflict fails the statement and undoes only that statement's
    // changes, leaving an enclosing transaction open.
    s = {
      insert: `INSERT OR ABORT INTO ${quote(t.name)} (${cols.join(', ')}) VALUES (${cols.map((_, i) => `?${i + 1}`).join(', ')})`,
      update: `UPDATE OR ABORT ${quote(t.name)} SET ${cols.map((c, i) => `${c} = ?${i + 1}`).join(', ')} WHERE ${whereAfter}`,
      remove: `DELETE FROM ${quote(t.name)} WHERE ${where}`,
    };
    sqlCache.set(t as Table<unknown>, s);
  }
  return s;
}
