// The root navigator: every stack entry stays mounted; covered pages are hidden, never unmounted.
import {
  Activity,
  Component,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { isNativeHost } from '../platform/persona';
import { log } from '../utils/log';
import {
  isAbove,
  NavigatorCore,
  type ArgList,
  type EntryRef,
  type ReplaceArgs,
  type NavEntry,
  type PopupHandle,
  type PopupOptions,
  type RouteFor,
  type StackEntry,
  type UntilPredicate,
} from './navigator_core';
import './navigator.css';

export type {
  ArgList,
  EntryRef,
  ReplaceArgs,
  RouteMap,
  NavEntry,
  PopupHandle,
  PopupOptions,
  RouteFor,
  RouteSpec,
  Transition,
  Gravity,
  UntilPredicate,
} from './navigator_core';
export { NavigatorCore, UnknownRouteError } from './navigator_core';

/**
 * The app's route names and their arguments. The route table fills it in (`routes: {...}`), so every push
 * through the root navigator is checked against it; until then any name is accepted.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

export type AppRouteMap = AppRoutes extends { routes: infer R extends object } ? R : Record<string, unknown>;

export type AppRouteName = keyof AppRouteMap & string;

/** What code without a screen navigates with. */
export type NavigatorApi = NavigatorCore<AppRouteMap>;

/** The root navigator once it is mounted, else null. */
export const rootNavigatorKey: { current: NavigatorApi | null } = { current: null };

// ---- the browser's history -------------------------------------------------------------------------

/**
 * Our history entries: a base, and above it the guard the app sits on; arriving on a base is a back press.
 * `at` counts the app's entries below this one (the entry it opened in is 0), so leaving knows how far
 * to step back.
 */
interface NavState {
  __nav?: 'base' | 'guard';
  at?: number;
}

const navState = (): NavState | null => (window.history.state as NavState | null) ?? null;

/** How many entries back the page before the app lies. */
function stepsOut(s: NavState | null): number {
  if (s?.__nav === undefined) return 1;
  return (s.at ?? (s.__nav === 'guard' ? 1 : 0)) + 1;
}

const addressListeners = new Set<() => void>();

/** Calls `fn` whenever the user goes to a new address of the app in the browser (a changed fragment). */
export function onNewAddress(fn: () => void): () => void {
  addressListeners.add(fn);
  return () => addressListeners.delete(fn);
}

// ---- leaving the app ---------------------------------------------------------------------------

let leavingWeb = false;

/** Closes the app: the native host exits; a browser steps back past the app's history entries. */
export function leaveApp(): void {
  if (isNativeHost()) {
    // iOS has no exit of its own: the call fails there and the app stays.
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch((e) => log.warn('leaving the app failed:', e));
    return;
  }
  if (typeof window === 'undefined') return;
  leavingWeb = true;
  window.history.go(-stepsOut(navState()));
  // Nothing before us in the history: stay, and make back work again.
  window.setTimeout(() => {
    if (!leavingWeb) return;
    leavingWeb = false;
    const s = navState();
    if (s?.__nav !== 'guard') window.history.pushState({ __nav: 'guard', at: (s?.at ?? 0) + 1 }, '');
  }, 500);
}

// ---- sources of the back key ---------------------------------------------------------------------

/** The browser's history as the back key: one guard entry above ours; popping it is a back press. */
function attachBrowserBack(core: NavigatorCore): () => void {
  const h = window.history;
  // The entry the user is on becomes a base at `at`, with the guard above it.
  const mark = (at: number) => {
    h.replaceState({ ...(h.state ?? {}), __nav: 'base', at }, '');
    h.pushState({ __nav: 'guard', at: at + 1 }, '');
  };
  if (navState()?.__nav !== 'guard') mark(0);
  let at = navState()?.at ?? 1;
  const onPop = (ev: PopStateEvent) => {
    if (leavingWeb) return;
    const s = ev.state as NavState | null;
    if (s?.__nav === 'guard') {
      at = s.at ?? at;
      return;
    }
    if (s?.__nav !== 'base') {
      // An entry without our mark is an address the user went to (a new fragment), not a back press.
      mark(at + 1);
      at += 2;
      for (const l of [...addressListeners]) l();
      return;
    }
    at = s.at ?? 0;
    if (core.maybePop()) {
      h.pushState({ __nav: 'guard', at: at + 1 }, '');
      at += 1;
    } else {
      leaveApp();
    }
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

function attachNativeBack(core: NavigatorCore): () => void {
  let remove: (() => void) | undefined;
  let gone = false;
  // Loaded only in the native host, so a browser's first paint doesn't wait for it.
  void import('@capacitor/app')
    .then(async ({ App }) => {
      const h = await App.addListener('backButton', () => core.handleBack());
      if (gone) void h.remove();
      else remove = () => void h.remove();
    })
    .catch((e) => log.error('back key not attached:', e));
  return () => {
    gone = true;
    remove?.();
  };
}

// ---- context of an entry -----------------------------------------------------------------------

interface EntryContextValue {
  entry: NavEntry;
  core: NavigatorCore;
  isCurrent: boolean;
}

const EntryContext = createContext<EntryContextValue | null>(null);

/** The stack entry the calling component is drawn in (name and argument of its route). */
export function useRouteEntry(): NavEntry | null {
  return useContext(EntryContext)?.entry ?? null;
}

/** True while the calling component's entry is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  return useContext(EntryContext)?.isCurrent ?? false;
}

/** The navigator the calling component lives in (the root one when drawn outside an entry). */
export function useNavigator(): NavigatorApi | null {
  return useContext(EntryContext)?.core ?? rootNavigatorKey.current;
}

/** A page's own back handling: `fn` returns true when it handled back (the page then stays). */
export function useBackHandler(fn: () => boolean, enabled = true): void {
  const ctx = useContext(EntryContext);
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  const core = ctx?.core;
  const id = ctx?.entry.id;
  useEffect(() => {
    if (!core || id === undefined || !enabled) return;
    return core.addBackHandler(id, () => ref.current());
  }, [core, id, enabled]);
}

// ---- drawing -----------------------------------------------------------------------------------

class EntryBoundary extends Component<{ name: string | null; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error(`screen "${this.props.name ?? 'popup'}" failed:`, error, info.componentStack);
  }
  override render(): ReactNode {
    if (this.state.failed) return <div className="nav-failed">页面加载失败</div>;
    return this.props.children;
  }
}

function PageBody({ entry }: { entry: StackEntry }) {
  // Built once per entry: the screen keeps its state while covered.
  const [node] = useState(() => entry.route!.build());
  return <>{node}</>;
}

function PopupBody({ entry, core, leaving }: { entry: StackEntry; core: NavigatorCore; leaving: boolean }) {
  const p = entry.popup!;
  const content = p.render(entry.handle!);
  if (p.bare) return <>{content}</>;
  return (
    <div
      className={`nav-popup nav-popup-${p.gravity}${leaving ? ' nav-popup-leaving' : ''}`}
      data-testid="nav-popup"
      // The area around the popup's content: a tap outside closes it; back does the same from a keyboard.
      role="presentation"
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) core.outsideTap(entry.id, ev.detail > 1);
      }}
    >
      <div className="nav-popup-content">{content}</div>
    </div>
  );
}

