// The video controller over an HTML5 <video>: the browser and the native host's web view both play it.
import { log } from '../../utils/log';
import type { BufferedRange, VideoController, VideoValue } from './definitions';

/**
 * Each of these events triggers the same full snapshot in `onEvent`; `dispose` walks this list
 * again to unsubscribe.
 */
const EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'seeked',
  'ended',
  'resize',
  'error',
];

/**
 * Shared by every controller until its first event, which works because `onEvent` replaces the
 * value and doesn't write into it.
 */
const INITIAL: VideoValue = {
  isInitialized: false,
  duration: 0,
  position: 0,
  buffered: [],
  isPlaying: false,
  size: { width: 0, height: 0 },
};

/**
 * Seconds to whole milliseconds: 12.3456 gives 12346. A duration is NaN before the metadata and
 * Infinity for an endless stream; both become 0.
 */
const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);

export class HtmlVideoController implements VideoController {
  readonly element: HTMLVideoElement;
  private listeners = new Set<() => void>();
  private _value: VideoValue = INITIAL;
  private disposed = false;

  constructor(
    readonly url: string,
    element?: HTMLVideoElement,
  ) {
    this.element = element ?? document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'metadata';
    for (const e of EVENTS) this.element.addEventListener(e, this.onEvent);
  }

  /** Shows the video in `parent`, filling it. */
  mount(parent: HTMLElement): void {
    this.element.style.width = '100%';
    this.element.style.height = '100%';
    this.element.style.display = 'block';
    parent.appendChild(this.element);
  }

  get value(): VideoValue {
    return this._value;
  }

  /**
   * An arrow field keeps `this` and is one fixed function, so `dispose` can remove exactly what
   * the constructor added.
   */
  private onEvent = (): void => {
    if (this.disposed) return;
    const v = this.element;
    const buffered: BufferedRange[] = [];
    for (let i = 0; i < v.buffered.length; i++) buffered.push({ start: ms(v.buffered.start(i)), end: ms(v.buffered.end(i)) });
    this._value = {
      isInitialized: this._value.isInitialized || v.readyState >= HTMLMediaElement.HAVE_METADATA,
      duration: ms(v.duration),
      position: ms(v.currentTime),
      buffered,
      isPlaying: !v.paused && !v.ended,
      size: { width: v.videoWidth, height: v.videoHeight },
      errorDescription: v.error ? v.error.message || `media error ${v.error.code}` : undefined,
    };
    // Goes over a copy, so a listener may add or remove listeners while it runs; one added now
    // waits for the next event.
    for (const l of [...this.listeners]) l();
  };

  /**
   * The constructor subscribed `onEvent` first, so when `loadedmetadata` settles this promise,
   * `value` already holds the duration and size.
   */
  initialize(): Promise<void> {
    const v = this.element;
    return new Promise((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        reject(new Error(`video could not be loaded: ${v.error?.message ?? 'unknown error'}`));
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', failed);
      // Compares the attribute, since the `src` property returns the resolved address. Assigning
      // `src` again would restart the loading.
      if (v.getAttribute('src') !== this.url) v.src = this.url;
      // Metadata that is already there fires no second event, so without this line the promise
      // would stay pending.
      if (v.readyState >= HTMLMediaElement.HAVE_METADATA) done();
    });
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      // A play the browser refuses (no user gesture yet) leaves the video paused.
      log.warn('video play refused:', e);
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    const max = this._value.duration;
    // With a duration of 60000, a seek to 75000 lands at 60 s and one to -500 at 0. While the
    // duration is 0, only the lower bound applies.
    this.element.currentTime = Math.max(0, Math.min(position, max > 0 ? max : position)) / 1000;
  }

  get position(): Promise<number> {
    return Promise.resolve(ms(this.element.currentTime));
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    for (const e of EVENTS) this.element.removeEventListener(e, this.onEvent);
    this.element.pause();
    // Dropping the address and calling `load` makes the element let go of its media and stop
    // fetching. The element itself stays in its parent.
    this.element.removeAttribute('src');
    this.element.load();
  }
}
