import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import type { CourseMenus } from "../../models/course";
import { CourseMenus as Menus } from "../../models/course";
import type { LiveFile } from "../../models/live";
import {
  type ClassRoomDetails,
  type Courses,
  type Teachers,
  VideoCourseModel,
} from "../../models/video-course";
import { systemUi } from "../../platform/system-bars";
import {
  createVendorPlayer,
  type PlayerConfig,
  type PlayerEvent,
  preferredResolution,
  type VendorPlayer,
} from "../../platform/vendor-player";
import type { WebPlayerChannel } from "../../platform/web-player-channel";
import { WeChat } from "../../platform/wechat";
import { type AppNavigator, navigatorOf } from "../../routes/navigation";
import { Api } from "../../services/api";
import { type CachedFile, FileCache } from "../../services/file-cache";
import { Console } from "../../utils/console";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { safeHttpUrl } from "../../utils/safe-url";
import { Screen } from "../../utils/screen";
import { field } from "../../widgets/live-item/open-live";

/** The tabs of the page in their fixed order; a course shows those its configuration flags. */
export const detailTabs = [
  { index: 0, label: "互动", flag: "comment" },
  { index: 1, label: "简介", flag: "desc" },
  { index: 2, label: "课表", flag: "courses" },
  { index: 3, label: "老师", flag: "teachers" },
  { index: 4, label: "讲义", flag: "handout" },
] as const satisfies readonly { index: number; label: string; flag: keyof CourseMenus }[];

/** The header's height on the design canvas; the web player is told it, scaled. */
export const headerHeight = 233;

export const DetailTexts = {
  badArgument: "参数错误",
  loadFailed: "获取课程详情失败",
  playFailed: "获取课程视频失败!",
} as const;

/** A number as a real number in its shortest form: a whole value keeps ".0" (926 is "926.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The web player's address with the screen's size in its query: the two full-screen values are
 * the screen turned sideways. The tail goes before a fragment, and starts the query when the
 * address has none.
 */
export function webPlayerAddress(
  url: string,
  screen: { width: number; height: number },
  header: number,
): string {
  const tail =
    `&full_screen_width=${realText(screen.height)}&full_screen_height=${realText(screen.width)}` +
    `&width=${realText(screen.width)}&height=${realText(header)}`;
  const hash = url.indexOf("#");
  const [head, fragment] = hash < 0 ? [url, ""] : [url.slice(0, hash), url.slice(hash)];
  return `${head}${head.includes("?") ? tail : `?${tail.slice(1)}`}${fragment}`;
}

/** The web view of the web player: a fresh `id` for every new page, so the view starts it anew. */
export interface WebView {
  id: number;
  url: string;
}

/**
 * The course detail "/courseDetails": one classroom with its curriculum, teachers, handouts and
 * the tabs its course shows, the user's permission for it, lesson playback in the vendor player
 * or the embedded web player, the inline handout viewer and the purchase hand-over.
 */
export class CourseDetailController extends Controller {
  tabIndex = 0;
  vip = false;
  isFullScreen = false;
  webViewController: WebView = { id: 0, url: "" };
  readonly playerController: VendorPlayer;
  readonly playConfig: PlayerConfig = { preferredResolution };
  isPlaying = false;
  useWebPlayer = false;
  webUrl = "";
  videoUrl = "";
  classroom: ClassRoomDetails | null = null;
  courses: Courses[] = [];
  teachers: Teachers[] = [];
  liveFiles: LiveFile[] = [];
  showPdf = false;
  pdfFile: CachedFile | null = null;
  pdfName = "";
  courseMenus: CourseMenus = new Menus();
  vCrids: string[] = [];
  item = new VideoCourseModel();
  price = 0;
  /** The last load ended without a classroom: the page says so and offers to try again. */
  loadFailed = false;
  private channel: WebPlayerChannel | null = null;
  private stopPlayerEvents: (() => void) | null = null;
  /** Bumped by every lesson tap, so the play address of a lesson tapped before is dropped. */
  private lessonGeneration = 0;
  /** Bumped by every handout tap, so only the last one opens. */
  private fileGeneration = 0;

  constructor(
    readonly vCrid: string,
    private readonly navigatorFor: () => AppNavigator | null = () => null,
    private readonly cache: FileCache = FileCache.shared,
  ) {
    super();
    this.playerController = createVendorPlayer();
  }

  private get navigator(): AppNavigator | null {
    return this.navigatorFor() ?? (this.route ? navigatorOf(this.route) : null);
  }

  override onInit(): void {
    this.stopPlayerEvents = this.playerController.onEvent((event) => this.onPlayerEvent(event));
  }

