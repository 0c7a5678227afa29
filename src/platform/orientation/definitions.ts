// Holding the screen in landscape for a full-screen page, and giving portrait back.

export interface LandscapeHold {
  /** The screen did not turn: the page draws itself turned a quarter over the whole window. */
  readonly rotated: boolean;
  /** Called once when the user leaves the browser's full screen (Esc) while the hold lasts. */
  onExit(fn: () => void): void;
  /** Portrait again; safe to call more than once. */
  release(): Promise<void>;
}
