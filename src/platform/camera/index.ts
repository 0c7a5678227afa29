import { registerPlugin } from '@capacitor/core';
import { writeFileBytes } from '../files';
import { isNativeHost } from '../persona';
import type { CameraPlugin, FlashMode } from './definitions';
import { CameraWeb } from './web';

export type { CameraHandle, CameraPlugin, FlashMode } from './definitions';

let web: CameraWeb | undefined;
const webCamera = () => (web ??= Object.assign(new CameraWeb(), { keep: writeFileBytes }));
export const AppCamera = registerPlugin<CameraPlugin>('AppCamera', { web: webCamera });

/** Camera streams of this page not released yet (a browser only; the native host keeps its own count). */
export function openCameraCount(): number {
  return web?.openCount ?? 0;
}

// Browser tests read whether every stream was released.
if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined') {
  (window as unknown as { __voltaroCameras?: () => number }).__voltaroCameras = openCameraCount;
}

/** One opened camera: preview, capture, torch, release. */
export class CameraController {
  private released = false;

  private constructor(private readonly handle: string) {}

  /** How many cameras the device lists. */
  static async count(): Promise<number> {
    return (await AppCamera.count()).count;
  }

  /** Opens the camera at that position of the device's list; without one, the rear camera. */
  static async open(index?: number): Promise<CameraController> {
    const { handle } = await AppCamera.start(index === undefined ? {} : { index });
    return new CameraController(handle);
  }

  get isReleased(): boolean {
    return this.released;
  }

  /** A browser shows the preview in the screen's video element; the native host draws its own. */
  attachPreview(el: HTMLVideoElement): void {
    if (!isNativeHost()) webCamera().attach(this.handle, el);
  }

  takePicture(path: string): Promise<void> {
    return AppCamera.capture({ handle: this.handle, path });
  }

  async setFlashMode(mode: FlashMode): Promise<boolean> {
    return (await AppCamera.setFlashMode({ handle: this.handle, mode })).applied;
  }

  async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await AppCamera.stop({ handle: this.handle });
  }
}
