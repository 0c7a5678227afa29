import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ProviderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

type Factory = () => ChangeNotifier;

const factories = new Map<ProviderClass<ChangeNotifier>, Factory>();
const instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();

/** Registers the app-wide providers in their order; each is made on its first lookup. */
export function registerProviders(entries: [ProviderClass<ChangeNotifier>, Factory][]): void {
  for (const [cls, factory] of entries) {
    factories.set(cls, factory);
  }
}

/** The app-wide provider of that class, made now if this is its first lookup. */
export function lookup<T extends ChangeNotifier>(cls: ProviderClass<T>): T {
  let p = instances.get(cls);
  if (!p) {
    const factory = factories.get(cls);
    if (!factory) throw new Error(`Provider not registered: ${cls.name}`);
    p = factory();
    instances.set(cls, p);
  }
  return p as T;
}

/** Tests start from fresh providers. */
export function resetProviders(): void {
  for (const p of instances.values()) p.dispose();
  instances.clear();
}
