// The one console writer of the app. Secrets and personal data never reach the console.

// Separator inside a key: "phone_no", "phone-no", "phoneNo".
const S = '[_-]?';
const NUM = `(?:${S}(?:no|num|number|code|id))?`;

/**
 * Keys whose values are secret or personal, matched whole and case-insensitively. One pattern
 * serves object members, JSON text and query strings.
 */
export const SECRET_KEY = [
  // credentials
  `[\\w-]*(?:token|secret|password|passwd|pwd)`,
  `(?:[\\w-]*(?:api|aes|app|access|session|private|secret|sign|_|-))?key`,
  'authorization',
  // a paid service's spent ticket (the valuation's)
  'ticket',
  'cookie',
  `client${S}id`,
  // the device and the account's identities
  `device${S}(?:id|no)`,
  'imei|oaid|idfa',
  'openid|unionid',
  // contact details
  `[\\w-]*(?:phone|mobile)${NUM}`,
  `tel(?:ephone)?${NUM}`,
  `[\\w-]*e${S}mail(?:${S}address)?`,
  'address|contact|avatar',
  // names
  `(?:nick|user|real|true|full|owner|contact|driver|first|last|family|given)?${S}name`,
  // cars: plate, VIN, engine
  `[\\w-]*plate${NUM}`,
  'lsnum',
  `car${S}(?:number|no)`,
  `vin${NUM}`,
  `frame${NUM}`,
  `engine${NUM}`,
  // licences and identity cards
  `[\\w-]*licen[cs]e${NUM}`,
  `file${NUM}`,
  `id${S}card${NUM}`,
  `card${NUM}`,
  // free text the user wrote, photos
  'content|image',
  // fields the OCR platform reads off a licence
  '姓名|证号|号牌号码|车辆识别代号|发动机号码|住址|所有人|出生日期',
].join('|');

// The whole-name test of SECRET_KEY (case-insensitive) written out: compiling that pattern costs more
// main-thread time at start-up than all the member names it ever tests.
const WORD_CHARS = /^[a-z0-9_-]+$/;
const CHINESE_KEYS = new Set(['姓名', '证号', '号牌号码', '车辆识别代号', '发动机号码', '住址', '所有人', '出生日期']);
const WHOLE_KEYS = new Set([
  'authorization',
  'ticket',
  'cookie',
  'clientid',
  'client_id',
  'client-id',
  'imei',
  'oaid',
  'idfa',
  'openid',
  'unionid',
  'address',
  'contact',
  'avatar',
  'lsnum',
  'content',
  'image',
]);
const CREDENTIAL_ENDS = ['token', 'secret', 'password', 'passwd', 'pwd'];
const KEY_PREFIX_ENDS = ['api', 'aes', 'app', 'access', 'session', 'private', 'secret', 'sign', '_', '-'];
const NAME_PREFIXES = new Set([
  '',
  'nick',
  'user',
  'real',
  'true',
  'full',
  'owner',
  'contact',
  'driver',
  'first',
  'last',
  'family',
  'given',
]);
const NUMBER_ENDS = ['no', 'num', 'number', 'code', 'id'];
const NUMBERED_WHOLE = new Set(['tel', 'telephone', 'vin', 'frame', 'engine', 'file', 'card', 'idcard', 'id_card', 'id-card']);
const NUMBERED_ENDS = ['phone', 'mobile', 'plate', 'licence', 'license'];

const endsWithOne = (s: string, ends: readonly string[]): boolean => ends.some((e) => s.endsWith(e));
const isSep = (s: string): boolean => s === '_' || s === '-';

/** `k` and what is left of it after an optional "[_-]?<end>" is taken off, for each end. */
function stems(k: string, ends: readonly string[]): string[] {
  const out = [k];
  for (const end of ends) {
    if (!k.endsWith(end)) continue;
    const stem = k.slice(0, -end.length);
    out.push(stem);
    if (isSep(stem.slice(-1))) out.push(stem.slice(0, -1));
  }
  return out;
}

function matchesSecretKey(key: string): boolean {
  if (CHINESE_KEYS.has(key)) return true;
  // Only ASCII letters fold, as in a case-insensitive pattern without the u flag.
  const k = key.replace(/[A-Z]+/g, (m) => m.toLowerCase());
  if (!WORD_CHARS.test(k)) return false;
  if (WHOLE_KEYS.has(k) || endsWithOne(k, CREDENTIAL_ENDS)) return true;
  if (k.endsWith('key') && (k === 'key' || endsWithOne(k.slice(0, -3), KEY_PREFIX_ENDS))) return true;
  if (/^device[_-]?(?:id|no)$|^car[_-]?(?:number|no)$/.test(k)) return true;
  if (k.endsWith('name')) {
    const head = k.slice(0, -4);
    if (NAME_PREFIXES.has(head) || (isSep(head.slice(-1)) && NAME_PREFIXES.has(head.slice(0, -1)))) return true;
  }
  // [\w-]*e[_-]?mail, then an optional "[_-]?address"
  for (const stem of stems(k, ['address'])) {
    if (!stem.endsWith('mail')) continue;
    const head = stem.slice(0, -4);
    if (head.endsWith('e') || (isSep(head.slice(-1)) && head.slice(0, -1).endsWith('e'))) return true;
  }
  return stems(k, NUMBER_ENDS).some((stem) => NUMBERED_WHOLE.has(stem) || endsWithOne(stem, NUMBERED_ENDS));
}

