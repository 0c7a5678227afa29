import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

// Addresses the system hands to another app (phone, mail, messages) rather than to a page.
const APP_SCHEMES = /^(tel|sms|mailto):/i;

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin {
  async openUrl(options: { url: string }): Promise<{ completed: boolean }> {
    if (APP_SCHEMES.test(options.url)) {
      // A link followed in place: the browser hands it on without leaving a blank tab behind.
      const a = document.createElement('a');
      a.href = options.url;
      a.rel = 'noopener noreferrer';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { completed: true };
    }
    // A new browsing context without a handle back to the app.
    // With noopener the browser gives no handle back, so there is nothing to check.
    window.open(options.url, '_blank', 'noopener,noreferrer');
    return { completed: true };
  }
}
