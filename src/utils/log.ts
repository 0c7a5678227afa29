// The one console writer of the app. Secrets and personal data never reach the console.

const SECRET_KEYS = new Set([
  'token',
  'accesstoken',
  'access_token',
  'client_secret',
  'clientsecret',
  'secret',
  'key',
  'aeskey',
  'password',
  'mobile',
  'phone',
  'tel',
  'idcard',
  'cardno',
  'licenseno',
  'licensenumber',
  'filenumber',
  'fileno',
  'openid',
  'unionid',
  'content',
  'authorization',
  'frameno',
  'engineno',
  'carnumber',
  'vin',
  'engine',
  'frame',
  'name',
  'nickname',
  'avatar',
  'address',
  // plate numbers, licence file numbers, API keys, photos, contact details
  'lsnum',
  'licenseid',
  'client_id',
  'clientid',
  'apikey',
  'api_key',
  'image',
  'username',
  'contact',
  'session_key',
  'refresh_token',
  // fields the OCR platform reads off a licence
  '姓名',
  '证号',
  '号牌号码',
  '车辆识别代号',
  '发动机号码',
  '住址',
  '所有人',
  '出生日期',
]);

const SECRET_JSON_KEYS =
  'token|access_token|refresh_token|client_secret|client_id|mobile|phone|openid|licensenumber|licenseid|lsnum|frameno|engineno|nickname|content|image';

const PATTERNS: [RegExp, string][] = [
  // mainland mobile numbers
  [/(?<![0-9])1[3-9][0-9]{9}(?![0-9])/g, '***********'],
  // 18-digit resident identity / licence numbers
  [/(?<![0-9A-Za-z])[0-9]{17}[0-9Xx](?![0-9A-Za-z])/g, '******************'],
  // secrets in query strings
  [/((?:access_token|client_secret|client_id|token|key)=)[^&\s"']+/gi, '$1***'],
  // secret members inside JSON text
  [new RegExp(`("(?:${SECRET_JSON_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"***"'],
  // mainland plate numbers
  [/[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,6}/g, '*******'],
];

function redactText(s: string): string {
  let out = s;
  for (const [re, rep] of PATTERNS) out = out.replace(re, rep);
  return out;
}

/** A copy of `value` safe to print: secret members masked, long texts cut. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(value.length > 2000 ? `${value.slice(0, 2000)}…` : value);
  if (typeof value !== 'object') return value;
  if (depth > 6) return '…';
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

function format(parts: unknown[]): unknown[] {
  return parts.map((p) => (typeof p === 'string' ? redactText(p) : redact(p)));
}

type Sink = (level: 'log' | 'warn' | 'error', parts: unknown[]) => void;
let sink: Sink = (level, parts) => {
  console[level](...parts);
};

/** Tests capture what the app prints. */
export function setLogSink(next: Sink | null): void {
  sink = next ?? ((level, parts) => console[level](...parts));
}

export const log = {
  info: (...parts: unknown[]) => sink('log', format(parts)),
  warn: (...parts: unknown[]) => sink('warn', format(parts)),
  error: (...parts: unknown[]) => sink('error', format(parts)),
};
