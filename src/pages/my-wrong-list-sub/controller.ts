import { Get } from "../../framework/container";
import { PageState } from "../../framework/page-state";
import { CustomToast } from "../../framework/toast";
import { ChapterFullModel } from "../../models/chapter";
import { routeArguments } from "../../routes/navigation";
import type { AppRoutes } from "../../routes/route-map";
import { ListByTypeController } from "../my-wrong-list/by-type-controller";

/**
 * "/myWrongListSub": one level of the by-chapter book, showing the chapter it was given. Each level
 * keeps its own state, so the route can stack on itself.
 */
export class MyWrongListSubState extends PageState<AppRoutes> {
  get chapter(): ChapterFullModel | null {
    const chapter = routeArguments(this.route, "/myWrongListSub");
    return chapter instanceof ChapterFullModel ? chapter : null;
  }

  override onInit(): void {
    if (!this.chapter) {
      CustomToast.fail("参数错误");
      queueMicrotask(() => {
        if (!this.isClosed) this.navigator.back();
      });
    }
  }

  get title(): string {
    return this.chapter?.name ?? "";
  }

  get children(): ChapterFullModel[] {
    return this.chapter?.children ?? [];
  }

  /** A leaf opens the same choice as on the tab page; any other chapter opens the next level. */
  onTap(child: ChapterFullModel): void {
    const book = Get.maybeFind(ListByTypeController);
    if (child.end) {
      if (book) void book.onItemTap(child, this.navigator);
      return;
    }
    void this.navigator.toNamed("/myWrongListSub", { arguments: child });
  }
}
