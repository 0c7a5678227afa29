import { registerPlugin } from '@capacitor/core';
import type { LocationPermissionPlugin } from './definitions';
import { LocationPermissionWeb } from './web';

export type { LocationPermissionPlugin, PermissionAnswer } from './definitions';

let web: LocationPermissionWeb | undefined;
export const LocationPermission = registerPlugin<LocationPermissionPlugin>('LocationPermission', {
  web: () => (web ??= new LocationPermissionWeb()),
});
