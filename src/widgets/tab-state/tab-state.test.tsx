/*
 * Drives useTabPageState through a real TabController and a small page that writes the hook's
 * answer as text. The tabView helper puts the page under a TabScope with the given keys and
 * returns a function to switch tabs, so each test only names keys and positions.
 */
import { act, render } from "@testing-library/react";
import type { Key } from "react";
import { describe, expect, it, vi } from "vitest";
import { TabController, TabScope, useTabPageState } from ".";

function Page({ pageKey, onStateChange }: { pageKey?: Key; onStateChange: (active: boolean) => void }) {
  const active = useTabPageState(pageKey, onStateChange);
  return <p>{active ? "active" : "inactive"}</p>;
}

function tabView(keys: (Key | undefined)[], pageKey?: Key) {
  const controller = new TabController(keys.length);
  const onStateChange = vi.fn();
  const view = render(
    <TabScope.Provider value={{ controller, keys }}>
      <Page pageKey={pageKey} onStateChange={onStateChange} />
    </TabScope.Provider>,
  );
  // The switch makes the hook's listener set React state; act flushes that render before the test
  // goes on.
  const show = (index: number) => act(() => controller.animateTo(index));
  return { ...view, onStateChange, show };
}

describe("useTabPageState", () => {
  it("reports false when another tab is shown and true when its own comes back", () => {
    const { container, onStateChange, show } = tabView(["liked", "favourite"], "liked");
    show(1);
    expect(container).toHaveTextContent("inactive");
    show(0);
    expect(container).toHaveTextContent("active");
    // One call for each flip. The true of the first render is the hook's starting state and is not
    // reported.
    expect(onStateChange.mock.calls).toEqual([[false], [true]]);
  });

  it("stays active, with no call, for a page without a key among tabs without keys", () => {
    // The key at either position is undefined and so is the page's own, so the comparison holds
    // for each tab and the listener returns before it reports.
    const { container, onStateChange, show } = tabView([undefined, undefined]);
    show(1);
    show(0);
    show(1);
    expect(container).toHaveTextContent("active");
    expect(onStateChange).not.toHaveBeenCalled();
  });

  // With no provider the scope is null, the effect subscribes to nothing, and the initial true
  // stands.
  it("is active outside any tab view", () => {
    const onStateChange = vi.fn();
    const { container } = render(<Page onStateChange={onStateChange} />);
    expect(container).toHaveTextContent("active");
  });
});
