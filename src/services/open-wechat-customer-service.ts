import { CustomToast } from "../framework/toast";
import type { ResponseModel } from "../models/response";
import type { ShareInfo } from "../models/share";
import type { WeChatService } from "../models/wechat-service";
import { QQ, type QQScene } from "../platform/qq";
import { WeChat, type WeChatScene } from "../platform/wechat";
import { safeHttpUrl } from "../utils/safe-url";
import { Api } from "./api";

/** Share targets, numbered the same everywhere: 0 WeChat chat, 1 WeChat timeline, 2 QQ friend, 3 QZone. */
export type ShareTarget = number;

const qqScene = (target: ShareTarget): QQScene => (target === 2 ? 0 : 1);

/**
 * The app's uses of WeChat and QQ that are neither payments nor sign-in. The bridges must have
 * been registered (`ConfigStore.initSDK`). A failed picture download or bridge call ends the
 * operation with its error and shows nothing.
 */
export const OpenWeChatCustomerService = {
  /** The entries of the last successful fetch. */
  serviceList: [] as WeChatService[],

  /** Entries 1 to 3 are the service page's three chats; any other number means entry 0. */
  async openWeChatCustomerService(entry: number): Promise<void> {
    const reply = await Api().getWeChatService();
    if (reply.code !== 0) return;
    OpenWeChatCustomerService.serviceList = reply.data;
    const service = reply.data[entry >= 1 && entry <= 3 ? entry : 0];
    if (!service) return;
    await WeChat.openCustomerServiceChat(service.corpId, service.url);
  },

  /** Shares the app as a web page; the payload comes from the service. */
  async share(target: ShareTarget): Promise<void> {
    let reply: ResponseModel<ShareInfo>;
    if (target === 0 || target === 1) reply = await Api().shareToWeChat(String(target));
    else if (target === 2 || target === 3) reply = await Api().shareToQQ("1");
    else return;
    if (reply.code !== 0) return;
    if (reply.data.title === "") {
      CustomToast.text("分享信息获取错误!");
      return;
    }
    await OpenWeChatCustomerService.onShare(target, reply.data);
  },

  async onShare(target: ShareTarget, info: ShareInfo): Promise<void> {
    if (target === 0 || target === 1) {
      const thumbnail = info.thumbPath
        ? await OpenWeChatCustomerService.imgToUint8List(info.thumbPath)
        : undefined;
      await WeChat.shareWebPage({
        scene: target as WeChatScene,
        title: info.title,
        description: info.description || "-",
        thumbnail,
        webpageUrl: info.webpageUrl,
      });
      return;
    }
    await QQ.shareWebPage({
      scene: qqScene(target),
      title: info.title,
      summary: info.description,
      imageUrl: info.thumbPath,
      targetUrl: info.webpageUrl,
    });
  },

  /** Shares the result picture of an answer record. */
  async onTestRuleShare(target: ShareTarget, examId: string): Promise<void> {
    if (!examId) {
      CustomToast.text("记录ID为空!");
      return;
    }
    const reply = await Api().getQuestionResult(examId);
    if (reply.code !== 0) {
      CustomToast.fail(reply.msg);
      return;
    }
    const imageUrl = reply.data.imgUrl;
    if (!imageUrl) {
      CustomToast.text("答题结果获取错误!");
      return;
    }
    if (target === 0 || target === 1) {
      const image = await OpenWeChatCustomerService.imgToUint8List(imageUrl);
      await WeChat.shareImage({ scene: target as WeChatScene, description: "答题结果", image, imageUrl });
      return;
    }
    await QQ.shareImage({ scene: qqScene(target), imageUrl });
  },

  /** A plain request: the picture lives anywhere, so it carries no token. */
  async imgToUint8List(address: string): Promise<Uint8Array> {
    const url = safeHttpUrl(address);
    if (!url) throw new Error("Not an http(s) picture address");
    const reply = await fetch(url, { credentials: "omit" });
    if (!reply.ok) throw new Error(`Picture download failed: HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
};
