/*
 * Registers the location permission plugin with a browser implementation behind a dynamic import.
 * The import's promise is what gets cached, so overlapping requests share it.
 */
import { registerPlugin } from '@capacitor/core';
import type { LocationPermissionPlugin } from './definitions';

export type { LocationPermissionPlugin, PermissionAnswer } from './definitions';

// One web instance, loaded when first used.
let web: Promise<unknown> | undefined;
export const LocationPermission = registerPlugin<LocationPermissionPlugin>('LocationPermission', {
  web: () => (web ??= import('./web').then((m) => new m.LocationPermissionWeb())),
});
