// The browser's camera: one getUserMedia stream per opening, frames captured through a canvas.
import { WebPlugin } from '@capacitor/core';
import type { CameraHandle, CameraPlugin, FlashMode } from './definitions';

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

interface Opening {
  stream: MediaStream;
  video: HTMLVideoElement;
}

async function videoInputs(): Promise<MediaDeviceInfo[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  return (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
}

export class CameraWeb extends WebPlugin implements CameraPlugin {
  private readonly openings = new Map<string, Opening>();
  private next = 0;
  /** Keeps a captured frame; set by index.ts to the app's files. */
  keep?: (path: string, bytes: Uint8Array) => Promise<void>;

  /** Streams not stopped yet (tests read it to see that every opening was released). */
  get openCount(): number {
    return this.openings.size;
  }

  async count(): Promise<{ count: number }> {
    return { count: (await videoInputs()).length };
  }

  async start(options: { index?: number } = {}): Promise<CameraHandle> {
    let video: MediaTrackConstraints = { facingMode: { ideal: 'environment' } };
    if (options.index !== undefined) {
      const device = (await videoInputs())[options.index];
      if (!device) throw new Error(`no camera at ${options.index}`);
      // Before the first grant a browser lists a camera without its id: any camera then.
      video = device.deviceId ? { deviceId: { exact: device.deviceId } } : {};
    }
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { ...video, width: { ideal: 1920 }, height: { ideal: 1080 } },
      audio: false,
    });
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.srcObject = stream;
    try {
      await v.play();
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
    const handle = `web-${++this.next}`;
    this.openings.set(handle, { stream, video: v });
    return { handle };
  }

  /** The screen shows the preview of an opening in its own element. */
  attach(handle: string, el: HTMLVideoElement): void {
    const o = this.openings.get(handle);
    if (!o) return;
    el.muted = true;
    el.playsInline = true;
    el.srcObject = o.stream;
    void el.play().catch(() => undefined);
  }

  async capture({ handle, path }: CameraHandle & { path: string }): Promise<void> {
    const v = this.openings.get(handle)?.video;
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

  async setFlashMode({ handle, mode }: CameraHandle & { mode: FlashMode }): Promise<{ applied: boolean }> {
    const track = this.openings.get(handle)?.stream.getVideoTracks()[0];
    const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    // Only a track that offers the torch takes it.
    if (!track || !caps?.torch) return { applied: false };
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
    return { applied: true };
  }

  async stop({ handle }: CameraHandle): Promise<void> {
    const o = this.openings.get(handle);
    if (!o) return;
    this.openings.delete(handle);
    for (const t of o.stream.getTracks()) t.stop();
    o.video.srcObject = null;
  }
}
