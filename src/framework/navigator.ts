import type { ComponentType, ReactNode } from "react";
import { Get } from "./container";
import { Emitter } from "./emitter";

export type Transition = "slide" | "fade" | "none";
export type RouteKind = "page" | "dialog" | "sheet";
/** `removed`: taken off the stack by a replacement; it stays drawn, still, until the new page is in. */
export type RoutePhase = "entering" | "active" | "exiting" | "removed";

/** What a page module exports: the page view and, optionally, the binding that registers its controllers. */
export interface PageModule {
  default: ComponentType<{ route: RouteEntry }>;
  binding?: (route: RouteEntry) => void;
}

export interface RouteDefinition {
  name: string;
  /** The page module itself, or a loader that imports it on first use. */
  page: PageModule | (() => Promise<PageModule>);
  transition?: Transition;
}

/**
 * What one named route takes: the `arguments` handed to its page as they are, the `parameters`
 * that travel as texts on the route (a number or flag becomes its text, a list or record its JSON
 * text), and the `result` its page is closed with. A key left out means the route takes none.
 */
export interface RouteShape {
  arguments?: unknown;
  parameters?: object;
  result?: unknown;
}

/** Route names to what each of them takes. */
export type RouteMap = { [name: string]: RouteShape };

/** The map of a navigator that checks nothing: any name, any arguments, text parameters. */
export interface AnyRoutes {
  [name: string]: { arguments?: unknown; parameters?: Record<string, ParameterValue>; result?: unknown };
}

/** A parameter before it becomes the text on the route; an absent one is left out. */
export type ParameterValue = string | number | boolean | null | undefined | object;

type Field<K extends string, T> = undefined extends T ? { [P in K]?: T } : { [P in K]: T };
type Takes<S, K extends "arguments" | "parameters"> = K extends keyof S
  ? Field<K, S[K]>
  : { [P in K]?: never };

/** The options of a navigation to a route of shape `S`. */
export type NavigateOptions<S extends RouteShape = AnyRoutes[string]> = Takes<S, "arguments"> &
  Takes<S, "parameters">;

/** The options are optional exactly when the route needs nothing. */
export type NavigateArgs<S extends RouteShape> =
  object extends NavigateOptions<S> ? [options?: NavigateOptions<S>] : [options: NavigateOptions<S>];

export type ResultOf<S extends RouteShape> = S extends { result: infer R } ? R : unknown;
export type ArgumentsOf<S extends RouteShape> = S extends { arguments?: infer A } ? A : never;

/**
 * A reader of route arguments for the navigators over map `M`: the arguments of `route`, a page
 * of one of `names`, as the map types them. Every navigation to those names is checked against
 * the map, so this is the one place that takes the map at its word.
 */
export function argumentReader<M extends RouteMap>() {
  return <N extends keyof M & string>(
    route: RouteEntry | null | undefined,
    ..._names: [N, ...N[]]
  ): ArgumentsOf<M[N]> | undefined => route?.arguments as ArgumentsOf<M[N]> | undefined;
}

/** The parameter texts of a route, as its page finds them. */
export function parameterTexts(parameters: object | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parameters ?? {})) {
    if (value === undefined || value === null) continue;
    texts[key] = typeof value === "object" ? JSON.stringify(value) : String(value);
  }
  return texts;
}

export interface ModalOptions {
  /** A tap outside or the back key closes it; true unless the caller forbids it. */
  dismissible?: boolean;
  /** What screen readers call the dialog or sheet when its content names no dialog of its own. */
  label?: string;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry | null, oldRoute: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didStartUserGesture?(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didStopUserGesture?(): void;
}

type BackHandler = () => boolean;

/** Durations of the page and modal transitions, in milliseconds. */
export const transitionDuration: Record<Transition, number> = { slide: 450, fade: 450, none: 0 };
export const modalDuration = 200;

let nextRouteId = 1;

/** Page modules still being fetched, by any navigator. */
const pageLoads = new Set<Promise<unknown>>();
let closing = false;

/**
 * Completes once no page module is being fetched any more, and lets no page that arrives from now
 * on bind its controllers: the end of a test run, whose environment must outlive the fetches.
 */
export async function pageLoadsSettled(): Promise<void> {
  closing = true;
  while (pageLoads.size > 0) await Promise.allSettled([...pageLoads]);
}

function tracked<T>(load: Promise<T>): Promise<T> {
  pageLoads.add(load);
  const done = () => pageLoads.delete(load);
  load.then(done, done);
  return load;
}

/** One entry of a navigator's stack: a named page, or an unnamed dialog or bottom sheet. */
export class RouteEntry {
  readonly id = nextRouteId++;
  phase: RoutePhase = "entering";
  /** Set once the page module is loaded and its binding has run. */
  module: PageModule | null = null;
  /** A nested navigator hosted by this route's page, if any. */
  nested: Navigator | null = null;
  readonly result: Promise<unknown>;
  /** A modal's name for screen readers (see `ModalOptions.label`). */
  label: string | undefined;
  private settle!: (value: unknown) => void;
  private readonly backHandlers: BackHandler[] = [];

