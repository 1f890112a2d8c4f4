import { readdirSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";

/** The sample data: one entry per JSON file of the data folder, named after the file ("users.json" → users). */
export type DemoData = Readonly<Record<string, unknown>>;

export interface DemoUser {
  id: number;
  [key: string]: unknown;
}

export function loadData(dir: string): DemoData {
  const data: Record<string, unknown> = {};
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()) {
    data[basename(file, ".json")] = JSON.parse(readFileSync(join(dir, file), "utf8"));
  }
  return deepFreeze(data);
}

/**
 * Everything the service changes while it runs. `reset` returns it to what the data files say; the data
 * itself is frozen, so a family that forgets to copy before changing fails loudly instead of leaking
 * changes past a reset.
 */
export class DemoState {
  /** Issued login tokens and the user each belongs to. */
  readonly tokens = new Map<string, number>();
  readonly users = new Map<number, DemoUser>();
  private readonly perUser = new Map<number, Map<string, unknown>>();

  constructor(private readonly data: DemoData) {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.perUser.clear();
    this.users.clear();
    for (const user of (this.data.users ?? []) as DemoUser[]) this.users.set(user.id, structuredClone(user));
  }

  userOfToken(token: string): DemoUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  /**
   * A family's own state for one user (answers, favourites, orders...), made by `initial` on first use
   * after a reset. `initial` must build a fresh value each time (copy anything taken from the data).
   */
  of<T>(userId: number, key: string, initial: () => T): T {
    let slices = this.perUser.get(userId);
    if (!slices) {
      slices = new Map();
      this.perUser.set(userId, slices);
    }
    if (!slices.has(key)) slices.set(key, initial());
    return slices.get(key) as T;
  }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}
