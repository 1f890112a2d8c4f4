/*
 * Turns the app's picture names into bundled URLs and into React elements or CSS images. While the
 * module loads, the results of two globs are joined and keyed by the app's own path in one map. An
 * AssetGenImage holds nothing but such a path and looks its URL up in that map at each read. Views
 * reach the references through the Assets tree and draw them as an img, as a masked span when a
 * colour is given, or as a CSS url().
 */
import { type CSSProperties, createElement, type ReactElement } from "react";
import { cssLength, type Length } from "../../widgets/box";

// The bundler hands out one URL per picture; `?no-inline` keeps the pictures out of the scripts,
// so the table below costs a few bytes per picture wherever it is imported.
const bundled = {
  ...import.meta.glob<string>("../images/**/*.svg", { eager: true, query: "?no-inline", import: "default" }),
  ...import.meta.glob<string>("../svg/*.svg", { eager: true, query: "?no-inline", import: "default" }),
};

/** The app's names for its pictures: "assets/images/x.png" and "assets/svg/x.svg". */
function appPath(bundledPath: string): string {
  // Glob keys are relative to this folder, so the leading "../" gives way to "assets/":
  // "../images/tabbar/main_tab_file_y.svg" becomes "assets/images/tabbar/main_tab_file_y.svg".
  const path = `assets/${bundledPath.slice("../".length)}`;
  // Pictures under images are SVG files on disk but go by a .png name in the app, so only their
  // ending changes; "assets/svg/ic_clear.svg" keeps its own. The pattern is tied to the end of the
  // path, so ".svg" elsewhere in a name stays.
  return path.startsWith("assets/images/") ? path.replace(/\.svg$/, ".png") : path;
}

/**
 * Built once at load. Both globs match only .svg files and the ending is swapped one for one, so
 * no two files fall on the same key.
 */
const urls = new Map(Object.entries(bundled).map(([file, url]) => [appPath(file), url]));

/** The served URL of the picture the app calls `path` ("assets/images/avatar.png"), if it has one. */
export function assetUrl(path: string): string | undefined {
  // The match is exact, including the space in "chapter_ unpurchased.png".
  // "assets/images/avatar.svg" gives undefined although a file of that name is bundled, because
  // its key ends in .png.
  return urls.get(path);
}

/** Every picture path the app has. */
export function assetPaths(): string[] {
  // A new array on each call, so a caller may sort or change it without touching the map.
  return [...urls.keys()];
}

/**
 * These are CSS object-fit keywords, handed unchanged to the style of a plain picture.
 */
export type ImageFit = "cover" | "contain" | "fill" | "none" | "scale-down";

/**
 * Every option may be left out. The colour decides which element is drawn, and the others then
 * apply to that element.
 */
export interface AssetImageOptions {
  /** Paints the picture's shape in this colour. */
  color?: string;
  /**
   * A plain picture takes any of the values, and without one the browser's default, fill, applies.
   * A tinted picture knows two cases: "cover" stays cover, and any other or missing value becomes
   * contain.
   */
  fit?: ImageFit;
  /**
   * A number or a CSS length, such as 20 or "2em". A tinted picture is an empty span without a
   * natural size, so it shows nothing unless these lengths, the class or the surrounding layout
   * give it one.
   */
  width?: Length;
  height?: Length;
  /**
   * Inline styles win over ordinary class rules for the same property, so a class cannot undo the
   * `flex: none` that both kinds of picture carry.
   */
  className?: string;
  alt?: string;
}

/** A typed reference to one of the app's pictures. */
export class AssetGenImage {
  /**
   * The path is not checked here. A mistyped one shows up only when the URL is read, or in the
   * test that compares all references with the bundled paths.
   */
  constructor(readonly path: string) {}

  /**
   * Looked up on each read and not stored, so creating a reference costs no lookup.
   */
  get url(): string {
    // An unknown path gives an empty string instead of an exception, which keeps the type a plain
    // string for src and url().
    return assetUrl(this.path) ?? "";
  }

