import { registerPlugin } from '@capacitor/core';
import { log } from '../../utils/log';
import type { UrlLauncherPlugin } from './definitions';
import { UrlLauncherWeb } from './web';

export const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: () => new UrlLauncherWeb(),
});

// Addresses that run code or read local data are never handed on.
const REFUSED = /^\s*(javascript|vbscript|data|file|blob|content|about):/i;

/** Opens an address in another app; false (never an error) when it can't. */
export async function launchUrl(url: string): Promise<boolean> {
  if (REFUSED.test(url)) {
    log.warn('url launcher refused a scheme:', url.slice(0, 40));
    return false;
  }
  try {
    return (await UrlLauncher.openUrl({ url })).completed;
  } catch (e) {
    log.warn('url launcher failed:', e);
    return false;
  }
}

export type { UrlLauncherPlugin } from './definitions';
