import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    // A new browsing context without a handle back to the app.
    // With noopener the browser gives no handle back, so there is nothing to check.
    window.open(options.url, '_blank', 'noopener,noreferrer');
    return { completed: true };
  }
}
