/*
 * Gives callers a callback-style place search over a Capacitor channel. A search sends its
 * arguments through the registered plugin, which in a browser is the one shared web instance, and
 * waits for JSON text. handleReply then parses and checks that text and passes a SearchResult to
 * the callback. The privacy calls use the same channel and send fixed true flags.
 */
import { registerPlugin } from '@capacitor/core';
import type { AmapSearchPlugin } from './definitions';
import { SearchResult } from './poiresult';
import { AmapSearchWeb } from './web';

export { Poi, PoiReadError, SearchLocation, SearchResult } from './poiresult';
export { AmapSearchWeb, configureAmapWeb, poiFromService, type AmapWebOptions } from './web';
export type { AmapSearchPlugin } from './definitions';

// One web instance: Capacitor may ask for it again before its first load has settled.
let web: AmapSearchWeb | undefined;
const channel = registerPlugin<AmapSearchPlugin>('zell_AmapSearch', { web: () => (web ??= new AmapSearchWeb()) });

export type SearchCallback = (code: number | undefined, result: SearchResult) => void;

/** Reads a search reply; "" and null mean nothing to report. Anything malformed throws. */
function handleReply(reply: { value: unknown } | null | undefined, callback: SearchCallback | undefined): void {
  const raw = reply?.value;
  // A null reply also ends here, because its value reads as undefined.
  if (typeof raw !== 'string') throw new TypeError('place reply is not text');
  if (raw === '') return;
  const decoded: unknown = JSON.parse(raw);
  // Without a callback the shape checks below are skipped, though text that is not JSON has
  // already thrown.
  if (decoded === null || !callback) return;
  if (typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('place reply is not an object');
  const m = decoded as Record<string, unknown>;
  const code = m.code;
  // 1000 passes, while "1000" and 1.5 throw; a missing or null code is accepted.
  if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
    throw new TypeError('place reply: "code" is not an integer');
  }
  // Built before the callback runs, so a bad record throws and the caller gets no partial result.
  const result = SearchResult.fromJson(m.data);
  callback(code === null ? undefined : (code as number | undefined), result);
}

/** The place search over the native channel "zell_AmapSearch". */
export const ZellAmapSearch = {
  async updatePrivacyShow(): Promise<void> {
    await channel.updatePrivacyShow({ hasShow: true, hasContains: true });
  },

  async updatePrivacyAgree(): Promise<void> {
    await channel.updatePrivacyAgree({ hasAgree: true });
  },

  async searchKeyword(callback: SearchCallback | undefined, city: string, keyWord: string): Promise<void> {
    handleReply(await channel.keywordsSearch({ keyWord, city, page: 1, limit: 20 }), callback);
  },

  async searchAround(
    callback: SearchCallback | undefined,
    city: string,
    keyWord: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const reply = await channel.searchAround({ longitude, latitude, keyWord, city, limit: 20, page: 1, radius: 10000 });
    handleReply(reply, callback);
  },
};
