import { registerPlugin } from '@capacitor/core';
import { writeFileBytes } from '../files';
import { isNativeHost } from '../persona';
import type { CameraPlugin, FlashMode } from './definitions';
import { CameraWeb } from './web';

export type { CameraPlugin, FlashMode } from './definitions';

let web: CameraWeb | undefined;
const webCamera = () => (web ??= Object.assign(new CameraWeb(), { keep: writeFileBytes }));
export const AppCamera = registerPlugin<CameraPlugin>('AppCamera', { web: webCamera });

/** The scan screen's camera: preview, capture, torch. */
export class CameraController {
  private constructor() {}

  static async open(): Promise<CameraController> {
    await AppCamera.start();
    return new CameraController();
  }

  /** A browser shows the preview in the screen's video element; the native host draws its own. */
  attachPreview(el: HTMLVideoElement): void {
    if (!isNativeHost()) webCamera().attach(el);
  }

  takePicture(path: string): Promise<void> {
    return AppCamera.capture({ path });
  }

  async setFlashMode(mode: FlashMode): Promise<boolean> {
    return (await AppCamera.setFlashMode({ mode })).applied;
  }

  dispose(): Promise<void> {
    return AppCamera.stop();
  }
}
