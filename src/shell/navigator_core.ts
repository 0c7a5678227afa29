// The app's page-and-popup stack, free of React so that it can be driven and tested anywhere.
import type { ReactNode } from 'react';
import { log } from '../utils/log';

export type Transition = 'none' | 'slide';

/** What a route name resolves to: how to build its screen and how it comes in. */
export type RouteSpec = { build: () => ReactNode; transition?: Transition };

export type RouteFor = (name: string, argument: unknown) => RouteSpec | null;

/** Route names and the argument each takes; a navigator of `Record<string, unknown>` takes any name. */
export type RouteMap = object;

export type RouteName<M extends RouteMap> = keyof M & string;

/** The argument of a push: optional where the route takes nothing or may go without one. */
export type ArgList<A> = undefined extends A ? [argument?: A | null] : [argument: A];

/** A replacement's argument, then the result the replaced entry completes with. */
export type ReplaceArgs<A> = undefined extends A ? [argument?: A | null, result?: unknown] : [argument: A, result?: unknown];

/** What a page or a popup is known by when it acts on its own entry. */
export interface EntryRef {
  readonly id: number;
}

export type EntryKind = 'page' | 'popup';

/** One element of the stack as callers see it. */
export interface NavEntry {
  readonly id: number;
  readonly name: string | null;
  readonly argument: unknown;
  readonly kind: EntryKind;
}

export type Gravity = 'center' | 'bottom';

export interface PopupOptions<R = unknown> {
  /** The popup's content; the navigator draws the backdrop and places it. */
  render: (handle: PopupHandle<R>) => ReactNode;
  gravity?: Gravity;
  /** Back closes it (default true); when false back is swallowed. */
  closesOnBack?: boolean;
  /** A tap on the backdrop closes it (default true). */
  closesOnOutsideTap?: boolean;
  /** Draw no backdrop: the content covers the screen itself. */
  bare?: boolean;
  /**
   * What makes two popups the same one (default: the source of `render`, i.e. the place that opens it): a second
   * one while the first is still opening is the same tap again and is not shown.
   */
  key?: string;
}

export interface PopupHandle<R = unknown> {
  readonly id: number;
  /** Set while the popup is on the stack; cleared by its close. */
  readonly isShowing: boolean;
  /** Removes this popup's own entry, wherever it is in the stack; a closed popup stays closed. */
  close(result?: R): Promise<void>;
  /** Settles with the close's result when the popup leaves the stack. */
  readonly result: Promise<R | undefined>;
}

/** How a removed entry leaves the screen. */
export type ExitKind = 'slide' | 'hold' | 'none';

export interface StackEntry extends NavEntry {
  /** What the drawing knows it by: its id, or that of the page built ahead for it (`prepare`). */
  readonly key: number;
  /** Drawing order: higher is above; an entry replaced in place hands its own on. */
  readonly z: number;
  readonly route?: RouteSpec;
  readonly popup?: Required<Omit<PopupOptions, 'render'>> & Pick<PopupOptions, 'render'>;
  readonly handle?: PopupHandle;
  readonly transition: Transition;
  /** Its entry animation is over (a covered page may then be hidden). */
  settled: boolean;
  /** Leaving entries are drawn until their exit ends, but are no longer on the stack. */
  exit?: ExitKind;
}

export type UntilPredicate = string | null | ((entry: NavEntry) => boolean);

interface Internal extends StackEntry {
  z: number;
  resolve: (value: unknown) => void;
  backHandlers: (() => boolean)[];
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is defined for the name "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export interface NavigatorOptions {
  routeFor: RouteFor;
  /** Leave the app: back pressed on the root. */
  onLeave?: () => void;
  transitionMs?: number;
  /** Timer source (tests). */
  setTimer?: (fn: () => void, ms: number) => void;
}

export type NavSnapshot = {
  readonly live: readonly StackEntry[];
  readonly drawn: readonly StackEntry[];
  /** A page built ahead and kept hidden until a push or replace shows it. */
  readonly prepared?: StackEntry;
};

