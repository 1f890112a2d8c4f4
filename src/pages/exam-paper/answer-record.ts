import { Obs } from "../../framework/obs";
import type { ChapterModel } from "../../models/chapter";
import { ModeTypes } from "../../models/enums";
import type { AnswerModel, QuestionDetailModel } from "../../models/question";
import { Api } from "../../services/api";
import { StorageService } from "../../services/storage-service";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { ExamPaperKeys, ExamPaperUpdates, fieldOf, type PageHost } from "./names";

/** What the record needs of the rest of the page. */
export interface RecordNeeds {
  chapter: () => ChapterModel | null;
  questions: () => readonly QuestionDetailModel[];
  /** The results given so far, for the summary on leaving test mode. */
  results: () => ReadonlyMap<number, boolean>;
  /** Puts the answers of a resumed record back. */
  restore: (done: readonly AnswerModel[]) => void;
  gotoQuestion: (index: number) => void;
  /** Starts the chapter again under a new record. */
  restart: () => void;
}

function textField(data: unknown, key: string): string {
  return as(fieldOf(data, key), Kind.string, "");
}

/** The answer mode and the service's answer record of the open chapter, with its resume. */
export class AnswerRecord {
  examId = "";
  curMode: ModeTypes | null = null;
  readonly modeTitle = new Obs<string>(ModeTypes.practice.title);

  private pendingRecord: Promise<void> | null = null;
  private historyLoad: Promise<void> = Promise.resolve();
  private recordCheckScheduled = false;
  /** Counts the chapter records taken from the service's history, which outrank a record opened meanwhile. */
  private historyRecords = 0;
  /** A chapter was opened and its last record not read yet; until then no record check opens one. */
  private historyPending = false;

  constructor(
    private readonly host: PageHost,
    private readonly needs: RecordNeeds,
  ) {}

  /**
   * The answer mode, practice until another is chosen. Each read also makes sure a record exists; views
   * read it while they draw, so the check (and any redraw it causes) runs after the drawing.
   */
  get getCurMode(): ModeTypes {
    if (!this.curMode) this.curMode = ModeTypes.practice;
    if (!this.recordCheckScheduled) {
      this.recordCheckScheduled = true;
      queueMicrotask(() => {
        this.recordCheckScheduled = false;
        if (!this.host.closed()) void this.createRecord(false);
      });
    }
    return this.curMode;
  }

  /**
   * Opens a record when none is stored, or always when `force`. A run while a record request is under
   * way takes that request's outcome instead of asking for a second record.
   */
  createRecord(force = false): Promise<void> {
    if (this.pendingRecord && !force) return this.pendingRecord;
    const run = this.openRecord(force).finally(() => {
      if (this.pendingRecord === run) this.pendingRecord = null;
    });
    this.pendingRecord = run;
    return run;
  }

  private async openRecord(force: boolean): Promise<void> {
    // The chapter's last record (perhaps from another device) arrives with the load: reading the
    // store before it would take the record of the chapter practised before, and a record opened
    // before it would become the chapter's last and hide the one to resume.
    await this.historyLoad;
    if (!force && this.historyPending) return;
    const historyRecords = this.historyRecords;
    const before = this.examId;
    this.examId = StorageService.to.getString(ExamPaperKeys.recordId) ?? "";
    const chapter = this.needs.chapter();
    if ((this.examId === "" || force) && chapter) {
      const reply = await runRequest(() => Api().tkCreateRecord(chapter.chid));
      // A check that started before the chapter's history arrived must not replace the record it named.
      const outranked = !force && this.historyRecords !== historyRecords;
      if (reply?.code === 0 && !outranked) {
        this.examId = textField(reply.data, "exam_id");
        void StorageService.to.setString(ExamPaperKeys.recordId, this.examId);
      }
    }
    // Only a change is redrawn: views that read the mode while drawing would otherwise never settle.
    if (this.examId !== before) this.host.update();
  }

  /** Waits until an answer can go out under this chapter's record. */
  async ready(): Promise<void> {
    await this.historyLoad;
    if (this.pendingRecord) await this.pendingRecord;
    if (this.examId === "") await this.createRecord(false);
  }

  async changeMode(mode: ModeTypes): Promise<void> {
    if (this.curMode === ModeTypes.test) {
      const results = [...this.needs.results().values()];
      const wrong = results.filter((right) => !right).length;
      void this.host.ask({
        message: `本次做题: ${results.length}\n错误数量: ${wrong}`,
        showCancel: false,
        confirmText: "确定",
      });
    }
    this.curMode = mode;
    const record = mode === ModeTypes.test || mode === ModeTypes.practice ? this.createRecord(false) : null;
    void StorageService.to.setString(ExamPaperKeys.mode, mode.name);
    this.modeTitle.value = mode.title;
    this.host.update([ExamPaperUpdates.questionPage]);
    await record;
  }

  /**
   * The practice bar's mode picker chose `choice`: leaving a mode with a switch prompt asks first.
   * Yields whether the mode may change to it.
   */
  async confirmModeSwitch(choice: ModeTypes | null | undefined): Promise<boolean> {
    const current = this.curMode ?? ModeTypes.practice;
    if (!choice || choice === current) return false;
    if (current.switchPrompt === "") return true;
    const answer = await this.host.ask({
      message: current.switchPrompt,
      cancelText: "取消切换",
      confirmText: "确定切换",
    });
    return answer === "confirm";
  }

  /** A chapter opens: its questions, and with them its last record, are on their way. */
  expectHistory(): void {
    this.historyPending = true;
  }

  /** Reads the chapter's last record after a load; record checks wait for it. */
  startHistory(chid: string): void {
    this.historyLoad = this.loadHistory(chid).finally(() => {
      this.historyPending = false;
    });
  }

  /** Resumes the chapter's last record: its answers come back, and the user chooses where to go on. */
  async loadHistory(chid: string): Promise<void> {
    const last = await runRequest(() => Api().tkHistoryRecord(chid));
    if (last?.code !== 0) return;
    const examId = textField(last.data, "exam_id");
    this.examId = examId;
    this.historyRecords++;
    // Stored also when empty, so that the next record check opens a new record.
    void StorageService.to.setString(ExamPaperKeys.recordId, examId);
    if (examId === "") return;
    const history = await runRequest(() => Api().tkHistory(chid, examId));
    if (history?.code !== 0) return;
    const done = history.data.filter((answer) => answer.done);
    if (done.length === 0 || this.host.closed()) return;
    if (this.curMode === ModeTypes.memorization) {
      this.needs.restore(done);
      return;
    }
    const lastQid = done[done.length - 1].qid;
    const reached = this.needs.questions().findIndex((question) => question.qid === lastQid) + 1;
    void this.host
      .ask({
        message: `上次做到第${reached}题,\n是否继续做题？`,
        cancelText: "重新开始",
        confirmText: "继续做题",
      })
      .then((choice) => {
        if (choice === "confirm") {
          this.needs.restore(done);
          this.needs.gotoQuestion(Math.max(0, Math.min(reached, this.needs.questions().length - 1)));
        } else if (choice === "cancel") {
          this.needs.restart();
        }
      });
  }
}
