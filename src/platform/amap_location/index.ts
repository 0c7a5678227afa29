import { registerPlugin } from '@capacitor/core';
import { configureAmapWeb, ZellAmapSearch } from 'zell_amapsearch';
import { settings } from '../../config/settings';
import { log } from '../../utils/log';
import type { AmapLocationPlugin, AmapLocationResult } from './definitions';

export type { AmapLocationPlugin, AmapLocationResult } from './definitions';

configureAmapWeb({ baseUrl: settings.amapWebUrl, key: settings.amapKey, onError: (m, d) => log.warn(m, d) });

// One web instance, loaded when first used: Capacitor may ask again before its first load has settled.
let web: Promise<unknown> | undefined;
export const AmapLocation = registerPlugin<AmapLocationPlugin>('AmapLocation', {
  web: () => (web ??= import('./web').then((m) => new m.AmapLocationWeb())),
});

type Listener = (r: AmapLocationResult) => void;
const clients = new Map<string, Listener>();
let subscribed: Promise<unknown> | undefined;
let nextId = 1;

function subscribe(): Promise<unknown> {
  subscribed ??= AmapLocation.addListener('location', (r) => clients.get(r.clientId)?.(r)).catch((e: unknown) => {
    subscribed = undefined;
    log.error('location results not received:', e);
  });
  return subscribed;
}

/** One client of the location service: its results, its start and its stop. */
export class AmapLocationClient {
  readonly id = `loc-${nextId++}`;
  private listener?: Listener;

  onLocationChanged(listener: Listener): void {
    this.listener = listener;
  }

  async startLocation(): Promise<void> {
    if (this.listener) clients.set(this.id, this.listener);
    await subscribe();
    await AmapLocation.startLocation({ clientId: this.id });
  }

  async stopLocation(): Promise<void> {
    clients.delete(this.id);
    await AmapLocation.stopLocation({ clientId: this.id });
  }
}

/** The privacy flags and key of the location SDK, and those of the place search. */
export const amapPrivacy = {
  updatePrivacyShow(hasShow: boolean, hasContains: boolean): Promise<void> {
    return AmapLocation.updatePrivacyShow({ hasShow, hasContains });
  },
  updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    return AmapLocation.updatePrivacyAgree({ hasAgree });
  },
  setApiKey(androidKey: string, iosKey: string): Promise<void> {
    return AmapLocation.setApiKey({ androidKey, iosKey });
  },
  searchPrivacyShow(): Promise<void> {
    return ZellAmapSearch.updatePrivacyShow();
  },
  searchPrivacyAgree(): Promise<void> {
    return ZellAmapSearch.updatePrivacyAgree();
  },
};
