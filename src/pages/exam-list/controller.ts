import { Controller } from "../../framework/controller";
import { MyQuestionModel } from "../../models/question-bank";
import { routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { runRequest } from "../../utils/request-guard";

/**
 * "/exam_list": ticks, among the user's first ten banks, those the home tab offers, and hands the
 * ticked list back. Banks are told apart by "tkid" alone.
 */
export class ExamListController extends Controller {
  /** The ticked banks in ticking order, the passed-in ones first: the list handed back. */
  selected: MyQuestionModel[] = [];
  exams: MyQuestionModel[] = [];
  loading = true;

  override onInit(): void {
    const passed: unknown = routeArguments(this.route, "/exam_list");
    if (Array.isArray(passed)) {
      this.selected.push(
        ...passed.filter((bank): bank is MyQuestionModel => bank instanceof MyQuestionModel),
      );
    }
    void this._loadExams();
  }

  async _loadExams(): Promise<void> {
    this.exams = [];
    const reply = await runRequest(() => Api().myQuestionList(0, 10));
    if (this.isClosed) return;
    if (reply?.code === 0) {
      this.exams = reply.data.courses;
      const listed = new Set(this.exams.map((bank) => bank.tkid));
      this.selected = this.selected.filter((bank) => bank.tkid !== "" && listed.has(bank.tkid));
    }
    this.loading = false;
    this.update();
  }

  isSelected(bank: MyQuestionModel): boolean {
    return this.selected.some((chosen) => chosen.tkid === bank.tkid);
  }

  onToggleExam(bank: MyQuestionModel): void {
    const index = this.selected.findIndex((chosen) => chosen.tkid === bank.tkid);
    if (index < 0) this.selected.push(bank);
    else this.selected.splice(index, 1);
    this.update();
  }

  onFinished(): void {
    if (this.selected.length === 0) return;
    this.route?.navigator.back([...this.selected]);
  }
}
