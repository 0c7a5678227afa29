/*
 * Answers camera and storage permission requests in a browser. Storage is granted outright, while
 * the camera answer comes from actually opening a video stream and reading the error if that
 * fails.
 */
import { WebPlugin } from '@capacitor/core';
import type { PermissionAnswer } from '../location_permission';
import type { MediaPermission, MediaPermissionPlugin } from './definitions';

async function cameraAnswer(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    // The stream was opened only for its prompt; unless its tracks are stopped, the camera stays
    // on.
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const name = e instanceof DOMException ? e.name : '';
    if (name === 'NotAllowedError') return 'permanentlyDenied';
    return name === 'NotFoundError' ? 'restricted' : 'denied';
  }
}

export class MediaPermissionWeb extends WebPlugin implements MediaPermissionPlugin {
  async request({
    permissions,
  }: {
    permissions: MediaPermission[];
  }): Promise<Partial<Record<MediaPermission, PermissionAnswer>>> {
    const out: Partial<Record<MediaPermission, PermissionAnswer>> = {};
    // Asked one after another, so prompts don't overlap; an empty list gives an empty object.
    for (const p of permissions) {
      // A browser reads picked files without any storage permission.
      out[p] = p === 'storage' ? 'granted' : await cameraAnswer();
    }
    return out;
  }
}