  /** The picture as a view. */
  image(options: AssetImageOptions = {}): ReactElement {
    // Worked out before the branch because the span and the img take the same box size.
    const size: CSSProperties = { width: cssLength(options.width), height: cssLength(options.height) };
    // An empty colour string counts as no colour and leads to the plain picture. With "#3c7bfb",
    // 20 by 20 and no fit, the result is a 20px square filled with that blue and cut to the
    // picture's shape, centred and scaled by contain.
    if (options.color) {
      // A tint keeps the shape and replaces every colour, which a mask does and a filter cannot.
      const mask = `url("${this.url}") center / ${options.fit === "cover" ? "cover" : "contain"} no-repeat`;
      // A tinted picture is a painted box: it is a named picture only when it has a text, otherwise
      // decoration that screen readers skip, as an <img alt=""> is.
      return createElement("span", {
        ...(options.alt ? { role: "img", "aria-label": options.alt } : { "aria-hidden": true }),
        "data-asset": this.path,
        className: options.className,
        style: {
          ...size,
          display: "inline-block",
          flex: "none",
          backgroundColor: options.color,
          mask,
          WebkitMask: mask,
        },
      });
    }
    // The data-asset attribute keeps the app's name in the DOM, since src holds the bundler's URL.
    // `draggable: false` stops the browser's own image drag, and `flex: none` keeps the picture
    // from shrinking in a tight flex row.
    return createElement("img", {
      src: this.url,
      alt: options.alt ?? "",
      draggable: false,
      "data-asset": this.path,
      className: options.className,
      style: { ...size, objectFit: options.fit, flex: "none" },
    });
  }

  /** The picture as a CSS image, for backgrounds and decorations. */
  provider(): string {
    // The quotes keep the value valid CSS when the URL holds spaces or parentheses.
    return `url("${this.url}")`;
  }
}

/**
 * Must stand above Assets, which calls it while the module loads; the class has to be defined by
 * then too. Each entry is created once, so repeated reads of the same name give the same object.
 */
const ref = (path: string) => new AssetGenImage(path);

