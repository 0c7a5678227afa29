import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from '../persona';
import { base64ToBytes, bytesToBase64 } from '../../utils/net/base64';
import type { FilesPlugin } from './definitions';
import { FilesWeb } from './web';

export type { FilesPlugin } from './definitions';

let web: FilesWeb | undefined;
const webFiles = () => (web ??= new FilesWeb());
export const AppFiles = registerPlugin<FilesPlugin>('AppFiles', { web: webFiles });

// A browser keeps the bytes as they are; the native host takes them as Base64.
export async function readFileBytes(path: string): Promise<Uint8Array> {
  if (!isNativeHost()) return webFiles().readBytes(path);
  return base64ToBytes((await AppFiles.readFile({ path })).data);
}

export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  if (!isNativeHost()) return webFiles().writeBytes(path, bytes);
  await AppFiles.writeFile({ path, data: bytesToBase64(bytes) });
}

export async function fileExists(path: string): Promise<boolean> {
  return (await AppFiles.exists({ path })).exists;
}

/** A path in the temporary directory for a file name. */
export async function temporaryPath(name: string): Promise<string> {
  const dir = (await AppFiles.temporaryDirectory()).path;
  return `${dir}/${name}`;
}

/** Deletes a file; a file already gone is no error. */
export async function deleteFile(path: string): Promise<void> {
  await AppFiles.deleteFile({ path });
}
