export type FlashMode = 'off' | 'torch';

/** One opening of a camera; every call on it names the handle that `start` gave. */
export interface CameraHandle {
  handle: string;
}

export interface CameraPlugin {
  /** How many cameras the device lists. */
  count(): Promise<{ count: number }>;
  /** Opens a camera for a preview: the one at `index` of the device's list, else the rear one. */
  start(options?: { index?: number }): Promise<CameraHandle>;
  /** Writes a JPEG of the current frame to the path. */
  capture(options: CameraHandle & { path: string }): Promise<void>;
  setFlashMode(options: CameraHandle & { mode: FlashMode }): Promise<{ applied: boolean }>;
  /** Releases that opening (its stream and light); stopping twice is harmless. */
  stop(options: CameraHandle): Promise<void>;
}
