/*
 * Stores typed values as JSON text in Capacitor Preferences. Setters serialise and write through
 * one backend object; getters read the text back, parse it and check its type, giving undefined
 * when it doesn't fit. Nothing is cached here, so each read goes to the backend.
 */
import { Preferences } from '@capacitor/preferences';
import { log } from '../../utils/log';
import { onClearApplicationUserData } from '../bridge/web';

// Typed key-value store. Values are kept as text; lists and numbers as JSON.

interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const backend: Backend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

// Runs on import, so a wipe of the user data also empties this store.
onClearApplicationUserData(() => backend.clear());

async function raw(key: string): Promise<string | null> {
  return backend.get(key);
}

/**
 * A missing key and unreadable text both become undefined, so getters needn't handle exceptions
 * from bad JSON.
 */
function parse(key: string, text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    log.warn('preference not readable, ignored:', key);
    return undefined;
  }
}

export class PreferencesStore {
  async getString(key: string): Promise<string | undefined> {
    const v = parse(key, await raw(key));
    return typeof v === 'string' ? v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = parse(key, await raw(key));
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = parse(key, await raw(key));
    // A stored 1.5 is a number but not an integer, so it reads as undefined rather than being
    // rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = parse(key, await raw(key));
    // Drops foreign entries instead of rejecting the list: ["a", 1, "b"] reads as ["a", "b"].
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : undefined;
  }

  private async put(key: string, value: unknown): Promise<void> {
    // Strings are encoded too, which keeps the text "5" (stored with its quotes) distinct from the
    // number 5.
    await backend.set(key, JSON.stringify(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Cuts toward zero, so 3.7 becomes 3 and -3.7 becomes -3; getInt would refuse the fraction.
    return this.put(key, Math.trunc(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    await backend.remove(key);
  }

  async clear(): Promise<void> {
    await backend.clear();
  }
}

let store: PreferencesStore | null = null;

export async function getPreferences(): Promise<PreferencesStore> {
  store ??= new PreferencesStore();
  return store;
}
