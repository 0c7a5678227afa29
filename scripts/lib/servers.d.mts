/**
 * Types the build and server helpers for TypeScript callers. The addresses from startStandIns
 * become build settings through envFor or settingsFor, viteBuild takes such settings as env, and
 * vitePreview serves the outDir that a build has filled.
 */
export const root: string;
export interface StandInUrls {
  backend: string;
  ad: string;
  ocr: string;
  docs: string;
  amap: string;
}
export function freePort(): Promise<number>;
export function envFor(urls: StandInUrls): Record<string, string>;
export function settingsFor(mode: string, urls?: StandInUrls): Promise<Record<string, string>>;
/**
 * Resolves with the exit code even when the command fails; it rejects if the process can't be
 * started.
 */
export function run(cmd: string, args: string[], opts?: object): Promise<number>;
export function viteBuild(opts: {
  mode: string;
  outDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
  appRoot?: string;
  bypassLock?: boolean;
}): Promise<void>;
export function vitePreview(opts: { mode: string; outDir: string }): Promise<{ url: string; close(): void }>;
export function startStandIns(): Promise<{ urls: StandInUrls; close(): Promise<void> }>;
