// Placeholder until the shared popups land: consent on record runs the continuation.
import { Global } from '../../config/global';

export type PopupHandle = { close(): void };

export function showPrivacyDialog(onAgreed: () => void): PopupHandle | undefined {
  const g = Global.instance;
  if (g.hasLocalInfo && g.localInfo.readAggrement) {
    onAgreed();
    return undefined;
  }
  return undefined;
}
