import { WebPlugin } from '@capacitor/core';
import type { LocationPermissionPlugin, PermissionAnswer } from './definitions';

// The browser keeps a status object's state current, so one query serves every later check without
// a round trip to the browser.
let status: Promise<PermissionStatus | undefined> | undefined;

async function browserState(): Promise<PermissionState | undefined> {
  status ??= (async () => navigator.permissions.query({ name: 'geolocation' }))().catch(() => {
    status = undefined;
    return undefined;
  });
  return (await status)?.state;
}

export class LocationPermissionWeb extends WebPlugin implements LocationPermissionPlugin {
  async check(): Promise<{ state: PermissionAnswer }> {
    return { state: (await browserState()) === 'granted' ? 'granted' : 'denied' };
  }

  async request(): Promise<{ state: PermissionAnswer }> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return { state: 'restricted' };
    // The browser asks only on a real position request.
    const state = await new Promise<PermissionAnswer>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 60000, maximumAge: Infinity },
      );
    });
    // A refusal the browser keeps (the site is blocked) can't be asked again: permanent.
    if (state === 'denied' && (await browserState()) === 'denied') return { state: 'permanentlyDenied' };
    return { state };
  }
}