// Answers repeat the same few member names: each is matched once.
const secretKeys = new Map<string, boolean>();

/** True when a member called `key` must not be printed. */
export function isSecretKey(key: string): boolean {
  let secret = secretKeys.get(key);
  if (secret === undefined) {
    secret = matchesSecretKey(key);
    if (secretKeys.size < 2000) secretKeys.set(key, secret);
  }
  return secret;
}

// A JSON value up to three levels deep: strings, numbers, literals, objects and lists.
const STR = '"(?:[^"\\\\]|\\\\.)*"';
let JSON_VALUE = `${STR}|-?\\d[\\d.eE+-]*|true|false|null|\\{[^{}\\[\\]]*\\}|\\[[^{}\\[\\]]*\\]`;
for (let i = 0; i < 2; i += 1) {
  const inner = `(?:${STR}|[^"{}\\[\\]]|\\{(?:${JSON_VALUE}|[^"{}\\[\\]])*\\}|\\[(?:${JSON_VALUE}|[^"{}\\[\\]])*\\])*`;
  JSON_VALUE = `${STR}|-?\\d[\\d.eE+-]*|true|false|null|\\{${inner}\\}|\\[${inner}\\]`;
}

// Each pattern with a character it can't match without (checked first: most texts lack it), or none.
const PATTERNS: [RegExp, string | ((m: string) => string), string?][] = [
  // secret members inside JSON text
  [new RegExp(`("(?:${SECRET_KEY})"\\s*:\\s*)(?:${JSON_VALUE})`, 'gi'), '$1"***"', '"'],
  // secrets in query strings and forms
  [new RegExp(`((?:^|[?&;\\s])(?:${SECRET_KEY})=)[^&\\s"']+`, 'gi'), '$1***', '='],
  // header lines: "Authorization: Bearer …", "Cookie: …"
  [/((?:^|[\s"'{,])(?:authorization|cookie|token|x-[\w-]*token)\s*:\s*)(?:(?:bearer|basic)\s+)?[^\s"',}]+/gi, '$1***', ':'],
  [/(\bbearer\s+)[\w.~+/=-]{8,}/gi, '$1***'],
  // 18-character resident identity numbers
  [/(?<![0-9A-Za-z])[0-9]{17}[0-9Xx](?![0-9A-Za-z])/g, '******************'],
  // 17-character vehicle identification numbers
  [/(?<![0-9A-Za-z])[A-HJ-NPR-Z0-9]{17}(?![0-9A-Za-z])/gi, '*****************'],
  // mainland mobile numbers
  [/(?<![0-9])1[3-9][0-9]{9}(?![0-9])/g, '***********'],
  // mainland plate numbers, also written with a dot or a space after the region letter
  [
    /[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][·•.\s-]?[A-HJ-NP-Z0-9]{4,6}/g,
    (m) => '*'.repeat(m.length),
  ],
];

/** JSON text written inside JSON text: parsed, masked member by member and written back. */
function redactEmbeddedJson(s: string, depth: number): string {
  const start = s.search(/[{[]/);
  if (start < 0 || depth > 4) return s;
  const end = Math.max(s.lastIndexOf('}'), s.lastIndexOf(']'));
  if (end <= start) return s;
  let parsed: unknown;
  try {
    parsed = JSON.parse(s.slice(start, end + 1));
  } catch {
    return s;
  }
  if (typeof parsed !== 'object' || parsed === null) return s;
  const masked = maskJson(parsed, depth + 1);
  return `${s.slice(0, start)}${JSON.stringify(masked)}${s.slice(end + 1)}`;
}

function maskJson(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return redactText(value, depth);
  if (typeof value === 'number') return redactNumber(value);
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? '***' : maskJson(v, depth);
  }
  return out;
}

// What every pattern above (and embedded JSON) needs somewhere in a text: without any of it, as in most
// question and article texts, the text is printed as it is without running the patterns.
const MAYBE_SECRET =
  /[=:"{[]|[0-9]{11}|[0-9a-z]{17}|bearer|[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][a-z]/i;

// A quoted name before a colon; the secret-member pattern can only start at one of these.
const MEMBER_NAME = /"([^"]*)"\s*:/g;

/** Whether some quoted name followed by a colon is a secret key: else the member pattern can't match. */
function hasSecretMember(s: string): boolean {
  MEMBER_NAME.lastIndex = 0;
  for (let m = MEMBER_NAME.exec(s); m !== null; m = MEMBER_NAME.exec(s)) if (isSecretKey(m[1])) return true;
  return false;
}

// A parameter name where the query pattern could start: no key has any of these characters or "=".
const PARAMETER_NAME = /(?:^|[?&;\s])([^?&;\s=]*)=/g;

/** Whether some name before "=" is a secret key: else the query pattern can't match (and needn't compile). */
function hasSecretParameter(s: string): boolean {
  PARAMETER_NAME.lastIndex = 0;
  for (let m = PARAMETER_NAME.exec(s); m !== null; m = PARAMETER_NAME.exec(s)) if (isSecretKey(m[1])) return true;
  return false;
}

function redactText(s: string, depth = 0): string {
  if (!MAYBE_SECRET.test(s)) return s;
  let out = redactEmbeddedJson(s, depth);
  for (const [re, rep, needs] of PATTERNS) {
    if (needs !== undefined && !out.includes(needs)) continue;
    if (re === PATTERNS[0][0] && !hasSecretMember(out)) continue;
    if (re === PATTERNS[1][0] && !hasSecretParameter(out)) continue;
    out = typeof rep === 'string' ? out.replace(re, rep) : out.replace(re, rep);
  }
  return out;
}

/** A number that reads as a mobile number is masked like one written as text. */
function redactNumber(n: number): number | string {
  const text = String(n);
  const masked = redactText(text);
  return masked === text ? n : masked;
}

function cut(s: string, max: number): string {
  return s.length > max ? `${s.slice(0, max)}…` : s;
}

function errorText(e: Error, withStack: boolean): string {
  const head = `${e.name}: ${e.message}`;
  // V8 and Firefox differ on whether the stack starts with the message: keep it once.
  const stack = withStack && e.stack ? (e.stack.includes(e.message) ? e.stack : `${head}\n${e.stack}`) : head;
  return redactText(cut(stack, 4000));
}

/** A copy of `value` safe to print: secret members masked, long texts cut; errors with their stack if asked. */
export function redact(value: unknown, depth = 0, withStack = false): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(cut(value, 2000));
  if (typeof value === 'number') return redactNumber(value);
  if (typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (value instanceof Error) return errorText(value, withStack);
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => redact(v, depth + 1, withStack));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1, withStack);
  }
  return out;
}

function format(parts: unknown[], withStack = false): unknown[] {
  return parts.map((p) => redact(p, 0, withStack));
}

function partText(p: unknown): string {
  if (typeof p === 'string') return p;
  if (p === null || typeof p !== 'object') return String(p);
  try {
    return JSON.stringify(p);
  } catch {
    return String(p);
  }
}

type Level = 'log' | 'warn' | 'error';
type Sink = (level: Level, parts: unknown[]) => void;

// Each console call is dear where a debugger or the host's bridge listens (a stack trace and a message
// apiece), so lines of one level go out as one text of several lines once the page is idle; an error
// goes out at once, after what was pending. A line's texts are masked then too: a text can't change
// meanwhile, and masking an answer body is the dear part of a line.
let pending: unknown[][] = [];
let pendingLevel: Level = 'log';
let flushScheduled = false;

function flush(): void {
  flushScheduled = false;
  if (pending.length === 0) return;
  const text = pending.map((parts) => parts.map((p) => partText(typeof p === 'string' ? redact(p) : p)).join(' ')).join('\n');
  pending = [];
  console[pendingLevel](text);
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 0);
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flush);

const consoleSink: Sink = (level, parts) => {
  if (level !== pendingLevel) flush();
  pendingLevel = level;
  pending.push(parts);
  if (level === 'error') flush();
  else scheduleFlush();
};
let sink: Sink = consoleSink;

/** Tests capture what the app prints. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

function emit(level: Level, parts: unknown[]): void {
  const withStack = level === 'error';
  if (sink !== consoleSink) return sink(level, format(parts, withStack));
  // Anything but a text may change after the call: copied (and masked) as it is now.
  consoleSink(
    level,
    parts.map((p) => (typeof p === 'string' ? p : redact(p, 0, withStack))),
  );
}

export const log = {
  info: (...parts: unknown[]) => emit('log', parts),
  warn: (...parts: unknown[]) => emit('warn', parts),
  error: (...parts: unknown[]) => emit('error', parts),
};
