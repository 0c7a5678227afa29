// Temporary files of a browser: OPFS where there is one, else memory for the page's life.
import { WebPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../../utils/net/base64';
import type { FilesPlugin } from './definitions';

/**
 * A prefix shared by all paths here, not a real directory: `nameOf` strips it, and the bare name
 * is the key in both stores.
 */
const TMP = '/tmp';
/**
 * Holds the given array itself, not a copy, so later changes to it show in reads.
 */
const memory = new Map<string, Uint8Array>();

/**
 * Asked anew by each operation. A missing API and a failed request both give null, which sends the
 * caller to memory.
 */
async function opfsDir(): Promise<FileSystemDirectoryHandle | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle('tmp', { create: true });
  } catch {
    return null;
  }
}

/** The file name of a path in the temporary directory; anything else is refused. */
function nameOf(path: string): string {
  // "/tmp/a.jpg" gives "a.jpg"; "/tmp/", "/tmp/x/a.jpg" and "/other/a.jpg" throw.
  const name = path.startsWith(`${TMP}/`) ? path.slice(TMP.length + 1) : '';
  if (name === '' || name.includes('/') || name === '.' || name === '..') throw new Error(`not a temporary file: ${path}`);
  return name;
}

export class FilesWeb extends WebPlugin implements FilesPlugin {
  async temporaryDirectory(): Promise<{ path: string }> {
    return { path: TMP };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const name = nameOf(path);
    const dir = await opfsDir();
    if (!dir) {
      memory.set(name, bytes);
      return;
    }
    // What is written replaces the file's content only when the stream closes, so the close is
    // awaited before the write counts as done.
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const name = nameOf(path);
    const dir = await opfsDir();
    if (!dir) {
      const b = memory.get(name);
      if (!b) throw new Error(`no such file: ${path}`);
      return b;
    }
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile({ path, data }: { path: string; data: string }): Promise<void> {
    await this.writeBytes(path, base64ToBytes(data));
  }

  async readFile({ path }: { path: string }): Promise<{ data: string }> {
    return { data: bytesToBase64(await this.readBytes(path)) };
  }

  /**
   * Reads the whole file to find out. A path that `nameOf` refuses also answers false instead of
   * throwing.
   */
  async exists({ path }: { path: string }): Promise<{ exists: boolean }> {
    try {
      await this.readBytes(path);
      return { exists: true };
    } catch {
      return { exists: false };
    }
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    const name = nameOf(path);
    // Memory is cleared even when OPFS is there, as an earlier write may have fallen back to it. A
    // missing entry is ignored, but a refused path still throws.
    memory.delete(name);
    const dir = await opfsDir();
    await dir?.removeEntry(name).catch(() => undefined);
  }
}