function Layer({
  entry,
  core,
  hidden,
  isCurrent,
  z,
  prepared = false,
}: {
  entry: StackEntry;
  core: NavigatorCore;
  hidden: boolean;
  isCurrent: boolean;
  z: number;
  /** Built ahead: not on the stack yet, so it answers no query for a route or a page. */
  prepared?: boolean;
}) {
  const leaving = entry.exit !== undefined;
  const ctx = useEntryContext(entry, core, isCurrent && !leaving);
  const classes = ['nav-layer', entry.kind === 'page' ? 'nav-page' : 'nav-popup-layer'];
  if (entry.kind === 'page' && entry.transition === 'slide' && !entry.settled && !leaving) classes.push('nav-slide-in');
  if (entry.exit === 'slide') classes.push(entry.kind === 'page' ? 'nav-slide-out' : 'nav-fade-out');
  const inert = !isCurrent || leaving;
  return (
    <div
      className={classes.join(' ')}
      style={{ zIndex: z, visibility: hidden ? 'hidden' : undefined }}
      data-route={prepared ? undefined : (entry.name ?? undefined)}
      data-kind={prepared ? undefined : entry.kind}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
    >
      <EntryContext.Provider value={ctx}>
        <EntryBoundary name={entry.name}>
          {entry.kind === 'page' ? <PageBody entry={entry} /> : <PopupBody entry={entry} core={core} leaving={leaving} />}
        </EntryBoundary>
      </EntryContext.Provider>
    </div>
  );
}

function useEntryContext(entry: StackEntry, core: NavigatorCore, isCurrent: boolean): EntryContextValue {
  const { id, name, argument, kind } = entry;
  // One value per entry and state, so screens reading the context re-render only when it changes.
  return useMemo(() => ({ entry: { id, name, argument, kind }, core, isCurrent }), [id, name, argument, kind, core, isCurrent]);
}

export interface RootNavigatorProps {
  initialRoute: string;
  routeFor: RouteFor;
  /** Tests: a navigator of their own instead of the root one. */
  navigator?: NavigatorCore;
  /** Tests in a DOM without history/back sources. */
  attachBack?: boolean;
}

