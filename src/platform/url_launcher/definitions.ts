export interface UrlLauncherPlugin {
  /** Hands the address to the system; `completed` is false when nothing could open it. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
