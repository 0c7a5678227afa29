/*
 * Picks an image in a browser through a hidden file input, hands its bytes to `keep` and answers
 * with the path it returns. The path is "" when nothing was picked or `keep` is not set.
 */
import { WebPlugin } from '@capacitor/core';
import type { GalleryPlugin } from './definitions';

/** Keeps a picked file; set by index.ts to the app's files. */
export type KeepFile = (name: string, bytes: Uint8Array) => Promise<string>;

export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  keep?: KeepFile;

  async pickImage(_o: { quality: number; preferRearCamera: boolean }): Promise<{ path: string }> {
    const file = await new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      document.body.append(input);
      input.click();
      // Removed in a later task, once the click has been handled; the listeners still work on the
      // detached input.
      setTimeout(() => input.remove(), 0);
    });
    if (!file || !this.keep) return { path: '' };
    // "my.photo.PNG" gives ".PNG" and "scan" gives ".jpg". Stripping other characters below keeps
    // a slash out of the name.
    const ext = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.')) : '.jpg';
    return {
      path: await this.keep(`pick-${Date.now()}${ext.replace(/[^.a-zA-Z0-9]/g, '')}`, new Uint8Array(await file.arrayBuffer())),
    };
  }
}