export class NavigatorCore<M extends RouteMap = Record<string, unknown>> {
  private stack: Internal[] = [];
  private leaving: Internal[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: NavSnapshot = { live: [], drawn: [] };
  private prepared: Internal | undefined;
  private readonly routeFor: RouteFor;
  private readonly onLeave: () => void;
  private readonly transitionMs: number;
  private readonly setTimer: (fn: () => void, ms: number) => void;

  constructor(opts: NavigatorOptions) {
    this.routeFor = opts.routeFor;
    this.onLeave = opts.onLeave ?? (() => {});
    this.transitionMs = opts.transitionMs ?? 300;
    this.setTimer = opts.setTimer ?? ((fn, ms) => void setTimeout(fn, ms));
  }

  // ---- observation -------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavSnapshot => this.snapshot;

  private changed(): void {
    const drawn = [...this.stack, ...this.leaving].sort(drawOrder);
    this.snapshot = { live: [...this.stack], drawn, prepared: this.prepared };
    for (const l of [...this.listeners]) l();
  }

  // ---- queries -----------------------------------------------------------------------------

  entries(): readonly NavEntry[] {
    return this.stack.map(publicView);
  }

  findByName(name: string): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].name === name) return publicView(this.stack[i]);
    }
    return undefined;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  top(): NavEntry | undefined {
    const t = this.stack[this.stack.length - 1];
    return t ? publicView(t) : undefined;
  }

  isOnStack(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  // ---- pages -------------------------------------------------------------------------------

  /** Builds the route of a name, or throws the push's error. */
  private resolveRoute(name: string, argument: unknown): RouteSpec {
    const route = this.routeFor(name, argument);
    if (!route) throw new UnknownRouteError(name);
    return route;
  }

  private makePage(
    name: string,
    argument: unknown,
    route: RouteSpec,
    animate: boolean,
  ): { entry: Internal; result: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const transition: Transition = animate ? (route.transition ?? 'slide') : 'none';
    const id = this.nextId++;
    // The page built ahead under this name becomes this entry's drawing.
    const ahead = this.prepared?.name === name && argument === undefined ? this.prepared : undefined;
    if (ahead) this.prepared = undefined;
    const entry: Internal = {
      id,
      key: ahead?.key ?? id,
      z: id,
      name,
      argument,
      kind: 'page',
      route,
      transition,
      settled: transition === 'none',
      resolve,
      backHandlers: [],
    };
    return { entry, result };
  }

  private settleLater(entry: Internal): void {
    if (entry.settled) return;
    this.setTimer(() => {
      entry.settled = true;
      this.changed();
    }, this.transitionMs);
  }

  private add(entry: Internal): void {
    this.stack.push(entry);
    this.settleLater(entry);
  }

  /** Opens the first route; no transition. */
  pushInitial(name: string): void {
    let route: RouteSpec;
    try {
      route = this.resolveRoute(name, undefined);
    } catch (e) {
      log.error('initial route failed:', e);
      return;
    }
    const { entry } = this.makePage(name, undefined, route, false);
    this.add(entry);
    this.changed();
  }

  /**
   * Builds the page of `name` (without argument) ahead, hidden and with its effects held, so that the
   * next push or replace of that name shows it without building it then. One page at a time: false
   * when another is prepared or the name is unknown.
   */
  prepare(name: RouteName<M>): boolean {
    if (this.prepared) return this.prepared.name === name;
    let route: RouteSpec;
    try {
      route = this.resolveRoute(name, undefined);
    } catch (e) {
      log.error('prepare failed:', name, e);
      return false;
    }
    const { entry } = this.makePage(name, undefined, route, false);
    this.prepared = entry;
    this.changed();
    return true;
  }

  /** Drops the page prepared under `name`, if no push or replace has shown it. */
  unprepare(name: RouteName<M>): void {
    if (this.prepared?.name !== name) return;
    this.prepared = undefined;
    this.changed();
  }

  /** A page of that name still coming in: taps queued before it showed push it again. */
  private opening(name: string): boolean {
    return this.stack.some((e) => e.kind === 'page' && e.name === name && !e.settled);
  }

  /**
   * Pushes a page; completes with the result given to its pop. A push of a page that is still coming in is
   * the same tap again: it is ignored and completes at once with no result.
   */
  pushNamed<N extends RouteName<M>, R = unknown>(name: N, ...args: ArgList<M[N]>): Promise<R | undefined> {
    const [argument] = args as unknown[];
    if (this.opening(name)) {
      log.info('push of a page still coming in ignored:', name);
      return Promise.resolve(undefined);
    }
    let route: RouteSpec;
    try {
      route = this.resolveRoute(name, argument);
    } catch (e) {
      log.error('push failed:', name, e);
      return Promise.reject(e);
    }
    const { entry, result } = this.makePage(name, argument, route, true);
    this.add(entry);
    this.changed();
    return result as Promise<R | undefined>;
  }

  /** Replaces the top entry; the replaced one completes with `result`. */
  pushReplacementNamed<N extends RouteName<M>, R = unknown>(name: N, ...args: ReplaceArgs<M[N]>): Promise<R | undefined> {
    const top = this.stack[this.stack.length - 1];
    return this.replaceAt(top, 'replace failed:', name, args);
  }

  /**
   * Replaces one page wherever it is, e.g. a page that replaces itself while its own popup is still open:
   * the new page takes the old one's place, entries above it stay.
   */
  replaceEntry<N extends RouteName<M>, R = unknown>(
    entry: EntryRef,
    name: N,
    ...args: ReplaceArgs<M[N]>
  ): Promise<R | undefined> {
    const old = this.stack.find((x) => x.id === entry.id);
    if (!old || old.kind !== 'page') {
      const e = new Error(`no page ${entry.id} on the stack to replace`);
      log.error('replace failed:', name, e);
      return Promise.reject(e);
    }
    return this.replaceAt(old, 'replace failed:', name, args);
  }

  private replaceAt<R>(old: Internal | undefined, label: string, name: string, args: unknown[]): Promise<R | undefined> {
    const [argument, result] = args;
    let route: RouteSpec;
    try {
      route = this.resolveRoute(name, argument);
    } catch (e) {
      log.error(label, name, e);
      return Promise.reject(e);
    }
    const made = this.makePage(name, argument, route, true);
    if (!old) {
      this.add(made.entry);
    } else {
      const i = this.stack.indexOf(old);
      made.entry.z = old.z;
      this.stack.splice(i, 1, made.entry);
      this.retire(old, result, made.entry.transition === 'none' ? 'none' : 'hold');
      this.settleLater(made.entry);
    }
    this.changed();
    return made.result as Promise<R | undefined>;
  }

  /** Pushes a route and removes every entry above the topmost one that `until` accepts (all when none does). */
  pushNamedAndRemoveUntil<N extends RouteName<M>, R = unknown>(
    name: N,
    argument: ArgList<M[N]>[0],
    until: UntilPredicate,
  ): Promise<R | undefined> {
    let route: RouteSpec;
    try {
      route = this.resolveRoute(name, argument);
    } catch (e) {
      log.error('push-and-remove failed:', name, e);
      return Promise.reject(e);
    }
    const made = this.makePage(name, argument, route, true);
    const accept = predicate(until);
    const exit: ExitKind = made.entry.transition === 'none' ? 'none' : 'hold';
    let first = true;
    while (this.stack.length > 0 && !accept(publicView(this.stack[this.stack.length - 1]))) {
      const e = this.stack.pop()!;
      this.retire(e, undefined, first ? exit : 'none');
      first = false;
    }
    this.add(made.entry);
    this.changed();
    return made.result as Promise<R | undefined>;
  }

  /** Removes the top entry, whatever its kind. The root stays. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) {
      log.warn('pop on the root route ignored');
      return false;
    }
    const e = this.stack.pop()!;
    this.retire(e, result, e.transition === 'none' ? 'none' : 'slide');
    this.changed();
    return true;
  }

  /** Pops until the top entry is the page of that name; never removes the root. */
  popUntil(until: UntilPredicate): void {
    const accept = predicate(until);
    let first = true;
    let any = false;
    while (this.stack.length > 1 && !accept(publicView(this.stack[this.stack.length - 1]))) {
      const e = this.stack.pop()!;
      this.retire(e, undefined, first && e.transition !== 'none' ? 'slide' : 'none');
      first = false;
      any = true;
    }
    if (any) this.changed();
  }

  /** Back as a page or popup sees it: true when something handled it. */
  maybePop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top.kind === 'popup') {
      if (top.popup!.closesOnBack) this.removeEntry(top.id, result);
      return true;
    }
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      try {
        if (top.backHandlers[i]()) return true;
      } catch (e) {
        log.error('back handler failed:', e);
        return true;
      }
    }
    if (this.stack.length > 1) return this.pop(result);
    return false;
  }

  /** The phone's back key: the top popup, the page's own handler, pop, and at the root leave the app. */
  handleBack(): void {
    if (!this.maybePop()) this.onLeave();
  }

  /** A page's own back handler; returns its removal. */
  addBackHandler(entryId: number, fn: () => boolean): () => void {
    const e = this.stack.find((x) => x.id === entryId);
    if (!e) return () => {};
    e.backHandlers.push(fn);
    return () => {
      const i = e.backHandlers.lastIndexOf(fn);
      if (i >= 0) e.backHandlers.splice(i, 1);
    };
  }

  // ---- popups ------------------------------------------------------------------------------

  /** Shows a popup; the same popup while it is still opening is not shown again (a closed handle). */
  showPopup<R = unknown>(opts: PopupOptions<R>): PopupHandle<R> {
    const key = opts.key ?? opts.render.toString();
    if (this.stack.some((e) => e.kind === 'popup' && e.popup!.key === key && !e.settled)) {
      log.info('popup still opening shown again: ignored');
      return { id: -1, isShowing: false, close: () => Promise.resolve(), result: Promise.resolve(undefined) };
    }
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const id = this.nextId++;
    let showing = true;
    const remove = (value: unknown) => this.removeEntry(id, value);
    const handle: PopupHandle<R> = {
      id,
      get isShowing() {
        return showing;
      },
      close(value?: R) {
        if (showing) remove(value);
        return Promise.resolve();
      },
      result: result as Promise<R | undefined>,
    };
    const entry: Internal = {
      id,
      key: id,
      z: id,
      name: null,
      argument: undefined,
      kind: 'popup',
      popup: {
        render: opts.render as PopupOptions['render'],
        gravity: opts.gravity ?? 'center',
        closesOnBack: opts.closesOnBack ?? true,
        closesOnOutsideTap: opts.closesOnOutsideTap ?? true,
        bare: opts.bare ?? false,
        key,
      },
      handle: handle as PopupHandle,
      transition: 'slide',
      settled: false,
      resolve: (v) => {
        showing = false;
        resolve(v);
      },
      backHandlers: [],
    };
    this.add(entry);
    this.changed();
    return handle;
  }

  /**
   * A tap on the backdrop of that popup. `repeated` marks the second tap of a double tap: while the popup is
   * still opening, that is the rest of the double tap that opened it, and the popup stays.
   */
  outsideTap(id: number, repeated = false): void {
    const e = this.stack.find((x) => x.id === id);
    if (!e || e.kind !== 'popup' || !e.popup!.closesOnOutsideTap) return;
    if (repeated && !e.settled) return;
    this.removeEntry(id, undefined);
  }

  /** Removes one entry wherever it is; entries above it stay. The root stays. */
  removeEntry(id: number, result?: unknown): boolean {
    const i = this.stack.findIndex((x) => x.id === id);
    if (i < 0) return false;
    if (i === 0) {
      log.warn('removing the root route ignored');
      return false;
    }
    const [e] = this.stack.splice(i, 1);
    const onTop = i === this.stack.length;
    this.retire(e, result, onTop && e.transition !== 'none' ? 'slide' : 'none');
    this.changed();
    return true;
  }

  // ---- leaving -----------------------------------------------------------------------------

  private retire(e: Internal, result: unknown, exit: ExitKind): void {
    e.resolve(result);
    if (exit === 'none' || this.transitionMs <= 0) return;
    e.exit = exit;
    this.leaving.push(e);
    this.setTimer(() => {
      const i = this.leaving.indexOf(e);
      if (i >= 0) {
        this.leaving.splice(i, 1);
        this.changed();
      }
    }, this.transitionMs);
  }
}

/** Bottom first; an entry that took another's place is drawn above the one leaving it. */
function drawOrder(a: StackEntry, b: StackEntry): number {
  return a.z - b.z || a.id - b.id;
}

/** True when `a` is drawn above `b`. */
export function isAbove(a: StackEntry, b: StackEntry): boolean {
  return drawOrder(a, b) > 0;
}

function publicView(e: StackEntry): NavEntry {
  return { id: e.id, name: e.name, argument: e.argument, kind: e.kind };
}

function predicate(until: UntilPredicate): (e: NavEntry) => boolean {
  if (until === null) return () => false;
  if (typeof until === 'string') return (e) => e.kind === 'page' && e.name === until;
  return until;
}