  override onReady(): void {
    if (this.vCrid === "") {
      CustomToast.fail(DetailTexts.badArgument);
      this.navigator?.back();
      return;
    }
    void this.getCourseDetail();
  }

  override onClose(): void {
    this.stopPlayerEvents?.();
    this.stopPlayerEvents = null;
    this.channel?.close();
    this.channel = null;
    // Released whatever played: a page that leaves must leave no sound behind.
    this.playerController.release();
    if (this.isFullScreen) systemUi.setMode("edgeToEdge");
  }

  /** The four requests together; each reply is applied as it comes, the tab and pay information once all are in. */
  async getCourseDetail(): Promise<void> {
    const vcrid = this.vCrid;
    this.loadFailed = false;
    try {
      await Promise.all([
        runRequest(() => Api().videoCourseDetail(vcrid)).then((reply) => {
          if (reply?.code !== 0 || this.isClosed) return;
          const { classroom, courses, teachers } = reply.data;
          if (courses === null || teachers === null)
            throw new Error("the detail has no curriculum or no teachers");
          this.classroom = classroom;
          this.courses = courses;
          this.teachers = teachers;
          this.update();
        }),
        runRequest(() => Api().getCourseFile(vcrid)).then((reply) => {
          if (reply?.code !== 0 || this.isClosed) return;
          this.liveFiles = reply.data;
          this.update();
        }),
        runRequest(() => Api().videoCourseMenus(vcrid)).then((reply) => {
          if (reply?.code !== 0 || this.isClosed) return;
          this.courseMenus = reply.data;
          this.update();
        }),
        runRequest(() => Api().isVip({ vcrid })).then((reply) => {
          if (reply?.code !== 0 || this.isClosed) return;
          this.vip = as(field(reply.data, "vip"), Kind.bool, false);
          this.update();
        }),
      ]);
      if (this.isClosed) return;
      const first = detailTabs.find((tab) => this.courseMenus[tab.flag] === true);
      if (first) this.tabIndex = first.index;
      this.update();
      if (this.classroom === null) throw new Error("no classroom");
      this.initPayInfo();
    } catch (error) {
      if (this.isClosed) return;
      Console.error(`${DetailTexts.loadFailed}${String(error)}`);
      this.loadFailed = this.classroom === null;
      this.update();
      CustomToast.fail(DetailTexts.loadFailed);
    }
  }

  initPayInfo(): void {
    const classroom = this.classroom;
    this.vCrids = [classroom?.vcrid ?? ""];
    this.item = new VideoCourseModel({
      price: classroom?.price ?? null,
      cover: classroom?.cover ?? null,
      name: classroom?.name ?? null,
    });
    this.price = classroom?.price ?? 0;
    this.update();
  }

  /** The tabs the course shows, in their fixed order. */
  get shownTabs() {
    return detailTabs.filter((tab) => this.courseMenus[tab.flag] === true);
  }

  changeTabIndex(index: number): void {
    this.tabIndex = index;
    this.update();
  }

  /** Plays one lesson: files and playlists in the vendor player, any other kind in the web player. */
  async changeLectureNotes(vid: string): Promise<void> {
    if (vid === "") return;
    const generation = ++this.lessonGeneration;
    const reply = await runRequest(() => Api().videoCourseUrl(vid));
    if (this.isClosed || generation !== this.lessonGeneration || reply?.code !== 0) return;
    const type = as(field(reply.data, "type"), Kind.string, "");
    const url = as(field(reply.data, "url"), Kind.string, "");
    try {
      if (type === "mp4" || type === "m3u8") {
        const address = safeHttpUrl(url);
        if (address === null) throw new Error(`not an http(s) address: ${url}`);
        this.dropWebPage();
        this.playerController.reset();
        this.videoUrl = address;
        this.playerController.configure(this.playConfig);
        this.useWebPlayer = false;
        this.isPlaying = true;
        this.update();
        await this.playerController.play({ url: address, format: type, live: false });
        return;
      }
      if (url !== "" && safeHttpUrl(url) === null) throw new Error(`not an http(s) address: ${url}`);
      this.isPlaying = false;
      this.useWebPlayer = true;
      this.webUrl = url;
      this.initVideoUrl();
      this.update();
    } catch (error) {
      if (this.isClosed || generation !== this.lessonGeneration) return;
      Console.error(`${DetailTexts.playFailed}${String(error)}`);
      this.isPlaying = false;
      this.update();
      CustomToast.fail(DetailTexts.playFailed);
    }
  }

