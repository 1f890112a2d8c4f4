/*
 * Adapts the user's courses to the shared owned-list state: it supplies the texts, the page and
 * removal requests, the mapping to a row and the target of a tap.
 */
import type { RouteEntry } from "../../framework/navigator";
import type { MyCourseModel } from "../../models/course";
import { Nav } from "../../routes/root";
import { Api } from "../../services/api";
import { OwnedListState, type OwnedRow } from "../../widgets/owned-list/owned-list-state";

/** "/myCourse": the user's recorded-course classrooms. */
export class MyCoursePageState extends OwnedListState<MyCourseModel> {
  readonly title = "我的课程";
  readonly removalQuestion = "是否移除课程?";

  constructor(route: RouteEntry) {
    super(route);
  }

  protected requestPage(page: number) {
    return Api().myCourseList(page);
  }

  protected requestRemoval(vcrid: string) {
    return Api().deleteCourse(vcrid);
  }

  /**
   * Fields the server left out become "", 0 or false, so a row has no gaps.
   */
  rowOf(course: MyCourseModel): OwnedRow {
    return {
      id: course.vcrid ?? "",
      name: course.name ?? "",
      msg: course.msg ?? "",
      progress: course.progress ?? 0,
      tag: course.title ?? "",
      pay: course.pay ?? false,
      expire: course.expire ?? 0,
    };
  }

  /**
   * The argument is spelled "vCrid", unlike the model's "vcrid".
   */
  study(course: MyCourseModel): void {
    void Nav.toNamed("/courseDetails", { arguments: { vCrid: course.vcrid ?? "" } });
  }
}
