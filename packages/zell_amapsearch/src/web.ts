// The place search of a browser: AMap's web service (v3), answered in the channel's JSON text.
import { WebPlugin } from '@capacitor/core';
import type { AmapSearchPlugin, AroundArgs, KeywordArgs } from './definitions';

export interface AmapWebOptions {
  /** Base address of the web service, e.g. https://restapi.amap.com */
  baseUrl: string;
  key: string;
  /** Where failures are reported (never with the key). */
  onError: (message: string, detail?: unknown) => void;
}

/** The two build settings, by their literal names (a bundler inlines only those); empty outside a bundler. */
function buildSetting(read: () => string | undefined): string {
  try {
    return read() ?? '';
  } catch {
    return '';
  }
}

export const amapWebOptions: AmapWebOptions = {
  baseUrl: buildSetting(() => import.meta.env.VITE_AMAP_WEB_URL),
  key: buildSetting(() => import.meta.env.VITE_AMAP_KEY),
  onError: () => {},
};

export function configureAmapWeb(opts: Partial<AmapWebOptions>): void {
  Object.assign(amapWebOptions, opts);
}

/** The service's empty values arrive as [] (or ""); they become absent. */
function value(v: unknown): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

function point(v: unknown): { longitude: number; latitude: number } | undefined {
  const s = value(v);
  if (!s) return undefined;
  const [lng, lat] = s.split(',').map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : undefined;
}

/** One place of the service in the channel's keys; absent values are left out. */
export function poiFromService(p: Record<string, unknown>): Record<string, unknown> {
  const dist = value(p.distance);
  const out: Record<string, unknown> = {
    location: point(p.location),
    city: value(p.cityname),
    citycode: value(p.citycode),
    district: value(p.adname),
    province: value(p.pname),
    adcode: value(p.adcode),
    address: value(p.address),
    type: value(p.type),
    typeCode: value(p.typecode),
    uid: value(p.id),
    tel: value(p.tel),
    distance: dist !== undefined && Number.isFinite(Number(dist)) ? Number(dist) : undefined,
    title: value(p.name),
  };
  for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
  return out;
}

/**
 * GET and read as JSON. In a browser an XHR hands over status and body in one task, where a fetch
 * takes one for the head and more for the body, each queued behind the page's other work.
 */
async function getJson(url: string): Promise<{ ok: boolean; status: number; body: unknown }> {
  if (typeof XMLHttpRequest !== 'function') {
    const res = await fetch(url);
    return { ok: res.ok, status: res.status, body: res.ok ? await res.json() : undefined };
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'text';
    xhr.onload = () => {
      const ok = xhr.status >= 200 && xhr.status < 300;
      try {
        resolve({ ok, status: xhr.status, body: ok ? JSON.parse(xhr.responseText) : undefined });
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    xhr.onerror = () => reject(new TypeError('network error'));
    xhr.onabort = () => reject(new TypeError('request aborted'));
    xhr.send();
  });
}

async function place(path: string, query: Record<string, string | number>): Promise<string> {
  const { baseUrl, key, onError } = amapWebOptions;
  const url = new URL(path, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  for (const [k, v] of Object.entries({ ...query, key, output: 'JSON' })) url.searchParams.set(k, String(v));
  try {
    const res = await getJson(url.toString());
    if (!res.ok) {
      onError(`place search failed: HTTP ${res.status}`);
      return '';
    }
    const body = res.body as Record<string, unknown>;
    if (String(body.status) !== '1' || !Array.isArray(body.pois)) {
      onError('place search failed:', { info: body.info, infocode: body.infocode });
      return '';
    }
    const pois = (body.pois as unknown[]).filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null);
    return JSON.stringify({ code: 1000, data: { pois: pois.map(poiFromService) } });
  } catch (e) {
    onError('place search failed:', e instanceof Error ? e.message : e);
    return '';
  }
}

export class AmapSearchWeb extends WebPlugin implements AmapSearchPlugin {
  /** What the search has been told; a browser has no SDK to pass it to. */
  privacy = { hasShow: false, hasContains: false, hasAgree: false };

  async updatePrivacyShow(args: { hasShow: boolean; hasContains: boolean }): Promise<unknown> {
    this.privacy.hasShow = args.hasShow;
    this.privacy.hasContains = args.hasContains;
    return null;
  }

  async updatePrivacyAgree(args: { hasAgree: boolean }): Promise<unknown> {
    this.privacy.hasAgree = args.hasAgree;
    return null;
  }

  async keywordsSearch(args: KeywordArgs): Promise<{ value: unknown }> {
    const value = await place('v3/place/text', { keywords: args.keyWord, city: args.city, page: args.page, offset: args.limit });
    return { value };
  }

  async searchAround(args: AroundArgs): Promise<{ value: unknown }> {
    const value = await place('v3/place/around', {
      location: `${args.longitude},${args.latitude}`,
      keywords: args.keyWord,
      city: args.city,
      radius: args.radius,
      page: args.page,
      offset: args.limit,
    });
    return { value };
  }
}
