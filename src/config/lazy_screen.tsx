// Screens whose code is fetched when first shown, or ahead of that on request.
import { lazy, useState, type ComponentType, type JSX, type ReactNode } from 'react';

/** A screen as the route table renders it. */
export type Screen<P> = (props: P) => ReactNode;

/** How each lazily fetched screen fetches its code ahead of the first push. */
const preloads = new WeakMap<Screen<never>, () => Promise<void>>();

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A screen fetched when first shown, so the start loads none of them: its module and the name of the
 * component it exports (`screen(() => import('../ui/mine/phone_page'), 'PhonePage')`).
 */
export function screen<M, K extends keyof M & string>(load: () => Promise<M>, exported: K): Screen<PropsOf<M[K]>> {
  type C = ComponentType<PropsOf<M[K]>>;
  let ready: C | undefined;
  let loading: Promise<C> | undefined;
  const fetch = () =>
    (loading ??= load().then(
      (m) => (ready = m[exported] as C),
      (e: unknown) => {
        // A failed fetch is tried again at the next push.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetch() }));
  // Code fetched before the first build renders at once: no suspense, so no delayed reveal, and the
  // screen is built in the render that shows it rather than in slices between other tasks.
  const Page = (props: PropsOf<M[K]>) => {
    const [Shown] = useState<C>(() => ready ?? (Lazy as unknown as C));
    return <Shown {...(props as PropsOf<M[K]> & JSX.IntrinsicAttributes)} />;
  };
  preloads.set(Page, () => fetch().then(() => undefined));
  return Page;
}

/** Fetches a screen's code now; nothing for a screen made otherwise. */
export function preloadScreen(page: Screen<never>): Promise<void> {
  return preloads.get(page)?.() ?? Promise.resolve();
}