  /** Starts the web player's page for `webUrl`, told the screen's size. */
  initVideoUrl(): void {
    this.playerController.reset();
    this.dropWebPage();
    if (this.webUrl === "") return;
    const address = webPlayerAddress(
      safeHttpUrl(this.webUrl) ?? "",
      Screen,
      headerHeight * Screen.scaleFactor(Screen.width),
    );
    Console.log(`pathParams: ${address}`);
    this.webViewController = { id: this.webViewController.id, url: address };
    this.update();
  }

  /** The frame of the current web page has loaded: the lesson now occupies the header. */
  onWebPageLoaded(id: number): void {
    if (id !== this.webViewController.id || this.webViewController.url === "") return;
    Console.log(`web player loaded: ${this.webViewController.url}`);
    this.isPlaying = true;
    this.update();
  }

  /** The view hands over the channel of the frame it shows; null when the frame goes. */
  bindWebChannel(channel: WebPlayerChannel | null): void {
    this.channel?.close();
    this.channel = channel;
  }

  /** A text the web player's page sent on the channel. */
  onWebMessage(message: string): void {
    Console.log(`H5-msg--${message}`);
    if (message === "Enter_full_screen") {
      this.isFullScreen = true;
      this.channel?.call("AppGetRotateFullscreen");
      systemUi.setMode("immersive");
    } else if (message === "Exit_full_screen") {
      this.isFullScreen = false;
      this.channel?.call("AppExitRotateFullscreen");
      systemUi.setMode("edgeToEdge");
    }
    this.update();
  }

  /** The vendor player's own full-screen switch, also from the browser (its key, its control). */
  private onPlayerEvent(event: PlayerEvent): void {
    if (event.event === "onStartFullScreenPlay") this.isFullScreen = true;
    else if (event.event === "onStopFullScreenPlay") this.isFullScreen = false;
    else {
      Console.log(`player event: ${event.event}${event.message ? ` ${event.message}` : ""}`);
      return;
    }
    // The browser may refuse its own full screen; the page's layout then gives the player the screen.
    this.update();
  }

  /** Leaves full screen, whichever player holds it; false when nothing was in full screen. */
  leaveFullScreen(): boolean {
    if (!this.isFullScreen) return false;
    if (this.useWebPlayer) this.onWebMessage("Exit_full_screen");
    else void this.playerController.exitFullScreen();
    return true;
  }

  async getLectureNotes(vid: string): Promise<void> {
    const reply = await runRequest(() => Api().getCourseFile(this.vCrid, { vid }));
    if (this.isClosed || reply?.code !== 0) return;
    this.liveFiles = reply.data;
    this.update();
  }

  /** Opens a handout inside the tab once the file cache holds it; a failed download shows nothing. */
  async switchFile(url: string, name: string): Promise<void> {
    if (url === "") return;
    const address = safeHttpUrl(url);
    if (address === null) {
      CustomToast.fail("文件地址无效");
      return;
    }
    const generation = ++this.fileGeneration;
    try {
      const file = await this.cache.getSingleFile(address);
      if (this.isClosed || generation !== this.fileGeneration) return;
      this.pdfFile = file;
      this.pdfName = name;
      if (file.path !== "") {
        this.showPdf = true;
        this.update();
      }
    } catch (error) {
      Console.warning(`The handout did not download: ${String(error)}`);
    }
  }

  closePdf(): void {
    this.showPdf = false;
    this.update();
  }

  /** The opened handout's bytes for the viewer. */
  readonly readPdf = (): Promise<Uint8Array> => {
    if (!this.pdfFile) return Promise.reject(new Error("no handout is open"));
    return this.cache.readBytes(this.pdfFile);
  };

  async onShare(): Promise<void> {
    const file = this.pdfFile;
    if (!file) return;
    try {
      await WeChat.shareFileToChat(this.pdfName, file.path);
    } catch (error) {
      Console.warning(`Sharing the handout to WeChat failed: ${String(error)}`);
    }
  }

  /** Drops the web player's page; the vendor player stops too, so nothing plays behind the cover. */
  closeWebView(): void {
    this.dropWebPage();
    this.playerController.pause();
    this.isPlaying = false;
    this.update();
  }

  /** The hand-over to the to-be-paid page; the detail reloads whenever that page closes. */
  async purchase(): Promise<void> {
    this.closeWebView();
    const navigator = this.navigator;
    if (!navigator) return;
    await navigator.toNamed("/courseTobePay", {
      arguments: { vCrids: this.vCrids, item: this.item, price: this.price, jumpType: 1 },
    });
    if (!this.isClosed) await this.getCourseDetail();
  }

  private dropWebPage(): void {
    this.channel?.close();
    this.channel = null;
    if (this.isFullScreen && this.useWebPlayer) {
      this.isFullScreen = false;
      systemUi.setMode("edgeToEdge");
    }
    this.webViewController = { id: this.webViewController.id + 1, url: "" };
  }
}
