// Playback of a network video: one controller per page, made for an address.

/** A buffered span of the video, in milliseconds. */
export interface BufferedRange {
  start: number;
  end: number;
}

/** What the player shows now; a new object after every change. */
export interface VideoValue {
  isInitialized: boolean;
  /** Milliseconds; 0 until known. */
  duration: number;
  /** Milliseconds played. */
  position: number;
  buffered: readonly BufferedRange[];
  isPlaying: boolean;
  size: { width: number; height: number };
  /** Why the video could not be loaded, when it could not. */
  errorDescription?: string;
}

export interface VideoController {
  readonly value: VideoValue;
  /** Loads the video's metadata; rejects when the address can't be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  /** The current position in milliseconds, read from the player. */
  readonly position: Promise<number>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}