  constructor(
    readonly navigator: Navigator,
    readonly name: string,
    readonly kind: RouteKind,
    readonly arguments_: unknown,
    readonly parameters: Record<string, string>,
    readonly transition: Transition,
    readonly content: ((route: RouteEntry) => ReactNode) | null = null,
    readonly dismissible = true,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  get isModal(): boolean {
    return this.kind !== "page";
  }

  /** Completes the result promise; the first call wins. */
  complete(value: unknown): void {
    this.settle(value);
  }

  /** Registers a handler that may consume the back key while this route is on top (last first). */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  handleBack(): boolean {
    if (this.nested?.handleBackKey()) return true;
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return false;
  }
}

interface Options {
  arguments?: unknown;
  parameters?: object;
}

function splitQuery(name: string): [string, Record<string, string>] {
  const mark = name.indexOf("?");
  if (mark < 0) return [name, {}];
  const parameters: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(name.slice(mark + 1))) parameters[key] = value;
  return [name.slice(0, mark), parameters];
}

function sameArguments(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * A stack of routes with the operations pages use. It holds no DOM: `NavigatorView` renders it,
 * and reports the end of each transition back through the timers started here.
 */
export class Navigator<M extends RouteMap = AnyRoutes> {
  readonly stack: RouteEntry[] = [];
  /** The stack plus the routes still playing their exit transition, bottom first. */
  rendered: RouteEntry[] = [];
  private readonly definitions = new Map<string, RouteDefinition>();
  private readonly loaded = new Map<RouteDefinition, PageModule>();
  private readonly definitionOf = new WeakMap<RouteEntry, RouteDefinition>();
  private readonly changes = new Emitter();
  private versionNumber = 0;
  readonly observers: NavigatorObserver[];
  private unknown: RouteDefinition | null = null;
  /** Set while a swipe-back drag moves the top page (`NavigatorView` writes it). */
  gestureActive = false;

  constructor(options: {
    routes: RouteDefinition[];
    unknown?: RouteDefinition;
    observers?: NavigatorObserver[];
    defaultTransition?: Transition;
  }) {
    this.define(options.routes, options.unknown);
    this.observers = options.observers ?? [];
    this.defaultTransition = options.defaultTransition ?? "slide";
  }

  private readonly defaultTransition: Transition;

  /**
   * Adds named routes (and the page for unknown names). A navigator may be made before its table,
   * so that the pages can reach it without importing the table that loads them.
   */
  define(routes: readonly RouteDefinition[], unknown?: RouteDefinition): void {
    for (const definition of routes) this.definitions.set(definition.name, definition);
    if (unknown) this.unknown = unknown;
  }

  /**
   * The same navigator seen through the route map `T` of the pages it holds. The map is a promise
   * about the pages, which the runtime does not know; the app takes it in one place.
   */
  typed<T extends RouteMap>(): Navigator<T> {
    return this as unknown as Navigator<T>;
  }

  /** The same navigator checking nothing, as routes and views outside the app hold it. */
  get untyped(): Navigator {
    return this.typed<AnyRoutes>();
  }

  get top(): RouteEntry | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** The topmost named page (modals skipped). */
  get currentPage(): RouteEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) if (!this.stack[i].isModal) return this.stack[i];
    return null;
  }

