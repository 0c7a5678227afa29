// The scan screen's camera openings: the newest asked-for camera wins and every other stream is released.
import { CameraController } from '../../platform/camera';
import type { PermissionAnswer } from '../../platform/location_permission';
import { MediaPermissions } from '../../platform/media_permission';
import { log } from '../../utils/log';

export interface Camera {
  dispose(): Promise<void>;
}

export interface Cameras<C extends Camera> {
  count(): Promise<number>;
  open(index: number): Promise<C>;
}

const usable = (a: PermissionAnswer | undefined) => a === 'granted' || a === 'limited';

/** Storage and camera in one request, storage first; both must be usable. */
export async function scanPermitted(): Promise<boolean> {
  const answer = await MediaPermissions.request({ permissions: ['storage', 'camera'] });
  return usable(answer.storage) && usable(answer.camera);
}

const platformCameras: Cameras<CameraController> = {
  count: () => CameraController.count(),
  open: (index) => CameraController.open(index),
};

export class ScanCameraSession<C extends Camera = CameraController> {
  private asked = 0;
  private closed = false;

  constructor(
    private readonly provider: { cameraController?: C; init(c: C): void },
    private readonly cameras: Cameras<C> = platformCameras as unknown as Cameras<C>,
    private readonly permitted: () => Promise<boolean> = scanPermitted,
  ) {}

  private pending = 0;

  /** True while an opening runs that may still become the preview. */
  get opening(): boolean {
    return this.pending > 0;
  }

  /** Opens the camera at that position; a later call or the close makes this one's stream go. */
  async initCamera(index: number): Promise<void> {
    const mine = ++this.asked;
    const stale = () => this.closed || mine !== this.asked;
    this.pending++;
    try {
      if (!(await this.permitted()) || stale()) return;
      if (index >= (await this.cameras.count()) || stale()) return;
      const camera = await this.cameras.open(index);
      if (stale()) {
        void release(camera);
        return;
      }
      const before = this.provider.cameraController;
      this.provider.init(camera);
      if (before) void release(before);
    } catch (e) {
      log.warn('camera not opened:', e);
    } finally {
      this.pending--;
    }
  }

  /** The screen closes: the preview's stream goes now, one still opening when it opens. */
  close(): void {
    this.closed = true;
    const current = this.provider.cameraController;
    if (current) void release(current);
  }
}

function release(c: Camera): Promise<void> {
  return c.dispose().catch((e: unknown) => log.warn('camera not released:', e));
}
