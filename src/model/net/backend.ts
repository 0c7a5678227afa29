// What every backend service function shares: the post, the failure line, the result kinds.
import { asMap, isMap, JsonTypeError, type JsonMap } from '../json_reader';
import { DioUtils, makeParams, type Params } from '../../utils/net/dio_utils';
import { RequestFailure } from '../../utils/net/status_exception';
import { log } from '../../utils/log';

/** The decoded answer: "status", "msg" and "data" (decrypted when the status is "200"). */
export type Answer = JsonMap;

/** Posts the encrypted body of the call's parameters; with `quiet` the answer is not logged. */
export async function post(path: string, params?: Params, quiet = false): Promise<Answer> {
  const body = await makeParams({ params });
  // request() rather than post(): the same config without one more merge.
  const res = await DioUtils.dio.request<Answer>({ method: 'post', url: path, data: body });
  const answer = res.data;
  if (!quiet) log.info(path, answer);
  return answer;
}

/** Runs a call; a transport failure becomes its label line and null, anything else goes on. */
export async function guarded<T>(label: string, call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (e) {
    if (e instanceof RequestFailure) {
      log.info(`${label}${e.toString()}`);
      return null;
    }
    throw e;
  }
}

/** Leaves out the keys whose value is null or absent. */
export function whenNonNull(m: Record<string, unknown>): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(m)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** Leaves out the keys whose value is null, absent or empty. */
export function whenNonEmpty(m: Record<string, unknown>): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(m)) {
    if (v === null || v === undefined) continue;
    if ((typeof v === 'string' || Array.isArray(v)) && v.length === 0) continue;
    out[k] = v;
  }
  return out;
}

type FromJson<R> = (json: unknown) => R;

/** list of R: null data gives null; anything but a list fails. */
export function listOf<R>(data: unknown, fromJson: FromJson<R>): R[] | null {
  if (data === null || data === undefined) return null;
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((e, i) => fromJson(asMap(e, `data[${i}]`)));
}

/** record R (or page W): null data gives a record with every field empty. */
export function recordOf<R>(data: unknown, fromJson: FromJson<R>): R {
  if (data === null || data === undefined) return fromJson(undefined);
  if (!isMap(data)) throw new JsonTypeError('data', 'an object', data);
  return fromJson(data);
}

/** record R whose null data gives no record. */
export function recordOrNull<R>(data: unknown, fromJson: FromJson<R>): R | null {
  if (data === null || data === undefined) return null;
  return recordOf(data, fromJson);
}

export function textOf(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data !== 'string') throw new JsonTypeError('data', 'text', data);
  return data;
}
