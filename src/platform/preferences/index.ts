import { Preferences } from '@capacitor/preferences';
import { log } from '../../utils/log';

// Typed key-value store. Values are kept as text; lists and numbers as JSON.

async function raw(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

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
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const v = parse(key, await raw(key));
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : undefined;
  }

  private async put(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }

  setStringList(key: string, value: string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

let store: PreferencesStore | null = null;

export async function getPreferences(): Promise<PreferencesStore> {
  store ??= new PreferencesStore();
  return store;
}
