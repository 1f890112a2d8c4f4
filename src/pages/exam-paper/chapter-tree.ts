import { CustomToast } from "../../framework/toast";
import type { ChapterFullModel, ChapterModel } from "../../models/chapter";
import { Api } from "../../services/api";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { ExamPaperUpdates, fieldOf, type PageHost } from "./names";

/** What the page was opened on. */
export interface BankChoice {
  tkid: string | null;
  chid: string | null;
  pay: boolean;
}

/** Where the first load of the tree stands; a failure keeps its message for the page to show. */
export type TreeLoad = { state: "loading" } | { state: "done" } | { state: "failed"; message: string };

/** One bank's chapter tree, the top node shown and the access rule of its nodes. */
export class ChapterTree {
  tkid: string | null;
  /** The top node shown; a route chid that names no node is replaced once the tree is there. */
  chid: string | null;
  pay: boolean;
  vip = false;
  chapterTree: ChapterFullModel[] = [];
  topChapter: ChapterFullModel | null = null;
  firstChapters: ChapterFullModel[] = [];
  chaptersLoaded = false;
  treeLoad: TreeLoad = { state: "loading" };

  constructor(
    private readonly host: PageHost,
    choice: BankChoice,
  ) {
    this.tkid = choice.tkid;
    this.chid = choice.chid;
    this.pay = choice.pay;
  }

  /** A node opens when it is free, or the bank was bought, or the user has the entitlement. */
  isUnlocked(node: ChapterModel): boolean {
    return node.free || this.pay || this.vip;
  }

  /**
   * The top node shown: the one the route names, else the first. A route chid that names no node is
   * replaced by the first node's, so the paths of its sub-chapters start from a node that exists.
   */
  private chooseTopChapter(): void {
    this.topChapter = this.chapterTree.find((node) => node.chid === this.chid) ?? this.chapterTree[0] ?? null;
    if (this.topChapter) this.chid = this.topChapter.chid;
  }

  private async fetchTree(): Promise<{ tree: ChapterFullModel[] } | { failure: string }> {
    const reply = await runRequest(() => Api().tkChapterList(this.tkid ?? ""));
    if (reply?.code === 0) return { tree: reply.data };
    const message = reply && reply.msg !== "" && reply.msg !== "null" ? reply.msg : "";
    return { failure: message || "章节加载失败" };
  }

  async load(): Promise<void> {
    this.chapterTree = [];
    this.firstChapters = [];
    this.treeLoad = { state: "loading" };
    this.host.update([ExamPaperUpdates.chapterPage]);
    const fetched = await this.fetchTree();
    if ("tree" in fetched) this.chapterTree.push(...fetched.tree);
    this.treeLoad = "tree" in fetched ? { state: "done" } : { state: "failed", message: fetched.failure };
    if (this.chapterTree.length > 0) {
      this.chooseTopChapter();
      this.loadFirstChapters();
    } else {
      this.host.update();
      this.host.update([ExamPaperUpdates.chapterPage]);
    }
  }

  loadFirstChapters(): void {
    this.firstChapters = [];
    if (!this.topChapter) return;
    this.firstChapters.push(...this.topChapter.children);
    this.chaptersLoaded = true;
    this.host.update([ExamPaperUpdates.chapterPage, ExamPaperUpdates.examPaperPage]);
  }

  async refresh(): Promise<void> {
    this.firstChapters = [];
    const fetched = await this.fetchTree();
    if ("tree" in fetched) this.chapterTree = fetched.tree;
    this.topChapter = null;
    this.chooseTopChapter();
    this.host.update();
  }

  /** The children of the node at the end of the path of chids; none when a step finds nothing. */
  findChapters(path: readonly string[]): ChapterFullModel[] {
    let level = this.chapterTree;
    let node: ChapterFullModel | undefined;
    for (const chid of path) {
      node = level.find((candidate) => candidate.chid === chid);
      if (!node) {
        Console.log(`find chapters error: [${path.join(", ")}]`);
        CustomToast.fail("章节错误");
        return [];
      }
      level = node.children;
    }
    return node ? node.children : [];
  }

  async loadVip(): Promise<void> {
    const reply = await runRequest(() => Api().isVip({ tkid: this.tkid ?? "" }));
    if (reply?.code !== 0) return;
    this.vip = as(fieldOf(reply.data, "vip"), Kind.bool, false);
    this.host.update();
  }
}
