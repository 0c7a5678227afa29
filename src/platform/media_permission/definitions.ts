import type { PermissionAnswer } from '../location_permission';

export type MediaPermission = 'camera' | 'storage';

export interface MediaPermissionPlugin {
  /** Asks for the permissions in one request; each gets its answer. */
  request(options: { permissions: MediaPermission[] }): Promise<Partial<Record<MediaPermission, PermissionAnswer>>>;
}
