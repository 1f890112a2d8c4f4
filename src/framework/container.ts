import { afterNextFrame } from "./frame";
import type { RouteEntry } from "./navigator";

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to lookup by class
export type Type<T> = abstract new (...args: any[]) => T;

interface Lifecycle {
  onInit?: () => void;
  onReady?: () => void;
  onClose?: () => void;
  markClosed?: () => void;
  route?: RouteEntry | null;
}

interface Entry {
  instance: object;
  owner: RouteEntry | null;
}

export interface PutOptions<T> {
  /** Register under this type instead of the instance's own class (a test fake for a service). */
  as?: Type<T>;
  /** The route that owns the instance; it is removed when that route is removed. */
  owner?: RouteEntry | null;
}

/**
 * The dependency container: one instance per class. Asking to register a type that is already
 * registered returns the registered instance, so a page rebuilt while its controller lives keeps
 * the controller's state.
 */
export class Container {
  private readonly entries = new Map<Type<unknown>, Entry>();
  /** The route whose page is being built; registrations default to it as owner. */
  private buildingRoute: RouteEntry | null = null;

  put<T extends object>(instance: T, options: PutOptions<T> = {}): T {
    const key = (options.as ?? instance.constructor) as Type<unknown>;
    const owner = options.owner === undefined ? this.buildingRoute : options.owner;
    const existing = this.entries.get(key);
    if (existing) {
      // A page reopened while its previous copy still slides out gets a fresh controller: the old
      // one is closed with the leaving route and must not be shared with the new page.
      const leaving = existing.owner?.phase === "exiting" || existing.owner?.phase === "removed";
      if (!(leaving && owner && owner !== existing.owner)) return existing.instance as T;
      this.delete(key);
    }
    this.entries.set(key, { instance, owner });
    const life = instance as Lifecycle;
    if ("route" in life && life.route === null) life.route = owner;
    life.onInit?.();
    if (life.onReady) {
      afterNextFrame(() => {
        if (this.entries.get(key)?.instance === instance) life.onReady?.();
      });
    }
    return instance;
  }

  /** Registers the instance only once the factory has produced it (an async `init`, say). */
  async putAsync<T extends object>(factory: () => Promise<T>, options: PutOptions<T> = {}): Promise<T> {
    const instance = await factory();
    return this.put(instance, options);
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  maybeFind<T>(type: Type<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    const life = entry.instance as Lifecycle;
    life.markClosed?.();
    life.onClose?.();
    return true;
  }

  /** Removes every instance that the route registered, newest first. */
  deleteOwnedBy(route: RouteEntry): void {
    const owned = [...this.entries].filter(([, entry]) => entry.owner === route).reverse();
    for (const [type] of owned) this.delete(type);
  }

  /** Runs `build` with `route` as the default owner of what it registers. */
  buildingFor<T>(route: RouteEntry, build: () => T): T {
    const previous = this.buildingRoute;
    this.buildingRoute = route;
    try {
      return build();
    } finally {
      this.buildingRoute = previous;
    }
  }

  /** Drops everything without running hooks; for tests only. */
  reset(): void {
    this.entries.clear();
    this.buildingRoute = null;
  }
}

/** The process-wide container. */
export const Get = new Container();
