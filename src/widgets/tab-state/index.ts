import { createContext, type Key, useContext, useEffect, useRef, useState } from "react";
import { Obs } from "../../framework/obs";

/** The shown tab of a tab view. */
export class TabController {
  readonly index: Obs<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new Obs(initialIndex);
  }

  animateTo(index: number): void {
    this.index.value = index;
  }
}

/** What a tab view tells its pages: its controller and the key of the page at each position. */
export interface TabScopeValue {
  controller: TabController;
  keys: readonly (Key | undefined)[];
}

export const TabScope = createContext<TabScopeValue | null>(null);

/**
 * Whether the page with `ownKey` is the shown tab of the enclosing tab view: true at first, then
 * following the tab changes (`onStateChange` hears each flip). A page without a key among pages
 * without keys matches every tab, so it stays active.
 */
export function useTabPageState(ownKey?: Key, onStateChange?: (active: boolean) => void): boolean {
  const scope = useContext(TabScope);
  const [active, setActive] = useState(true);
  const current = useRef(true);
  const latest = useRef({ keys: scope?.keys, ownKey, onStateChange });
  latest.current = { keys: scope?.keys, ownKey, onStateChange };
  const controller = scope?.controller;

  useEffect(() => {
    if (!controller) return;
    return controller.index.listen(() => {
      const { keys, ownKey: key, onStateChange: report } = latest.current;
      const shown = keys?.[controller.index.value] === key;
      if (shown === current.current) return;
      current.current = shown;
      setActive(shown);
      report?.(shown);
    });
  }, [controller]);

  return active;
}
