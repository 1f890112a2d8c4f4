/*
 * Loads one titled HTML document for the web page. The route's number selects an entry of the
 * table; the title is announced before the request starts, the content after it ends. Empty
 * content means still loading, so each outcome shown to the reader must store some text.
 */
import { Controller } from "../../framework/controller";
import { routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { as, Kind } from "../../utils/conversions";

/**
 * The order matters: the route argument is an index here, so 2 opens about_us.
 */
export const webDocuments = [
  { key: "registration_protocol", title: "用户协议" },
  { key: "join", title: "招商加盟" },
  { key: "about_us", title: "关于我们" },
  { key: "questions", title: "问题解答" },
  { key: "privacy_policy", title: "隐私政策" },
  { key: "recruit", title: "加入我们" },
] as const;

export const emptyDocument = '<p style="text-align:center;padding-top:32px;color:#999">暂无内容</p>';

/** One of the service's six documents, by the route argument "type". */
export class WebController extends Controller<"title"> {
  /**
   * -1 matches no entry and leads to the empty document.
   */
  type = -1;
  title = "";
  documentKey = "";
  content = "";

  override onInit(): void {
    this.type = as(routeArguments(this.route, "/web")?.type, Kind.int, -1);
    void this.requestHtmlContent();
  }

  async requestHtmlContent(): Promise<void> {
    const document = webDocuments[this.type];
    if (!document) {
      // No such document: say so rather than spin for ever.
      this.content = emptyDocument;
      this.update();
      return;
    }
    this.documentKey = document.key;
    this.onWebTitleChanged(document.title);
    let text = "";
    try {
      text = await Api().getHtmlContent("apiV2/about/policy", this.documentKey);
    } catch {
      text = "";
    }
    // The page may have been closed during the request.
    if (this.isClosed) return;
    this.content = text || emptyDocument;
    this.update();
  }

  onWebTitleChanged(title: string): void {
    if (!title || title === this.title) return;
    this.title = title;
    this.update(["title"]);
  }
}
