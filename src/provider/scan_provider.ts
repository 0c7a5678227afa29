import dayjs from 'dayjs';
import { CameraController } from '../platform/camera';
import { fileExists, temporaryPath } from '../platform/files';
import { Gallery } from '../platform/gallery';
import type { PermissionAnswer } from '../platform/location_permission';
import { MediaPermissions } from '../platform/media_permission';
import { isIOS } from '../platform/persona';
import { showToast } from '../shell/toast';
import { log } from '../utils/log';
import { ChangeNotifier } from './change_notifier';

export { ScanType, SCAN_TITLES, isScanType } from './scan_type';

// "limited" reads what the user allowed: enough for one photo.
const usable = (a: PermissionAnswer | undefined) => a === 'granted' || a === 'limited';

/** The camera scan screen: preview camera, torch, gallery pick and camera shot. A file is its path. */
export class ScanProvider extends ChangeNotifier {
  cameraController?: CameraController;
  flashOn = false;
  file?: string;

  init(controller: CameraController): void {
    this.cameraController = controller;
    this.notifyListeners();
  }

  async selectImage(): Promise<string | undefined> {
    // Where the platform has no storage permission (a browser, Android 13+) it answers granted.
    const { storage } = await MediaPermissions.request({ permissions: ['storage'] });
    if (!usable(storage)) {
      if (storage === 'restricted' || storage === 'permanentlyDenied') showToast('请授权读写文件权限');
      return undefined;
    }
    const { path } = await Gallery.pickImage({ quality: 25, preferRearCamera: true });
    if (!path) return undefined;
    this.file = path;
    return (await fileExists(path)) ? path : undefined;
  }

  async takePicture(): Promise<string | undefined> {
    // A shot written to the app's own files needs the camera alone.
    const { camera } = await MediaPermissions.request({ permissions: ['camera'] });
    if (!usable(camera)) {
      showToast('请授权读写文件权限及相机权限');
      return undefined;
    }
    const path = await temporaryPath(`${dayjs().format('YYYYMMDDHHmmssSSS')}.jpg`);
    const controller = this.cameraController;
    if (controller) {
      try {
        await controller.takePicture(path);
      } catch (e) {
        log.warn('camera shot failed:', e);
      }
    }
    this.file = path;
    return (await fileExists(path)) ? path : undefined;
  }

  async changeFlashState(): Promise<void> {
    const on = !this.flashOn;
    if (!isIOS() && this.cameraController) {
      await this.cameraController.setFlashMode(on ? 'torch' : 'off').catch((e: unknown) => log.warn('torch not set:', e));
    }
    this.flashOn = on;
    this.notifyListeners();
  }
}
