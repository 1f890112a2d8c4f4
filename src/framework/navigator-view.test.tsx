/*
 * Renders NavigatorView with real navigators and checks what ends up in the DOM: which pages stay
 * mounted, how dialogs close and where the focus goes. Navigation runs inside act so React has
 * drawn the result before the next check, and fake timers skip the 450 ms allowed for transitions.
 * The lazy page is the exception and runs on the real clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TipBinaryActionDialog } from "../widgets/tip-binary-action-dialog";
import { Get } from "./container";
import { useRoute } from "./hooks";
import { Navigator } from "./navigator";
import { NavigatorView } from "./navigator-view";

/**
 * The count lives only in this component's state, so it falls back to 0 if the page is ever
 * unmounted. The route name in the text tells the two pages apart.
 */
function Counter() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {route.name} {count}
    </button>
  );
}

function makeNavigator() {
  // A new navigator for each call, so no stack carries over between tests.
  return new Navigator({
    routes: ["/a", "/b"].map((name) => ({ name, page: { default: Counter } })),
  });
}

describe("NavigatorView", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
  });
  afterEach(() => vi.useRealTimers());

  it("keeps a covered page mounted, so its state survives", () => {
    const nav = makeNavigator();
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText("/a 0"));
    // `void` makes the callback return undefined, which keeps act synchronous.
    act(() => void nav.toNamed("/b"));
    act(() => vi.advanceTimersByTime(450));
    const covered = document.querySelector('[data-route="/a"]');
    expect(covered).toHaveAttribute("aria-hidden", "true");
    expect(document.querySelector('[data-top="true"]')).toHaveAttribute("data-route", "/b");
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(450));
    // The count raised before the page was covered is still 1; a remounted page would show "/a 0".
    expect(screen.getByText("/a 1")).toBeInTheDocument();
    expect(document.querySelector('[data-route="/b"]')).toBeNull();
  });

  it("closes the confirm dialog before its callback runs", () => {
    const nav = makeNavigator();
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    // Stays -1 if the callback never runs, so a missing call cannot pass for an empty stack.
    let stackWhenCalled = -1;
    act(
      () =>
        void nav.dialog(() => (
          <TipBinaryActionDialog
            message="还没购买课程，立即购买？"
            confirmText="去购买"
            onConfirm={() => {
              stackWhenCalled = nav.stack.length;
            }}
          />
        )),
    );
    expect(screen.getByText("还没购买课程，立即购买？")).toBeInTheDocument();
    fireEvent.click(screen.getByText("去购买"));
    // An open dialog is an entry of the stack too. A length of 1 means that only "/a" was left
    // when the callback ran.
    expect(stackWhenCalled).toBe(1);
  });

  // The test passes no text for the cancel button, so "取消" is the dialog's own default. The order
  // matters as well: cancel comes before confirm.
  it.each([
    { showCancel: true, buttons: ["取消", "确认"] },
    { showCancel: false, buttons: ["确认"] },
  ])("shows the buttons $buttons when showCancel is $showCancel", ({ showCancel, buttons }) => {
    const nav = makeNavigator();
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    act(
      () =>
        void nav.dialog(() => (
          <TipBinaryActionDialog message="是否继续" confirmText="确认" showCancel={showCancel} />
        )),
    );
    const dialog = screen.getByRole("dialog");
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual(buttons);
  });

  it("closes a dismissible dialog on a tap outside it without running a callback", () => {
    const nav = makeNavigator();
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    const onCancel = vi.fn();
    act(
      () =>
        void nav.dialog(() => <TipBinaryActionDialog message="m" confirmText="确认" onCancel={onCancel} />),
    );
    // The click lands on the modal layer itself and not on the dialog inside it, which is what
    // counts as a tap outside.
    fireEvent.click(document.querySelector('[data-modal="dialog"]')!);
    // No time is advanced here: the entry leaves the stack at once.
    expect(nav.stack).toHaveLength(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe("NavigatorView's modals for screen readers and keyboards", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Get.reset();
  });
  afterEach(() => vi.useRealTimers());

  it("names the confirm dialog by its message, moves the focus into it and back to the opener on close", () => {
    const nav = makeNavigator();
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole("button", { name: "/a 0" });
    // The focus has to be on a known element before the dialog opens, or there would be nothing to
    // return it to.
    opener.focus();
    act(
      () =>
        void nav.dialog(() => <TipBinaryActionDialog message="是否清除做题记录？" confirmText="确认清除" />),
    );
    const dialog = screen.getByRole("dialog", { name: "是否清除做题记录？" });
    expect(dialog).toHaveFocus();
    fireEvent.click(screen.getByRole("button", { name: "确认清除" }));
    // The dialog stays in the DOM until its exit time has passed, so the checks for its absence
    // and for the focus come after this step.
    act(() => vi.advanceTimersByTime(450));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  // The sheet's content has no dialog role, so the navigator's view has to supply it. Without a
  // label it is still a modal dialog, only with an empty name.
  it.each([
    { label: "答题卡", name: "答题卡" },
    { label: undefined, name: "" },
  ])("makes a sheet without a dialog of its own a dialog named $label", ({ label, name }) => {
    const nav = makeNavigator();
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.bottomSheet(() => <p>cells</p>, { label }));
    const sheet = screen.getByRole("dialog");
    expect(sheet).toHaveAttribute("aria-modal", "true");
    expect(sheet).toHaveAccessibleName(name);
    expect(sheet).toHaveTextContent("cells");
  });
});

describe("NavigatorView with a lazy page", () => {
  it("draws the page once its module has arrived", async () => {
    // findByText waits by polling with timers, which would stand still under a fake clock.
    vi.useRealTimers();
    Get.reset();
    const nav = new Navigator({
      routes: [
        { name: "/a", page: { default: Counter } },
        { name: "/late", page: async () => ({ default: () => <p>late page</p> }) },
      ],
    });
    nav.start("/a");
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.toNamed("/late"));
    expect(await screen.findByText("late page")).toBeInTheDocument();
  });
});
