// The browser's location: geolocation (WGS-84) turned into GCJ-02, the city from AMap's reverse geocoding.
import { WebPlugin } from '@capacitor/core';
import gcoord from 'gcoord';
import { settings } from '../../config/settings';
import { log } from '../../utils/log';
import type { AmapLocationPlugin, AmapLocationResult } from './definitions';

/** The service's empty values arrive as [] or "". */
const textOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Province, city and district of a GCJ-02 point; a municipality's city is its province. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<Partial<AmapLocationResult>> {
  // A relative URL replaces whatever follows the base's last slash: from ".../amap" the path would
  // lose "amap", from ".../amap/" it keeps it.
  const base = settings.amapWebUrl.endsWith('/') ? settings.amapWebUrl : `${settings.amapWebUrl}/`;
  const url = new URL('v3/geocode/regeo', base);
  // The service takes longitude first; 116.4 and 39.9 are sent as "116.400000,39.900000".
  url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`);
  url.searchParams.set('key', settings.amapKey);
  try {
    const res = await fetch(url.toString());
    const body = (await res.json()) as {
      status?: unknown;
      regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> };
    };
    // The service can refuse a request under HTTP 200, so the body's own status counts too.
    // Failures give an empty object instead of throwing, which lets the caller still report the
    // coordinates.
    if (!res.ok || String(body.status) !== '1') {
      log.warn('reverse geocoding failed:', res.status);
      return {};
    }
    const c = body.regeocode?.addressComponent ?? {};
    const province = textOf(c.province);
    return {
      province,
      city: textOf(c.city) ?? province,
      district: textOf(c.district),
      address: textOf(body.regeocode?.formatted_address),
    };
  } catch (e) {
    log.warn('reverse geocoding failed:', e instanceof Error ? e.message : e);
    return {};
  }
}

/**
 * Runs one geolocation watch per client id and sends fixes and errors alike as "location" events
 * that carry the id.
 */
export class AmapLocationWeb extends WebPlugin implements AmapLocationPlugin {
  /** What the SDK has been told; a browser has no SDK to pass it to. */
  privacy = { hasShow: false, hasContains: false, hasAgree: false, hasKey: false };
  /**
   * Watch ids by client id. An entry also marks the client as running, which `onFix` checks after
   * its lookup.
   */
  private watches = new Map<string, number>();

  async updatePrivacyShow(o: { hasShow: boolean; hasContains: boolean }): Promise<void> {
    this.privacy.hasShow = o.hasShow;
    this.privacy.hasContains = o.hasContains;
  }

  async updatePrivacyAgree(o: { hasAgree: boolean }): Promise<void> {
    this.privacy.hasAgree = o.hasAgree;
  }

  async setApiKey(o: { androidKey: string; iosKey: string }): Promise<void> {
    // Only whether a key was given is kept, not the key; either platform's key is enough.
    this.privacy.hasKey = o.androidKey !== '' || o.iosKey !== '';
  }

  async startLocation({ clientId }: { clientId: string }): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      this.report({ clientId, errorCode: 1, errorInfo: 'geolocation unavailable' });
      return;
    }
    // A second start replaces the client's watch. Otherwise its id would be overwritten below and
    // the old watch could no longer be cleared.
    await this.stopLocation({ clientId });
    // The browser's error codes 1 to 3 (denied, unavailable, timed out) become 13 to 15, apart
    // from the 1 reported above when there is no geolocation. The watch goes on after an error
    // such as a timeout.
    const id = navigator.geolocation.watchPosition(
      (pos) => void this.onFix(clientId, pos),
      (err) => this.report({ clientId, errorCode: 12 + err.code, errorInfo: err.message }),
      { enableHighAccuracy: true, maximumAge: 30000, timeout: 30000 },
    );
    this.watches.set(clientId, id);
  }

  async stopLocation({ clientId }: { clientId: string }): Promise<void> {
    const id = this.watches.get(clientId);
    // Without a watch nothing is cleared, so stopping twice, or before any start, is harmless.
    if (id !== undefined) navigator.geolocation.clearWatch(id);
    this.watches.delete(clientId);
  }

  private async onFix(clientId: string, pos: GeolocationPosition): Promise<void> {
    // gcoord takes and returns longitude before latitude, the reverse of the order in which the
    // result lists them.
    const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [
      number,
      number,
    ];
    const place = await reverseGeocode(longitude, latitude);
    // A client stopped while the address was looked up has no more results.
    if (!this.watches.has(clientId)) return;
    // `place` may be empty when the lookup failed; the fix then goes out with coordinates and no
    // address. `errorCode` 0 marks success, and the time is that of the fix, in UTC, not that of
    // the lookup.
    this.report({
      clientId,
      latitude,
      longitude,
      accuracy: pos.coords.accuracy,
      ...place,
      errorCode: 0,
      callbackTime: new Date(pos.timestamp).toISOString(),
    });
  }

  private report(r: AmapLocationResult): void {
    this.notifyListeners('location', r);
  }
}
