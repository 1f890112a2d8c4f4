import { fireEvent, render, screen } from "@testing-library/react";
import { RouteContext } from "../framework/hooks";
import { Navigator, type RouteEntry } from "../framework/navigator";

const Page = () => null;

/** A navigator over empty pages with these names, its stack holding `bottom` alone. */
export function pageStack(names: string[], bottom = "/main"): Navigator {
  const nav = new Navigator({ routes: names.map((name) => ({ name, page: { default: Page } })) });
  nav.start(bottom);
  return nav;
}

/** Pushes the named page and returns its route. */
export function pushPage(nav: Navigator, name: string, args?: unknown): RouteEntry {
  void nav.toNamed(name, { arguments: args });
  return nav.top as RouteEntry;
}

/** The dialog on top of the stack, drawn so that a test can read and tap it. */
export function renderTopDialog(nav: Navigator): void {
  const top = nav.top;
  if (!top?.content) throw new Error(`No dialog on top: ${top?.name}`);
  render(<RouteContext.Provider value={top}>{top.content(top)}</RouteContext.Provider>);
}

export function tapButton(text: string): void {
  fireEvent.click(screen.getByRole("button", { name: text }));
}
