// The browser's camera: a getUserMedia stream, frames captured through a canvas.
import { WebPlugin } from '@capacitor/core';
import type { CameraPlugin, FlashMode } from './definitions';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

export class CameraWeb extends WebPlugin implements CameraPlugin {
  stream?: MediaStream;
  private video?: HTMLVideoElement;
  /** Keeps a captured frame; set by index.ts to the app's files. */
  keep?: (path: string, bytes: Uint8Array) => Promise<void>;

  async start(): Promise<void> {
    if (this.stream) return;
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.srcObject = this.stream;
    await v.play();
    this.video = v;
  }

  /** The screen shows the preview in its own element. */
  attach(el: HTMLVideoElement): void {
    if (!this.stream) return;
    el.muted = true;
    el.playsInline = true;
    el.srcObject = this.stream;
    void el.play().catch(() => undefined);
  }

  async capture({ path }: { path: string }): Promise<void> {
    const v = this.video;
    if (!v || !this.keep) throw new Error('camera not started');
    if (v.readyState < 2) await new Promise((r) => v.addEventListener('loadeddata', r, { once: true }));
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) throw new Error('no frame captured');
    await this.keep(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async setFlashMode({ mode }: { mode: FlashMode }): Promise<{ applied: boolean }> {
    const track = this.stream?.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    // Only a track that offers the torch takes it.
    if (!track || !caps?.torch) return { applied: false };
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
    return { applied: true };
  }

  async stop(): Promise<void> {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = undefined;
  }
}
