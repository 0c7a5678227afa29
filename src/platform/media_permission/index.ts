/*
 * Registers the plugin that asks for camera and storage access, with a browser implementation
 * created on demand and then reused.
 */
import { registerPlugin } from '@capacitor/core';
import type { MediaPermissionPlugin } from './definitions';
import { MediaPermissionWeb } from './web';

export type { MediaPermission, MediaPermissionPlugin } from './definitions';

let web: MediaPermissionWeb | undefined;
export const MediaPermissions = registerPlugin<MediaPermissionPlugin>('MediaPermissions', {
  web: () => (web ??= new MediaPermissionWeb()),
});
