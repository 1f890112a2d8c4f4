import { Controller } from "../../framework/controller";
import { Obs } from "../../framework/obs";
import { CustomToast } from "../../framework/toast";
import {
  type LiveChat,
  LiveChatRes,
  type LiveFile,
  type LiveUrlModel,
  type LiveUserModel,
} from "../../models/live";
import {
  createVendorPlayer,
  type PlayerConfig,
  preferredResolution,
  type VendorPlayer,
} from "../../platform/vendor-player";
import { WeChat } from "../../platform/wechat";
import { routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { type CachedFile, FileCache } from "../../services/file-cache";
import { ConnectStatusEnum, WebSocketManager } from "../../services/socket/web-socket-manager";
import { Settings } from "../../settings";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { shortForLog } from "../../utils/redact";
import { runRequest } from "../../utils/request-guard";
import { safeHttpUrl } from "../../utils/safe-url";
import { TextController } from "../../widgets/input";
import { IndicatorResult, RefreshController } from "../../widgets/refresh/refresh-controller";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import { ChatFrames, liveChatUrl, toBase64 } from "./chat-frames";
import { showPicturePreview } from "./widgets/picture-preview";

export const LiveStreamTexts = {
  badArguments: "参数错误",
  revokeQuestion: "是否撤回该消息?",
  statusFailed: "直播状态获取失败",
  streamFailed: "直播地址获取失败",
  filesFailed: "课件加载失败",
  fileFailed: "课件下载失败",
  shareFailed: "分享失败",
} as const;

/** What the player area shows. */
export const LiveStatus = { onAir: 0, notStarted: 1, ended: 2 } as const;
export type LiveStatus = (typeof LiveStatus)[keyof typeof LiveStatus];

export const keepAliveInterval = 3000;
/** After the service ended a channel, the next one opens this much later. */
export const endedReconnectDelay = 3000;
/** The longest pause between attempts while the service stays unreachable. */
export const maxReconnectDelay = 30_000;
/** A channel open this long counts as a good one, and the pauses start small again. */
export const stableChannelTime = 10_000;
export const usersPageSize = 15;

/** The pause before the next attempt after `failures` failed channels in a row: 0, 1 s, 2 s, 4 s… 30 s. */
export function reconnectDelay(failures: number): number {
  return failures <= 0 ? 0 : Math.min(maxReconnectDelay, 1000 * 2 ** (failures - 1));
}

/** The play-status "status" (1 on air, 0 or absent not started, else ended) as the page's status. */
export function statusFromPlayStatus(status: number): LiveStatus {
  return status === 1 ? LiveStatus.onAir : status === 0 ? LiveStatus.notStarted : LiveStatus.ended;
}

/** A "live" frame's code (1 on air, 2 not started, else ended) as the page's status. */
export function statusFromLiveCode(code: number): LiveStatus {
  return code === 1 ? LiveStatus.onAir : code === 2 ? LiveStatus.notStarted : LiveStatus.ended;
}

/** The questions the room asks over the page; the page's views answer them, tests steer them. */
export interface LiveStreamDialogs {
  /** "是否撤回该消息?" with "否" and "是"; true for "是". */
  confirmRevoke(): Promise<boolean>;
  /** The picture preview with "取消" and "确认"; true for "确认". */
  previewPicture(dataUrl: string): Promise<boolean>;
}

export interface LiveStreamOptions {
  player?: VendorPlayer;
  socketManager?: WebSocketManager;
  cache?: Pick<FileCache, "getSingleFile" | "readBytes">;
  dialogs?: LiveStreamDialogs;
  apiOrigin?: string;
  now?: () => number;
}

const pictureTypes: [number[], string][] = [
  [[0xff, 0xd8, 0xff], "image/jpeg"],
  [[0x47, 0x49, 0x46], "image/gif"],
  [[0x52, 0x49, 0x46, 0x46], "image/webp"],
];

/** The picture's type by its first bytes, for the preview's data address. */
function pictureType(bytes: Uint8Array): string {
  return (
    pictureTypes.find(([signature]) => signature.every((byte, i) => bytes[i] === byte))?.[1] ?? "image/png"
  );
}

const describe = (error: unknown) =>
  error instanceof Error ? error.message : error instanceof Event ? `${error.type} event` : String(error);

/**
 * "/liveStream" {vid, vCrid}: asks once whether the class is on air, plays its FLV stream, keeps
 * the chat channel open with two keep-alives and reconnects it, turns every frame into a change
 * of the lines or the status, sends texts, pictures and recalls, pages the users online and opens
 * the classroom's handouts. Leaving the page releases the player, the timers and the channel, and
 * nothing that arrives afterwards starts anything.
 */
export class LiveStreamController extends Controller {
  vid = "";
  vCrid = "";
  tabIndex = 0;
  readonly playerController: VendorPlayer;
  readonly playConfig: PlayerConfig = { preferredResolution, playerType: 1 };
  liveStatus: LiveStatus = LiveStatus.notStarted;
  liveUrls: LiveUrlModel[] = [];
  readonly usersRefreshController = new RefreshController();
  userPage = 0;
  users: LiveUserModel[] = [];
  showPdf = false;
  pdfFile: CachedFile | null = null;
  pdfName = "";
  liveFiles: LiveFile[] = [];
  /** The handouts arrived at least once, so an empty list means there are none. */
  filesLoaded = false;
  readonly socketManager: WebSocketManager;
  /** The chat lines, newest first. */
  chatList: LiveChat[] = [];
  readonly commentController = new TextController();
  /** Counts the requests to bring the newest line into view. */
  readonly scrollRequests = new Obs(0);
  /** What failed to load, for the page to say so and offer to try again; null when nothing did. */
  statusError: string | null = null;
  streamError: string | null = null;
  filesError: string | null = null;

  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The channel whose end or error still counts; each new channel gets the next number. */
  private channel = 0;
  private liveChannel: number | null = null;
  private channelOpenedAt = 0;
  private channelDelivered = false;
  private failuresInRow = 0;
  private started = false;
  private readonly cache: Pick<FileCache, "getSingleFile" | "readBytes">;
  private readonly dialogs: LiveStreamDialogs | null;
  private readonly apiOrigin: string | null;
  private readonly now: () => number;

  constructor(options: LiveStreamOptions = {}) {
    super();
    this.playerController = options.player ?? createVendorPlayer();
    this.socketManager = options.socketManager ?? new WebSocketManager();
    this.cache = options.cache ?? FileCache.shared;
    this.dialogs = options.dialogs ?? null;
    this.apiOrigin = options.apiOrigin ?? null;
    this.now = options.now ?? Date.now;
  }

  override onInit(): void {
    const args = routeArguments(this.route, "/liveStream");
    this.vid = as(args?.vid, Kind.string, "");
    this.vCrid = as(args?.vCrid, Kind.string, "");
  }

  override onReady(): void {
    if (this.vid === "" || this.vCrid === "") {
      CustomToast.fail(LiveStreamTexts.badArguments);
      this.route?.navigator.back();
      return;
    }
    void this.getLiveStatus();
  }

  override onClose(): void {
    this.commentController.clear();
    this.playerController.release();
    this.stopTimer("heartbeatTimer");
    this.stopTimer("statusTimer");
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.liveChannel = null;
    this.socketManager.dispose();
  }

  private get chatUrl(): string {
    return liveChatUrl(this.apiOrigin ?? Settings.apiOrigin, this.vid);
  }

  /** The one status request of a visit; after a failure the page offers to ask again. */
  async getLiveStatus(): Promise<void> {
    if (this.started || this.isClosed) return;
    this.statusError = null;
    this.update();
    const reply = await runRequest(() => Api().getLiveStatus(this.vid));
    if (this.isClosed || this.started) return;
    const status = reply?.code === 0 ? playStatusOf(reply.data) : null;
    if (status === null) {
      this.statusError = LiveStreamTexts.statusFailed;
      this.update();
      return;
    }
    this.started = true;
    this.liveStatus = statusFromPlayStatus(status);
    this.update();
    if (this.liveStatus === LiveStatus.onAir) void this.getLiveUrl();
    void this.connectWebSocket();
    void this.getLiveUsers();
    void this.getLiveFiles();
  }

  /** Plays the last FLV address of the reply; the others (and any that is not http(s)) never play. */
  async getLiveUrl(): Promise<void> {
    this.streamError = null;
    const reply = await runRequest(() => Api().getLiveUrl(this.vid));
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      this.streamError = LiveStreamTexts.streamFailed;
      this.update();
      return;
    }
    this.liveUrls = [...this.liveUrls, ...reply.data];
    const stream = reply.data
      .filter((address) => address.url.includes("flv") && safeHttpUrl(address.url))
      .at(-1);
    if (stream) {
      this.playerController.configure(this.playConfig);
      this.playerController
        .play({ url: stream.url, format: "flv", live: true })
        .catch((error: unknown) => Console.warning(`The live stream did not start: ${describe(error)}`));
    }
    this.update();
  }

  /** Opens a new channel with an emptied list and (re)starts the keep-alives. */
  async connectWebSocket(): Promise<void> {
    if (this.isClosed) return;
    const connected = await this.socketManager.connect(this.chatUrl);
    if (this.isClosed) return;
    if (connected) this.readNewChannel();
    if (this.socketManager.status === ConnectStatusEnum.connect) {
      this.startTimer("heartbeatTimer", ChatFrames.heartbeat);
      if (this.liveStatus !== LiveStatus.onAir) this.startTimer("statusTimer", ChatFrames.statusQuery);
    }
  }

  private readNewChannel(): void {
    const channel = ++this.channel;
    this.liveChannel = channel;
    this.channelOpenedAt = this.now();
    this.channelDelivered = false;
    // The service greets each channel with its recent lines: an old list would show them twice.
    this.chatList = [];
    this.update();
    this.socketManager.listen(
      (text) => {
        if (channel !== this.liveChannel) return;
        this.channelDelivered = true;
        Console.log(`msg---${shortForLog(text)}`);
        this._msgToChatList(text);
      },
      (error) => this.onChannelEnd(channel, error),
      (error) => this.onChannelError(channel, error),
    );
  }

  /** Whether the channel that just failed was a good one, which resets the pauses. */
  private countFailure(): number {
    if (this.channelDelivered || this.now() - this.channelOpenedAt >= stableChannelTime)
      this.failuresInRow = 0;
    return this.failuresInRow++;
  }

  private onChannelError(channel: number, error: unknown): void {
    if (channel !== this.liveChannel || this.isClosed) return;
    this.liveChannel = null;
    Console.log(`连接异常：${describe(error)}`);
    const delay = reconnectDelay(this.countFailure());
    if (delay === 0) void this.connectWebSocket();
    else this.scheduleReconnect(delay, () => this.connectWebSocket());
  }

  private onChannelEnd(channel: number, error: Error): void {
    if (channel !== this.liveChannel || this.isClosed) return;
    this.liveChannel = null;
    Console.log(error.message);
    const delay = Math.max(endedReconnectDelay, reconnectDelay(this.countFailure()));
    this.scheduleReconnect(delay, async () => {
      await this.socketManager.reconnect(this.chatUrl);
      if (this.isClosed || this.socketManager.status !== ConnectStatusEnum.connect) return;
      // The keep-alives were never stopped: they go on over the new channel.
      this.readNewChannel();
    });
  }

  private scheduleReconnect(delay: number, reconnect: () => Promise<void>): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.isClosed) void reconnect();
    }, delay);
  }

  private startTimer(timer: "heartbeatTimer" | "statusTimer", frame: string): void {
    this.stopTimer(timer);
    this[timer] = setInterval(() => {
      if (this.socketManager.status === ConnectStatusEnum.connect) this.socketManager.sendMsg(frame);
    }, keepAliveInterval);
  }

  private stopTimer(timer: "heartbeatTimer" | "statusTimer"): void {
    const running = this[timer];
    if (running) clearInterval(running);
    this[timer] = null;
  }

  /** One received frame; anything that does not read as the service's frame changes nothing. */
  _msgToChatList(text: string): void {
    let frame: LiveChatRes;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== "object" || Array.isArray(json)) return;
      frame = LiveChatRes.fromJson(json as Record<string, unknown>);
    } catch {
      return;
    }
    const { type, data } = frame;
    if (type === null || data === null) return;
    switch (type) {
      case "online-number":
        return;
      case "live":
        this.liveStatus = statusFromLiveCode(data.code);
        if (this.liveStatus === LiveStatus.onAir) {
          this.stopTimer("statusTimer");
          void this.getLiveUrl();
        }
        break;
      case "cancel": {
        const at = this.chatList.findIndex((line) => line.id === data.id);
        if (at >= 0) this.chatList = this.chatList.toSpliced(at, 1);
        break;
      }
      default:
        this.chatList = [data, ...this.chatList];
    }
    this.update();
  }

  /** One page of the users online; a refresh starts again at the first page. */
  async getLiveUsers(isRefresh = true): Promise<void> {
    this.userPage = isRefresh ? 0 : this.userPage + 1;
    const page = this.userPage;
    const reply = await runRequest(() => Api().getLiveUser(page, this.vid));
    if (this.isClosed || reply?.code !== 0) return;
    this.users = [...(isRefresh ? [] : this.users), ...reply.data.list];
    this.update();
  }

  async _refresh(): Promise<void> {
    await this.getLiveUsers();
    this.usersRefreshController.finishRefresh(IndicatorResult.success);
  }

  /** A further page only after at least one full page; the list never says there is no more. */
  async _loadMore(): Promise<void> {
    if (this.users.length > usersPageSize - 1) {
      await this.getLiveUsers(false);
      this.usersRefreshController.finishLoad(IndicatorResult.success);
      this.update();
    } else {
      this.usersRefreshController.finishLoad(IndicatorResult.success);
    }
  }

  async getLiveFiles(): Promise<void> {
    this.filesError = null;
    const reply = await runRequest(() => Api().getLiveFile(this.vCrid));
    if (this.isClosed) return;
    if (reply?.code !== 0) {
      this.filesError = LiveStreamTexts.filesFailed;
    } else {
      this.liveFiles = [...reply.data];
      this.filesLoaded = true;
    }
    this.update();
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
    if (index === 1) void this._refresh();
    if (index === 2) void this.getLiveFiles();
    this.update();
  }

  /** Sends a text as typed; nothing shows until the service sends the line back. */
  submitInteraction(text: string): void {
    if (text === "") return;
    if (!this.socketManager.sendMsg(ChatFrames.text(text))) return;
    this.scrollToBegin();
    this.commentController.clear();
  }

  /** A picked picture, shown for confirmation, then sent as picked. */
  async imageInteraction(file: Blob | null): Promise<void> {
    if (!file || file.size === 0 || this.isClosed) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const base64 = toBase64(bytes);
    const confirmed = await this.dialogsInUse?.previewPicture(`data:${pictureType(bytes)};base64,${base64}`);
    if (!confirmed || this.isClosed) return;
    if (this.socketManager.sendMsg(ChatFrames.image(base64))) this.scrollToBegin();
  }

  /** Asks to recall an own line; the line goes only when the service's "cancel" frame comes. */
  async revokeMsg(chat: LiveChat): Promise<void> {
    if (!chat.mine || this.isClosed) return;
    const confirmed = await this.dialogsInUse?.confirmRevoke();
    if (confirmed && !this.isClosed) this.socketManager.sendMsg(ChatFrames.cancel(chat.id));
  }

  /** The dialogs open over this page. */
  private get dialogsInUse(): LiveStreamDialogs | null {
    if (this.dialogs) return this.dialogs;
    const navigator = this.route?.navigator;
    if (!navigator) return null;
    return {
      confirmRevoke: () =>
        new Promise((resolve) => {
          void showTipDialog(navigator, {
            message: LiveStreamTexts.revokeQuestion,
            messageFontSize: 18,
            cancelText: "否",
            confirmText: "是",
            onConfirm: () => resolve(true),
            onCancel: () => resolve(false),
          }).then(() => resolve(false));
        }),
      previewPicture: (dataUrl) => showPicturePreview(navigator, dataUrl),
    };
  }

  scrollToBegin(): void {
    this.scrollRequests.value += 1;
    this.update();
  }

  /** Opens a handout through the file cache, which downloads an address only once. */
  async lookFile(file: LiveFile): Promise<void> {
    if (file.url === "") return;
    try {
      const local = await this.cache.getSingleFile(file.url);
      if (this.isClosed) return;
      this.pdfFile = local;
      this.pdfName = file.name;
      this.showPdf = true;
      this.update();
    } catch (error) {
      Console.warning(`The handout did not download: ${describe(error)}`);
      if (!this.isClosed) CustomToast.fail(LiveStreamTexts.fileFailed);
    }
  }

  closePdf(): void {
    this.showPdf = false;
    this.update();
  }

  /** The open handout's bytes for the viewer, a fresh copy each time. */
  readonly readPdf = (): Promise<Uint8Array> =>
    this.pdfFile ? this.cache.readBytes(this.pdfFile) : Promise.reject(new Error("No handout is open"));

  async onShare(): Promise<void> {
    const file = this.pdfFile;
    if (!file) return;
    try {
      await WeChat.shareFileToChat(this.pdfName, file.path);
    } catch (error) {
      Console.warning(`Sharing the handout failed: ${describe(error)}`);
      if (!this.isClosed) CustomToast.fail(LiveStreamTexts.shareFailed);
    }
  }
}

/** The integer "status" of a play-status payload (absent: 0); null when it is no integer. */
function playStatusOf(data: unknown): number | null {
  if (data === null || typeof data !== "object" || Array.isArray(data)) return null;
  const status = (data as Record<string, unknown>).status;
  if (status === undefined || status === null) return 0;
  return typeof status === "number" && Number.isInteger(status) ? status : null;
}
