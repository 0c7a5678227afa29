import { Global } from '../src/config/global';

/** Tests start from a fresh Global: the next `Global.instance` builds a new one. */
export function resetGlobal(): void {
  (Global as unknown as { _instance?: Global })._instance = undefined;
}
