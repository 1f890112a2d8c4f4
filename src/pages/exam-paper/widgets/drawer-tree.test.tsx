/*
 * Clicks through a small chapter tree and checks which rows each level lists, how the breadcrumb
 * leads back and which node a leaf hands to onOpen.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChapterFullModel } from "../../../models/chapter";
import { DrawerTree } from "./drawer-tree";

/**
 * A leaf has end set and is opened by a tap, while a branch is drilled into. Both are free, since
 * the tests render without vip.
 */
const leaf = (chid: string, name: string) => new ChapterFullModel({ chid, name, end: true, free: true });
const branch = (chid: string, name: string, children: ChapterFullModel[]) =>
  new ChapterFullModel({ chid, name, end: false, free: true, children });

const TREE = [
  branch("T1", "章节练习", [
    branch("C1", "第一章", [leaf("S1", "第一节"), leaf("S2", "第二节")]),
    branch("C2", "第二章", []),
  ]),
  branch("T2", "历年真题", []),
];

/**
 * Breadcrumb segments are buttons too, so those inside the nav are left out.
 */
const rows = () => screen.getAllByRole("button").filter((button) => button.closest("nav") === null);
/**
 * Cuts the progress figures off the end of a row's text: "第一章3/20" becomes "第一章".
 */
const names = () => rows().map((row) => row.textContent?.replace(/\d+\/\d+$/, ""));

describe("the chapter drawer", () => {
  it("drills down, walks back by the breadcrumb, and opens a leaf", () => {
    const onOpen = vi.fn();
    render(<DrawerTree chapters={TREE} vip={false} onOpen={onOpen} />);
    expect(names()).toEqual(["章节练习", "历年真题"]);
    fireEvent.click(screen.getByText("章节练习"));
    fireEvent.click(screen.getByText("第一章"));
    expect(names()).toEqual(["第一节", "第二节"]);
    // The last segment keeps the path; an earlier one goes back to its level.
    fireEvent.click(screen.getByRole("button", { name: "第一章" }));
    expect(names()).toEqual(["第一节", "第二节"]);
    fireEvent.click(screen.getByRole("button", { name: "章节练习" }));
    expect(names()).toEqual(["第一章", "第二章"]);
    fireEvent.click(screen.getByText("第一章"));
    fireEvent.click(screen.getByText("第二节"));
    // The path leads through 章节练习 and 第一章 to its second leaf, 第二节.
    expect(onOpen).toHaveBeenCalledWith(TREE[0].children[0].children[1]);
    fireEvent.click(screen.getByRole("button", { name: "目录" }));
    expect(names()).toEqual(["章节练习", "历年真题"]);
  });

  it("drills into an empty list for a node with no children", () => {
    render(<DrawerTree chapters={TREE} vip={false} onOpen={() => {}} />);
    fireEvent.click(screen.getByText("历年真题"));
    // getAllByRole throws when it finds no button at all, so this also needs the breadcrumb to be
    // present.
    expect(rows()).toEqual([]);
  });
});
