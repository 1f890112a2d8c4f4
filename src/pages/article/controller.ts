import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { NewsModel } from "../../models/news";
import { navigatorOf, routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";

export const ArticleTexts = {
  badArgument: "参数错误",
  failed: "请求失败!",
  loadFailed: "考试公告加载失败",
  empty: "暂无考试公告",
} as const;

/** The rank square of the row at `position` (0 first): the top three stand out. */
export function rankColours(position: number): { square: string; number: string } {
  const top = ["#ff5756", "#ff9957", "#3d7bfb"];
  return position < top.length
    ? { square: top[position], number: "#fff" }
    : { square: "#e0eaff", number: "#3d7bfb" };
}

/** Five stars, the first `star` of them full; the service's 0-5 may arrive out of range. */
export function starsOf(star: number): boolean[] {
  return Array.from({ length: 5 }, (_, index) => index < star);
}

/** "/article": the ranked exam news of one question bank, reloaded whenever an article closes. */
export class ArticleController extends Controller {
  tkid = "";
  news: NewsModel[] = [];
  /** The last load failed while nothing was shown: the page offers to try again. */
  loadFailed = false;
  /** A list has arrived at least once. */
  loaded = false;

  override onInit(): void {
    this.tkid = as(routeArguments(this.route, "/article")?.tkid ?? "", Kind.string, "");
    void this.getNewsData();
  }

  async getNewsData(): Promise<void> {
    if (this.tkid === "") {
      CustomToast.text(ArticleTexts.badArgument);
      return;
    }
    const reply = await runRequest(() => Api().getNews(this.tkid));
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      CustomToast.fail(ArticleTexts.failed);
      this.loadFailed = this.news.length === 0;
    } else {
      this.news = reply.data;
      this.loaded = true;
      this.loadFailed = false;
    }
    this.update();
  }

  async onItemTap(id: number): Promise<void> {
    if (!this.route) return;
    await navigatorOf(this.route).toNamed("/article_detail", { arguments: { newId: String(id) } });
    // Likes and comments given there change the counts shown here.
    if (!this.isClosed) await this.getNewsData();
  }
}