/** Renders the stack; the first mounted one becomes the root navigator. */
export function RootNavigator(props: RootNavigatorProps) {
  const [core] = useState((): NavigatorApi => {
    const c = props.navigator ?? new NavigatorCore<AppRouteMap>({ routeFor: props.routeFor, onLeave: leaveApp });
    if (c.entries().length === 0) c.pushInitial(props.initialRoute);
    // Set before the first screens' effects run, which come before ours.
    if (rootNavigatorKey.current === null) rootNavigatorKey.current = c;
    return c;
  });
  const snap = useSyncExternalStore(core.subscribe, core.getSnapshot, core.getSnapshot);
  const attach = props.attachBack ?? true;

  useEffect(() => {
    rootNavigatorKey.current ??= core;
    // Browser tests drive the navigator directly.
    if (import.meta.env.MODE === 'e2e' && typeof window !== 'undefined')
      (window as unknown as { __voltaroNav?: NavigatorCore }).__voltaroNav = core;
    const detach = !attach
      ? undefined
      : isNativeHost()
        ? attachNativeBack(core)
        : typeof window !== 'undefined'
          ? attachBrowserBack(core)
          : undefined;
    return () => {
      detach?.();
      if (rootNavigatorKey.current === core) rootNavigatorKey.current = null;
    };
  }, [core, attach]);

  const live = snap.live;
  const topId = live.length > 0 ? live[live.length - 1].id : -1;
  // One list, so that a page built ahead keeps its state when it joins the stack.
  const layers = snap.drawn.map((e, i) => {
    // Hidden once a page above it on the stack has finished coming in.
    const hidden = live.some((x) => isAbove(x, e) && x.kind === 'page' && x.settled);
    return (
      <Activity key={e.key} mode="visible">
        <Layer entry={e} core={core} hidden={hidden} isCurrent={e.id === topId} z={i + 1} />
      </Activity>
    );
  });
  const ahead = snap.prepared;
  if (ahead) {
    // Rendered while the main thread is idle; its effects run when it joins the stack.
    layers.push(
      <Activity key={ahead.key} mode="hidden">
        <Layer entry={ahead} core={core} hidden isCurrent={false} z={0} prepared />
      </Activity>,
    );
  }
  return <div className="nav-root">{layers}</div>;
}

// ---- the navigator API for code without a screen ----------------------------------------------

function nav(): NavigatorApi | null {
  return rootNavigatorKey.current;
}

function notMounted<R>(what: string): Promise<R> {
  return Promise.reject(new Error(`navigator not mounted: ${what}`));
}

export function pushNamed<N extends AppRouteName, R = unknown>(
  name: N,
  ...args: ArgList<AppRouteMap[N]>
): Promise<R | undefined> {
  const n = nav();
  return n ? n.pushNamed<N, R>(name, ...args) : notMounted(name);
}

export function pushReplacementNamed<N extends AppRouteName, R = unknown>(
  name: N,
  ...args: ReplaceArgs<AppRouteMap[N]>
): Promise<R | undefined> {
  const n = nav();
  return n ? n.pushReplacementNamed<N, R>(name, ...args) : notMounted(name);
}

/** Replaces the page `entry` (e.g. the caller's own, from `useRouteEntry`) wherever it is on the stack. */
export function replaceEntry<N extends AppRouteName, R = unknown>(
  entry: EntryRef,
  name: N,
  ...args: ReplaceArgs<AppRouteMap[N]>
): Promise<R | undefined> {
  const n = nav();
  return n ? n.replaceEntry<N, R>(entry, name, ...args) : notMounted(name);
}

export function pushNamedAndRemoveUntil<N extends AppRouteName, R = unknown>(
  name: N,
  argument: ArgList<AppRouteMap[N]>[0],
  untilName: UntilPredicate,
): Promise<R | undefined> {
  const n = nav();
  return n ? n.pushNamedAndRemoveUntil<N, R>(name, argument, untilName) : notMounted(name);
}

export function pop(result?: unknown): boolean {
  return nav()?.pop(result) ?? false;
}

export function maybePop(result?: unknown): boolean {
  return nav()?.maybePop(result) ?? false;
}

export function canPop(): boolean {
  return nav()?.canPop() ?? false;
}

export function popUntil(name: UntilPredicate): void {
  nav()?.popUntil(name);
}

export function findByName(name: string): NavEntry | undefined {
  return nav()?.findByName(name);
}

export function entries(): readonly NavEntry[] {
  return nav()?.entries() ?? [];
}

/** Shows a popup above everything; undefined before the navigator is mounted. */
export function showPopup<R = unknown>(opts: PopupOptions<R>): PopupHandle<R> | undefined {
  return nav()?.showPopup<R>(opts);
}

export function handleBack(): void {
  nav()?.handleBack();
}
