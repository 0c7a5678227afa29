/*
 * Registers the image compressor plugin and unwraps its Base64 answer into raw bytes. The browser
 * implementation is created once and has the app's file reader attached as it is built, since it
 * throws without one.
 */
import { registerPlugin } from '@capacitor/core';
import { readFileBytes } from '../files';
import { base64ToBytes } from '../../utils/net/base64';
import type { CompressOptions, ImageCompressorPlugin } from './definitions';
import { ImageCompressorWeb } from './web';

export type { CompressOptions, ImageCompressorPlugin } from './definitions';

let web: ImageCompressorWeb | undefined;
export const ImageCompressor = registerPlugin<ImageCompressorPlugin>('ImageCompressor', {
  web: () => (web ??= Object.assign(new ImageCompressorWeb(), { readFile: readFileBytes })),
});

/** The JPEG bytes of an image file, or null. */
export async function compressFile(o: CompressOptions): Promise<Uint8Array | null> {
  const { data } = await ImageCompressor.compressFile(o);
  return data ? base64ToBytes(data) : null;
}
