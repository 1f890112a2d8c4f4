import { Emitter } from "./emitter";

/** An observable value: views that read it through `useObs` rebuild when it changes. */
export class Obs<T> {
  private current: T;
  private readonly changes = new Emitter();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Notifies listeners after an in-place change of a mutable value. */
  refresh(): void {
    this.changes.emit();
  }

  listen(listener: () => void): () => void {
    return this.changes.listen(listener);
  }
}
