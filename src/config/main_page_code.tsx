// The main page's code, which the splash page fetches ahead during its wait.
import { lazy, useState, type ComponentType } from 'react';
import { log } from '../utils/log';

type Module = typeof import('../ui/main_page');
let loaded: ComponentType | undefined;
let pending: Promise<Module> | undefined;

function load(): Promise<Module> {
  pending ??= import('../ui/main_page').then(
    (m) => {
      loaded = m.MainPage;
      return m;
    },
    (e: unknown) => {
      // A failed fetch is tried again by the next warm-up or build.
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

const Lazy = lazy(async () => ({ default: (await load()).MainPage }));

/** Fetches and evaluates the main page's code ahead of its route. */
export function warmUpMainPage(): void {
  load().catch((e: unknown) => log.warn('main page code not fetched ahead:', e));
}

/**
 * The main page's screen. Once its code is in, it is built in the render that shows it; a lazy screen
 * that suspends is built later, in slices between other tasks.
 */
export function MainPageScreen() {
  // Chosen once per mount: switching component types later would build the page anew.
  const [Page] = useState<ComponentType>(() => loaded ?? Lazy);
  return <Page />;
}