  get version(): number {
    return this.versionNumber;
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  private changed(): void {
    this.versionNumber++;
    this.changes.emit();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private createPage(name: string, options: Options, immediate: boolean): RouteEntry {
    const [path, query] = splitQuery(name);
    const definition = this.definitions.get(path) ?? this.unknown;
    if (!definition) throw new Error(`No route named ${path}`);
    const parameters = { ...query, ...parameterTexts(options.parameters) };
    const transition = immediate ? "none" : (definition.transition ?? this.defaultTransition);
    const route = new RouteEntry(
      this.untyped,
      definition.name,
      "page",
      options.arguments,
      parameters,
      transition,
    );
    this.definitionOf.set(route, definition);
    return route;
  }

  /** Starts loading a page's module ahead of its first push, so the push itself need not wait. */
  preload(name: keyof M & string): void {
    const definition = this.definitions.get(splitQuery(name)[0]);
    if (!definition || this.loaded.has(definition) || typeof definition.page !== "function") return;
    tracked(definition.page()).then(
      (module) => this.loaded.set(definition, module),
      () => undefined,
    );
  }

  /** Loads the page module (at once when it is already loaded) and runs its binding for the route. */
  private load(route: RouteEntry): void {
    const definition = this.definitionOf.get(route);
    if (!definition) return;
    const ready = (module: PageModule) => {
      if (closing || !this.rendered.includes(route)) return;
      this.loaded.set(definition, module);
      Get.buildingFor(route, () => module.binding?.(route));
      route.module = module;
      this.changed();
    };
    const cached = this.loaded.get(definition);
    if (cached) {
      ready(cached);
      return;
    }
    const page = definition.page;
    if (typeof page !== "function") {
      ready(page);
      return;
    }
    tracked(page()).then(ready, (error: unknown) => {
      console.error(`Failed to load the page ${definition.name}`, error);
    });
  }

  private enter(route: RouteEntry): void {
    route.phase = "entering";
    const duration = route.isModal ? modalDuration : transitionDuration[route.transition];
    const settle = () => {
      if (route.phase === "entering") {
        route.phase = "active";
        this.changed();
      }
    };
    if (duration === 0) route.phase = "active";
    else setTimeout(settle, duration);
  }

  private exit(route: RouteEntry, how: "pop" | "remove", linger = 0): void {
    route.phase = how === "pop" ? "exiting" : "removed";
    const duration =
      how === "pop" ? (route.isModal ? modalDuration : transitionDuration[route.transition]) : linger;
    const dispose = () => {
      this.rendered = this.rendered.filter((entry) => entry !== route);
      if (route.nested) route.nested.disposeAll();
      Get.deleteOwnedBy(route);
      this.changed();
    };
    if (duration === 0) dispose();
    else setTimeout(dispose, duration);
  }

  private pushEntry(route: RouteEntry): void {
    const previous = this.top;
    this.stack.push(route);
    this.rendered.push(route);
    this.load(route);
    this.enter(route);
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  /** Shows the first route without a transition. */
  start<N extends keyof M & string>(name: N, ...options: NavigateArgs<M[N]>): RouteEntry {
    const route = this.createPage(name, options[0] ?? {}, true);
    this.pushEntry(route);
    this.changed();
    return route;
  }

  /** Opens a named page; resolves with what it is closed with. Repeating the top route is ignored. */
  toNamed<N extends keyof M & string>(
    name: N,
    ...options: NavigateArgs<M[N]>
  ): Promise<ResultOf<M[N]> | undefined> {
    const [path, query] = splitQuery(name);
    const top = this.currentPage;
    const parameters = { ...query, ...parameterTexts(options[0]?.parameters) };
    if (
      top &&
      top === this.top &&
      top.name === path &&
      sameArguments(top.arguments, options[0]?.arguments) &&
      sameArguments(top.parameters, parameters)
    ) {
      return Promise.resolve(undefined);
    }
    const route = this.createPage(name, options[0] ?? {}, false);
    this.pushEntry(route);
    this.changed();
    return route.result as Promise<ResultOf<M[N]> | undefined>;
  }

  /** Replaces the top route with a named page. */
  offNamed<N extends keyof M & string>(
    name: N,
    ...options: NavigateArgs<M[N]>
  ): Promise<ResultOf<M[N]> | undefined> {
    const old = this.top;
    const route = this.createPage(name, options[0] ?? {}, false);
    if (old) {
      this.stack.pop();
      old.complete(undefined);
    }
    this.stack.push(route);
    this.rendered.push(route);
    this.load(route);
    this.enter(route);
    if (old) this.exit(old, "remove", transitionDuration[route.transition]);
    for (const observer of this.observers) observer.didReplace?.(route, old);
    this.changed();
    return route.result as Promise<ResultOf<M[N]> | undefined>;
  }

  /** Replaces the whole stack: a push of the new page, then a removal of each old route. */
  offAllNamed<N extends keyof M & string>(
    name: N,
    ...options: NavigateArgs<M[N]>
  ): Promise<ResultOf<M[N]> | undefined> {
    const old = [...this.stack];
    const route = this.createPage(name, options[0] ?? {}, false);
    this.pushEntry(route);
    this.removeRoutes(old, route);
    this.changed();
    return route.result as Promise<ResultOf<M[N]> | undefined>;
  }

  /** Closes the top route (page, dialog or sheet) with `result`. */
  back(result?: unknown): void {
    const route = this.top;
    if (!route || (this.stack.length === 1 && !route.isModal)) return;
    this.stack.pop();
    route.complete(result);
    this.exit(route, "pop");
    const previous = this.top;
    for (const observer of this.observers) observer.didPop?.(route, previous);
    this.changed();
  }

  /** Pops routes until `predicate` holds for the top one. */
  until(predicate: (route: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && this.top && !predicate(this.top)) this.back();
  }

  /** Pops back to the named page, if it is on the stack. */
  untilNamed(name: keyof M & string): void {
    if (this.stack.some((route) => route.name === name)) this.until((route) => route.name === name);
  }

  /** Takes routes off the stack without a pop transition; `keep` (the new top) stays. */
  private removeRoutes(routes: RouteEntry[], keep: RouteEntry | null): void {
    const linger = keep ? transitionDuration[keep.transition] : 0;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i];
      if (route === keep) continue;
      const index = this.stack.indexOf(route);
      if (index < 0) continue;
      this.stack.splice(index, 1);
      route.complete(undefined);
      this.exit(route, "remove", linger);
      const previous = index > 0 ? this.stack[index - 1] : null;
      for (const observer of this.observers) observer.didRemove?.(route, previous);
    }
  }

  /** Takes one route off the stack wherever it is, without a transition. */
  removeRoute(route: RouteEntry): void {
    this.removeRoutes([route], null);
    this.changed();
  }

  /** Opens a dialog above the current page; resolves with what it is closed with. */
  dialog<T = unknown>(
    content: (route: RouteEntry) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.modal<T>("dialog", content, options);
  }

  /** Opens a bottom sheet above the current page. */
  bottomSheet<T = unknown>(
    content: (route: RouteEntry) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.modal<T>("sheet", content, options);
  }

  private modal<T>(kind: RouteKind, content: (route: RouteEntry) => ReactNode, options: ModalOptions) {
    const route = new RouteEntry(
      this.untyped,
      "",
      kind,
      undefined,
      {},
      "fade",
      content,
      options.dismissible ?? true,
    );
    route.label = options.label;
    this.pushEntry(route);
    this.changed();
    return route.result as Promise<T | undefined>;
  }

  /** A tap on a modal's barrier. */
  barrierTapped(route: RouteEntry): void {
    if (route === this.top && route.dismissible) this.back();
  }

  /**
   * The phone's back key: the top modal closes unless it forbids it; a page may consume the key;
   * otherwise the top page pops. Returns false when nothing was left to pop (the app would leave).
   */
  handleBackKey(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.isModal) {
      if (top.dismissible) this.back();
      return true;
    }
    if (top.handleBack()) return true;
    if (this.canPop()) {
      this.back();
      return true;
    }
    return false;
  }

  notifyGesture(start: boolean): void {
    const top = this.top;
    if (start && top) {
      const previous = this.stack[this.stack.length - 2] ?? null;
      for (const observer of this.observers) observer.didStartUserGesture?.(top, previous);
    } else if (!start) {
      for (const observer of this.observers) observer.didStopUserGesture?.();
    }
  }

  /** Removes every route at once (the host page of a nested navigator has gone). */
  disposeAll(): void {
    for (const route of [...this.rendered].reverse()) {
      route.complete(undefined);
      if (route.nested) route.nested.disposeAll();
      Get.deleteOwnedBy(route);
    }
    this.stack.length = 0;
    this.rendered = [];
    this.changed();
  }
}