/** The app's pictures by name. */
export const Assets = {
  images: {
    aboutusLogo: ref("assets/images/aboutus_logo.png"),
    accountLogin: ref("assets/images/account_login.png"),
    addPhoto: ref("assets/images/add_photo.png"),
    avatar: ref("assets/images/avatar.png"),
    bannerFour: ref("assets/images/banner_four.png"),
    bannerOne: ref("assets/images/banner_one.png"),
    bannerThree: ref("assets/images/banner_three.png"),
    bannerTwo: ref("assets/images/banner_two.png"),
    chapterUnpurchased: ref("assets/images/chapter_ unpurchased.png"),
    chjjIcon: ref("assets/images/chjj_icon.png"),
    coinBg: ref("assets/images/coin_bg.png"),
    coinIcon: ref("assets/images/coin_icon.png"),
    coinIconSmall: ref("assets/images/coin_icon_small.png"),
    coinLog: ref("assets/images/coin_log.png"),
    collectIcon: ref("assets/images/collect_icon.png"),
    courseLiveIcon: ref("assets/images/course_live_icon.png"),
    courseSearchIcon: ref("assets/images/course_search_icon.png"),
    downIcon: ref("assets/images/down_icon.png"),
    dragButtonBg: ref("assets/images/drag_button_bg.png"),
    examPaperSteelSeal: ref("assets/images/exam_paper_steel_seal.png"),
    exchange: ref("assets/images/exchange.png"),
    exerciseMode: ref("assets/images/exercise_mode.png"),
    exerciseTabCard: ref("assets/images/exercise_tab_card.png"),
    exerciseTabCatalog: ref("assets/images/exercise_tab_catalog.png"),
    exerciseTabFavorite: ref("assets/images/exercise_tab_favorite.png"),
    exerciseTabMode: ref("assets/images/exercise_tab_mode.png"),
    exerciseTabUnfavorite: ref("assets/images/exercise_tab_unfavorite.png"),
    flIcon: ref("assets/images/fl_icon.png"),
    gptAvatar: ref("assets/images/gpt_avatar.png"),
    icPhone: ref("assets/images/ic_phone.png"),
    icPsd: ref("assets/images/ic_psd.png"),
    iconPdfIcon: ref("assets/images/icon_pdf_icon.png"),
    jzgcIcon: ref("assets/images/jzgc_icon.png"),
    kgkbIcon: ref("assets/images/kgkb_icon.png"),
    leftArrowRight: ref("assets/images/left_arrow_right.png"),
    leftIcon: ref("assets/images/left_icon.png"),
    likeIcon: ref("assets/images/like_icon.png"),
    lockingIcon: ref("assets/images/locking_icon.png"),
    memoryMode: ref("assets/images/memory_mode.png"),
    menu1: ref("assets/images/menu_1.png"),
    menu2: ref("assets/images/menu_2.png"),
    menu3: ref("assets/images/menu_3.png"),
    menu4: ref("assets/images/menu_4.png"),
    menu5: ref("assets/images/menu_5.png"),
    menu6: ref("assets/images/menu_6.png"),
    menu7: ref("assets/images/menu_7.png"),
    menu8: ref("assets/images/menu_8.png"),
    menuCt: ref("assets/images/menu_ct.png"),
    menuCtb: ref("assets/images/menu_ctb.png"),
    menuFile: ref("assets/images/menu_file.png"),
    menuKqzx: ref("assets/images/menu_kqzx.png"),
    menuScb: ref("assets/images/menu_scb.png"),
    menuWdsc: ref("assets/images/menu_wdsc.png"),
    mine: {
      about: ref("assets/images/mine/about.png"),
      customerService: ref("assets/images/mine/customer_service.png"),
      downIcon: ref("assets/images/mine/down_icon.png"),
      employeeRecruitment: ref("assets/images/mine/employee_recruitment.png"),
      faqIcon: ref("assets/images/mine/faq_icon.png"),
      feedback: ref("assets/images/mine/feedback.png"),
      mineCourse: ref("assets/images/mine/mine_course.png"),
      mineVideo: ref("assets/images/mine/mine_video.png"),
      perInfo: ref("assets/images/mine/per_info.png"),
      questionBank: ref("assets/images/mine/question_bank.png"),
      settingIcon: ref("assets/images/mine/setting_icon.png"),
      shareIcon: ref("assets/images/mine/share_icon.png"),
    },
    noYetIcon: ref("assets/images/no_yet_icon.png"),
    otherLoginPhone: ref("assets/images/other_login_phone.png"),
    otherLoginWx: ref("assets/images/other_login_wx.png"),
    payOkIcon: ref("assets/images/pay_ok_icon.png"),
    payWxIcon: ref("assets/images/pay_wx_icon.png"),
    preSales: ref("assets/images/pre_sales.png"),
    privacyAgreement: ref("assets/images/privacy_agreement.png"),
    purchasedKc: ref("assets/images/purchased_kc.png"),
    purchasedTk: ref("assets/images/purchased_tk.png"),
    questionMark: ref("assets/images/question_mark.png"),
    radioN: ref("assets/images/radio_n.png"),
    radioS: ref("assets/images/radio_s.png"),
    radioTrue: ref("assets/images/radio_true.png"),
    searchCourseBackIcon: ref("assets/images/search_course_back_icon.png"),
    searchCourseCleanIcon: ref("assets/images/search_course_clean_icon.png"),
    share1: ref("assets/images/share_1.png"),
    share2: ref("assets/images/share_2.png"),
    share3: ref("assets/images/share_3.png"),
    share4: ref("assets/images/share_4.png"),
    smsLogin: ref("assets/images/sms_login.png"),
    splash: ref("assets/images/splash.png"),
    star: ref("assets/images/star.png"),
    starN: ref("assets/images/star_n.png"),
    switchIcon: ref("assets/images/switch_icon.png"),
    tabbar: {
      mainTabClN: ref("assets/images/tabbar/main_tab_cl_n.png"),
      mainTabClS: ref("assets/images/tabbar/main_tab_cl_s.png"),
      mainTabCourseN: ref("assets/images/tabbar/main_tab_course_n.png"),
      mainTabCourseS: ref("assets/images/tabbar/main_tab_course_s.png"),
      mainTabFileN: ref("assets/images/tabbar/main_tab_file_n.png"),
      mainTabFileY: ref("assets/images/tabbar/main_tab_file_y.png"),
      mainTabMineN: ref("assets/images/tabbar/main_tab_mine_n.png"),
      mainTabMineS: ref("assets/images/tabbar/main_tab_mine_s.png"),
      mainTabTopicN: ref("assets/images/tabbar/main_tab_topic_n.png"),
      mainTabTopicS: ref("assets/images/tabbar/main_tab_topic_s.png"),
    },
    telSales: ref("assets/images/tel_sales.png"),
    testMode: ref("assets/images/test_mode.png"),
    upArrow: ref("assets/images/up_arrow.png"),
    upgrade: ref("assets/images/upgrade.png"),
    videoPlayIcon: ref("assets/images/video_play_icon.png"),
    watchIcon: ref("assets/images/watch_icon.png"),
    wxIcon: ref("assets/images/wx_icon.png"),
    xltsIcon: ref("assets/images/xlts_icon.png"),
    yywsIcon: ref("assets/images/yyws_icon.png"),
    zfbIcon: ref("assets/images/zfb_icon.png"),
    zyzgIcon: ref("assets/images/zyzg_icon.png"),
  },
  svg: {
    eyeClose: ref("assets/svg/eye_close.svg"),
    icClear: ref("assets/svg/ic_clear.svg"),
    iconSearch: ref("assets/svg/icon_search.svg"),
    loginLogo: ref("assets/svg/login_logo.svg"),
    noteEdit: ref("assets/svg/note_edit.svg"),
    vcomment: ref("assets/svg/vcomment.svg"),
    vheart: ref("assets/svg/vheart.svg"),
    vshare: ref("assets/svg/vshare.svg"),
    vstar: ref("assets/svg/vstar.svg"),
  },
};
