/*
 * Re-encodes an image file as a JPEG in the browser. The plugin method gets the bytes from its
 * attached reader, has them decoded, scaled on a canvas and exported, and returns the result as
 * Base64.
 */
import { WebPlugin } from '@capacitor/core';
import { bytesToBase64 } from '../../utils/net/base64';
import type { CompressOptions, ImageCompressorPlugin } from './definitions';

/** The scale that keeps both sides at least the minimum, never enlarging. */
export function scaleFor(width: number, height: number, minWidth: number, minHeight: number): number {
  // The larger ratio wins, so neither side drops below its minimum: 4000×3000 with minimums of
  // 1000×1000 gives max(0.25, 0.333), about 1333×1000. For 800×600 the ratio is 1.67, capped at 1.
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

/** JPEG bytes of an image file: orientation from its metadata, none kept. */
export async function compressBytes(source: Blob, o: Omit<CompressOptions, 'path'>): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const scale = scaleFor(bitmap.width, bitmap.height, o.minWidth, o.minHeight);
    // A very thin image could round to 0 on one side, and an empty canvas exports nothing.
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0, w, h);
    const blob = await new Promise<Blob | null>((r) =>
      canvas.toBlob(r, 'image/jpeg', Math.min(1, Math.max(0.01, o.quality / 100))),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    // Frees the decoded pixels on each way out, including the early null return and a throw.
    bitmap.close();
  }
}

export class ImageCompressorWeb extends WebPlugin implements ImageCompressorPlugin {
  /** Reads the file through the app's files; set by index.ts. */
  readFile?: (path: string) => Promise<Uint8Array>;

  async compressFile(o: CompressOptions): Promise<{ data: string | null }> {
    if (!this.readFile) throw new Error('image compressor: no file reader');
    const bytes = await this.readFile(o.path);
    const out = await compressBytes(new Blob([bytes as Uint8Array<ArrayBuffer>]), o);
    return { data: out ? bytesToBase64(out) : null };
  }
}
