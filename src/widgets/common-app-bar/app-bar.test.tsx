/*
 * Mounts each app bar on a real navigator one or two pages deep, then checks the back button by
 * its effect on the route stack. Both bars find their navigator through the route context, so
 * every test goes through the helper that provides it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { RouteContext } from "../../framework/hooks";
import { Navigator } from "../../framework/navigator";
import { CutomAppBar } from "../custom-appbar";
import { CommonAppBar } from ".";

const page = { default: () => null };

function onPage(depth: 1 | 2, view: ReactNode) {
  const navigator = new Navigator({
    routes: [
      { name: "/a", page },
      { name: "/b", page },
    ],
  });
  navigator.start("/a");
  // Not awaited: the next line already reads the new top route, so the push has to take effect
  // before the call returns.
  if (depth === 2) void navigator.toNamed("/b");
  render(<RouteContext.Provider value={navigator.top}>{view}</RouteContext.Provider>);
  return navigator;
}

describe("app bars", () => {
  it("CutomAppBar shows its title and pops the page it is on", () => {
    const navigator = onPage(2, <CutomAppBar title="我的笔记" />);
    expect(screen.getByRole("heading")).toHaveTextContent("我的笔记");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.stack.map((route) => route.name)).toEqual(["/a"]);
  });

  it("CutomAppBar on the only page has nothing to pop", () => {
    const navigator = onPage(1, <CutomAppBar title="首页" />);
    // This bar draws its button at any depth; the canPop check inside the back action makes the
    // tap harmless here.
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    [1, 0],
    [2, 1],
  ] as const)("CommonAppBar.whiteTheme on a page at depth %i shows %i back buttons", (depth, buttons) => {
    onPage(depth, CommonAppBar.whiteTheme("错题排行"));
    // The query form that returns an empty list is needed, since depth 1 expects no button.
    expect(screen.queryAllByRole("button", { name: "返回" })).toHaveLength(buttons);
    expect(screen.getByRole("heading")).toHaveTextContent("错题排行");
  });

  it("CommonAppBar.whiteTheme puts the bottom view under the title", () => {
    onPage(2, CommonAppBar.whiteTheme("我的错题", { bottom: <nav>最新错题</nav> }));
    expect(screen.getByRole("banner").lastElementChild).toHaveTextContent("最新错题");
  });
});
