import { Controller } from "../../framework/controller";
import { Api } from "../../services/api";
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { Console } from "../../utils/console";

export const emptyFaq = '<p style="text-align:center;padding-top:32px;color:#999">暂无内容</p>';

/** "/customer_service": three WeChat customer-service chats and the service's FAQ document. */
export class CustomerServiceController extends Controller {
  /** Empty until the FAQ has been asked for once. */
  htmlContent = "";

  override onInit(): void {
    void this._onNavigationDelegateExample();
  }

  /** Loads the FAQ once per opening; no text (or a failed request) shows the "暂无内容" note. */
  async _onNavigationDelegateExample(): Promise<void> {
    let text = "";
    try {
      text = await Api().getHtmlContent("apiV2/about/policy", "questions");
    } catch {
      text = "";
    }
    if (this.isClosed) return;
    this.htmlContent = text || emptyFaq;
    this.update();
  }

  /** Every tap fetches the entry list again, then opens the chat at that position of it. */
  openService(position: number): void {
    OpenWeChatCustomerService.openWeChatCustomerService(position).catch((error: unknown) =>
      Console.error(`客服打开失败：${error}`),
    );
  }
}
