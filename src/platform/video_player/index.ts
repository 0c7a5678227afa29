// Video playback: the HTML5 player serves the browser and the native host's web view alike.
export type { BufferedRange, VideoController, VideoValue } from './definitions';
export { HtmlVideoController } from './web';

import { HtmlVideoController } from './web';
import type { VideoController } from './definitions';

/** A controller for the video at `url`; the page initialises and disposes it. */
export function createVideoController(
  url: string,
): VideoController & { element: HTMLVideoElement; mount(parent: HTMLElement): void } {
  return new HtmlVideoController(url);
}
