// Shared set-up of the network tests: stand-ins on free ports, a fresh Global, captured log lines.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Global } from '../../src/config/global';
import { wireBackendActions } from '../../src/config/service_wiring';
import { settings } from '../../src/config/settings';
import { LocalInfo } from '../../src/model/account/local_info';
import { UserInfo } from '../../src/model/account/user_info';
import { openMemoryDatabase } from '../../src/model/db/app_database';
import { externalHosts } from '../../src/model/net/external_hosts';
import { setLogSink } from '../../src/utils/log';
import { DioUtils } from '../../src/utils/net/dio_utils';
import { resetGlobal } from '../reset_global';
// @ts-expect-error plain ESM without types
import { startDevServers } from '../../devserver/index.mjs';
// @ts-expect-error plain ESM without types
import { decryptText, encryptText } from '../../devserver/lib/aes.mjs';

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  params: Record<string, unknown> | null;
  time: number;
  [k: string]: unknown;
}

export type ServerName = 'backend' | 'ad' | 'ocr' | 'docs' | 'amap';
export interface StandIns {
  urls: Record<ServerName, string>;
  close(): Promise<void>;
}

export const nodeDecrypt = (b64: string, key = settings.aesKey): string => decryptText(b64, key) as string;
export const nodeEncrypt = (text: string, key = settings.aesKey): string => encryptText(text, key) as string;

export async function startStandIns(): Promise<StandIns> {
  const s = (await startDevServers({
    ports: { backend: 0, ad: 0, ocr: 0, docs: 0, amap: 0 },
    aesKey: settings.aesKey,
    ocrClientId: settings.ocrClientId,
    ocrClientSecret: settings.ocrClientSecret,
  })) as StandIns;
  DioUtils.dio.defaults.baseURL = s.urls.backend;
  externalHosts.ad = s.urls.ad;
  externalHosts.ocr = s.urls.ocr;
  return s;
}

export async function serverLog(urls: StandIns['urls'], server: ServerName = 'backend'): Promise<LogEntry[]> {
  return (await (await fetch(`${urls[server]}/__log`)).json()) as LogEntry[];
}

export async function clearLogs(urls: StandIns['urls']): Promise<void> {
  await Promise.all(Object.values(urls).map((u) => fetch(`${u}/__log`, { method: 'DELETE' })));
}

export async function scenario(urls: StandIns['urls'], server: ServerName, scenarioBody: Record<string, unknown>): Promise<void> {
  await fetch(`${urls[server]}/__scenario`, { method: 'POST', body: JSON.stringify(scenarioBody) });
}

export async function resetScenarios(urls: StandIns['urls']): Promise<void> {
  await Promise.all((Object.keys(urls) as ServerName[]).map((n) => scenario(urls, n, { name: 'normal' })));
}

export interface GlobalSetup {
  user?: Partial<UserInfo>;
  /** readAggrement of each stored LocalInfo row, by uid. */
  rows?: [number, boolean][];
  brand?: string;
}

export const PACKAGE = { appName: 'Voltaro', packageName: 'com.voltaro.app', version: '1.0.3', buildNumber: '7' };

/** A fresh Global on an in-memory database. */
export async function freshGlobal({ user, rows = [], brand }: GlobalSetup = {}): Promise<Global> {
  resetGlobal();
  const g = Global.instance;
  g.database = await openMemoryDatabase();
  g.packageInfo = { ...PACKAGE };
  g.channel = 'huawei';
  g.deviceId = 'dev-0001';
  if (user) g.userInfo = new UserInfo(user);
  if (brand !== undefined) g.androidInfo = { brand, model: 'M1', version: '14' };
  for (const [uid, readAggrement] of rows) await g.database.accountDao.insertLocal(new LocalInfo({ uid, readAggrement }));
  return g;
}

// The network tests keep the console quiet; captureLog shows what would have been printed.
const silent = () => {};
setLogSink(silent);

/** Every line the app logs, its parts joined by a blank. */
export function captureLog(): { lines: string[]; stop(): void } {
  const lines: string[] = [];
  setLogSink((_level, parts) => {
    lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  return { lines, stop: () => setLogSink(silent) };
}

/** The own parameters of a call: the decrypted content without the common keys, in order. */
export const COMMON_KEYS = ['userId', 'token', 'deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', 'brand'];
export function ownParams(params: Record<string, unknown> | null, overridden: string[] = []): [string, unknown][] {
  return Object.entries(params ?? {}).filter(([k]) => !COMMON_KEYS.includes(k) || overridden.includes(k));
}

/** Stand-ins for the whole file; before each test: normal scenarios, empty logs, a fresh Global. */
export function withStandIns(setup: GlobalSetup = {}): { readonly urls: StandIns['urls'] } {
  let s: StandIns | undefined;
  beforeAll(async () => {
    wireBackendActions();
    s = await startStandIns();
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    await resetScenarios(s!.urls);
    await clearLogs(s!.urls);
    await freshGlobal(setup);
  });
  return {
    get urls() {
      return s!.urls;
    },
  };
}
