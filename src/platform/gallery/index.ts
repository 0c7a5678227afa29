/*
 * Registers the image picker and joins its browser version to the app's temporary files: `keep`
 * gives a picked file its path, writes the bytes and returns that path.
 */
import { registerPlugin } from '@capacitor/core';
import { temporaryPath, writeFileBytes } from '../files';
import type { GalleryPlugin } from './definitions';
import { GalleryWeb } from './web';

export type { GalleryPlugin } from './definitions';

async function keep(name: string, bytes: Uint8Array): Promise<string> {
  const path = await temporaryPath(name);
  await writeFileBytes(path, bytes);
  return path;
}

let web: GalleryWeb | undefined;
export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: () => (web ??= Object.assign(new GalleryWeb(), { keep })),
});
