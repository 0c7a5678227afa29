export type FlashMode = 'off' | 'torch';

export interface CameraPlugin {
  /** Opens the rear camera for a preview. */
  start(): Promise<void>;
  /** Writes a JPEG of the current frame to the path. */
  capture(options: { path: string }): Promise<void>;
  setFlashMode(options: { mode: FlashMode }): Promise<{ applied: boolean }>;
  stop(): Promise<void>;
}
