import { CustomToast } from "../framework/toast";
import type { ResponseModel } from "../models/response";
import type { ShareInfo } from "../models/share";
import type { WeChatService } from "../models/wechat-service";
import { QQ, type QQScene } from "../platform/qq";
import { WeChat, type WeChatScene } from "../platform/wechat";
import { Console } from "../utils/console";
import { safeHttpUrl } from "../utils/safe-url";
import { Api } from "./api";

/** Share targets, numbered the same everywhere: 0 WeChat chat, 1 WeChat timeline, 2 QQ friend, 3 QZone. */
export type ShareTarget = number;

const qqScene = (target: ShareTarget): QQScene => (target === 2 ? 0 : 1);

/** The payload of a share that the app will not hand on. */
const badShareInfo = "分享信息获取错误!";

/**
 * Runs one tap's operation to its end: the views fire these and forget them, so a refused bridge
 * call or an unreadable reply goes to the development log instead of becoming an unhandled rejection.
 */
async function settled(what: string, operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch (error) {
    Console.warning(`${what} ended: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The app's uses of WeChat and QQ that are neither payments nor sign-in. The bridges must have
 * been registered (`ConfigStore.initSDK`). A failing bridge call or picture download ends the
 * operation, shows nothing and rejects nothing; a thumbnail that cannot be had leaves the share
 * without one. Only http(s) addresses are handed to the bridges.
 */
export const OpenWeChatCustomerService = {
  /** The entries of the last successful fetch. */
  serviceList: [] as WeChatService[],

  /** Entries 1 to 3 are the service page's three chats; any other number means entry 0. */
  openWeChatCustomerService(entry: number): Promise<void> {
    return settled("The customer-service chat", async () => {
      const reply = await Api().getWeChatService();
      if (reply.code !== 0) return;
      OpenWeChatCustomerService.serviceList = reply.data;
      const service = reply.data[entry >= 1 && entry <= 3 ? entry : 0];
      if (!service) return;
      await WeChat.openCustomerServiceChat(service.corpId, service.url);
    });
  },

  /** Shares the app as a web page; the payload comes from the service. */
  share(target: ShareTarget): Promise<void> {
    return settled("The app share", async () => {
      let reply: ResponseModel<ShareInfo>;
      if (target === 0 || target === 1) reply = await Api().shareToWeChat(String(target));
      else if (target === 2 || target === 3) reply = await Api().shareToQQ("1");
      else return;
      if (reply.code !== 0) return;
      if (reply.data.title === "") {
        CustomToast.text(badShareInfo);
        return;
      }
      await OpenWeChatCustomerService.onShare(target, reply.data);
    });
  },

  /** A page address that is not http(s) is refused with the toast of a bad payload. */
  onShare(target: ShareTarget, info: ShareInfo): Promise<void> {
    return settled("The web-page share", async () => {
      if (!safeHttpUrl(info.webpageUrl)) {
        CustomToast.text(badShareInfo);
        return;
      }
      if (target === 0 || target === 1) {
        await WeChat.shareWebPage({
          scene: target as WeChatScene,
          title: info.title,
          description: info.description || "-",
          thumbnail: await OpenWeChatCustomerService.thumbnailOf(info.thumbPath),
          webpageUrl: info.webpageUrl,
        });
        return;
      }
      await QQ.shareWebPage({
        scene: qqScene(target),
        title: info.title,
        summary: info.description,
        imageUrl: safeHttpUrl(info.thumbPath) ? info.thumbPath : undefined,
        targetUrl: info.webpageUrl,
      });
    });
  },

  /** The thumbnail's bytes; none when there is no picture or it cannot be downloaded. */
  async thumbnailOf(address: string): Promise<Uint8Array | undefined> {
    if (!address) return undefined;
    try {
      return await OpenWeChatCustomerService.imgToUint8List(address);
    } catch (error) {
      Console.warning(
        `The share goes without its thumbnail: ${error instanceof Error ? error.message : String(error)}`,
      );
      return undefined;
    }
  },

  /** Shares the result picture of an answer record. */
  onTestRuleShare(target: ShareTarget, examId: string): Promise<void> {
    return settled("The result share", async () => {
      if (!examId) {
        CustomToast.text("记录ID为空!");
        return;
      }
      const reply = await Api().getQuestionResult(examId);
      if (reply.code !== 0) {
        CustomToast.fail(reply.msg);
        return;
      }
      // A picture address that is not http(s) is as useless as none.
      const imageUrl = reply.data.imgUrl;
      if (!safeHttpUrl(imageUrl)) {
        CustomToast.text("答题结果获取错误!");
        return;
      }
      if (target === 0 || target === 1) {
        const image = await OpenWeChatCustomerService.imgToUint8List(imageUrl);
        await WeChat.shareImage({ scene: target as WeChatScene, description: "答题结果", image, imageUrl });
        return;
      }
      await QQ.shareImage({ scene: qqScene(target), imageUrl });
    });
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
