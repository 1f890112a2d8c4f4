/*
 * Exercises the note editor alone with mock callbacks and as a bottom sheet of a real Navigator.
 * For the sheet cases a navigator starts on an empty page and NavigatorView draws it, so opening
 * and closing go through the same calls as in the app. The text lives in a controller that the
 * test owns and the tick lives in the component, which is why one outlasts an opening and the
 * other does not.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator-view";
import { TextController } from "../input/text-controller";
import { AddNotesDialog, showAddNotesDialog } from ".";

/**
 * Pass a controller to share one text between two openings; without it every call makes a fresh
 * one.
 */
function props(controller = new TextController()) {
  return { controller, onPublish: vi.fn(), onCancel: vi.fn(), onChanged: vi.fn(), onPublicChanged: vi.fn() };
}

describe("AddNotesDialog", () => {
  it("starts unticked at every opening and keeps the caller's text between openings", () => {
    const navigator = new Navigator({ routes: [{ name: "/q", page: { default: () => null } }] });
    navigator.start("/q");
    const controller = new TextController();
    // The promise is dropped because the test goes on while the sheet is still open.
    const open = () =>
      act(
        () => void showAddNotesDialog(navigator, { ...props(controller), onCancel: () => navigator.back() }),
      );
    render(<NavigatorView navigator={navigator} />);

    open();
    fireEvent.change(screen.getByPlaceholderText("请输入内容"), { target: { value: "要点：先审题" } });
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.getByRole("checkbox")).toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(navigator.top?.isModal).toBe(false);

    open();
    const sheets = screen.getAllByRole("dialog");
    // Takes the last dialog, so the checks below hold even if the first sheet's element is still
    // in the document.
    const latest = sheets[sheets.length - 1];
    expect(latest.querySelector("input[type=checkbox]")).not.toBeChecked();
    expect(latest.querySelector("textarea")).toHaveValue("要点：先审题");
  });

  it("reports ticking and unticking the public box, and every change of the text", () => {
    const p = props();
    render(<AddNotesDialog {...p} />);
    fireEvent.click(screen.getByLabelText("公开"));
    fireEvent.click(screen.getByLabelText("公开"));
    // The second click reports false only because the first one was stored in the component's
    // state.
    expect(p.onPublicChanged.mock.calls).toEqual([[true], [false]]);
    fireEvent.change(screen.getByPlaceholderText("请输入内容"), {
      target: { value: "第一行\n第二行\n第三行\n第四行" },
    });
    expect(p.onChanged).toHaveBeenLastCalledWith("第一行\n第二行\n第三行\n第四行");
    expect(p.controller.text).toBe("第一行\n第二行\n第三行\n第四行");
  });

  it("publishes an empty note all the same and closes itself on neither button", () => {
    const p = props();
    const navigator = new Navigator({ routes: [{ name: "/q", page: { default: () => null } }] });
    navigator.start("/q");
    render(<NavigatorView navigator={navigator} />);
    act(() => void showAddNotesDialog(navigator, p));
    fireEvent.click(screen.getByRole("button", { name: "发表" }));
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(p.onPublish).toHaveBeenCalledTimes(1);
    expect(p.onCancel).toHaveBeenCalledTimes(1);
    // Both callbacks are mocks that never touch the navigator, so the sheet must still be on top
    // after the two clicks.
    expect(navigator.top?.isModal).toBe(true);
    expect(screen.getByPlaceholderText("请输入内容")).not.toHaveAttribute("maxlength");
    expect(screen.getByPlaceholderText("请输入内容")).not.toHaveAttribute("readonly");
  });
});
