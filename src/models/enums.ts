/**
 * A member of one of the app's closed sets. Members travel between pages and through the service
 * by their name or a code, so every set offers a lookup back to the member.
 */
abstract class EnumMember {
  constructor(
    private readonly enumName: string,
    readonly name: string,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function byName<M extends EnumMember>(values: readonly M[], name: string | null | undefined): M | null {
  return values.find((member) => member.name === name) ?? null;
}

/** The kind of a question, as the service numbers it under "qType". */
export class QuestionType extends EnumMember {
  static readonly single = new QuestionType("single", 1, "单选", false);
  static readonly multiple = new QuestionType("multiple", 2, "多选", false);
  static readonly indefinite = new QuestionType("indefinite", 3, "不定项选", false);
  static readonly judge = new QuestionType("judge", 4, "判断", false);
  static readonly shortAnswer = new QuestionType("shortAnswer", 5, "简答", true);
  static readonly gapFilling = new QuestionType("gapFilling", 6, "填空", true);

  static readonly values: readonly QuestionType[] = [
    QuestionType.single,
    QuestionType.multiple,
    QuestionType.indefinite,
    QuestionType.judge,
    QuestionType.shortAnswer,
    QuestionType.gapFilling,
  ];

  private constructor(
    name: string,
    readonly code: number,
    readonly label: string,
    /** Answered by typed text rather than by option keys. */
    readonly freeText: boolean,
  ) {
    super("QuestionType", name);
  }

  /** The kind with this code; the service has no kinds beyond these six, so any other code has none. */
  static fromType(code: number): QuestionType | null {
    return QuestionType.values.find((member) => member.code === code) ?? null;
  }
}

/** A payment channel; its flag is what the payment requests send and the service returns. */
export class PayChannel extends EnumMember {
  static readonly alipay = new PayChannel("alipay", "ALIPAY");
  static readonly wechat = new PayChannel("wechat", "WECHAT");
  static readonly coin = new PayChannel("coin", "COIN");

  static readonly values: readonly PayChannel[] = [PayChannel.alipay, PayChannel.wechat, PayChannel.coin];

  private constructor(
    name: string,
    readonly flag: string,
  ) {
    super("PayChannel", name);
  }

  /** Flags are compared as sent: the service writes them in upper case only. */
  static tryFromFlag(flag: string | null | undefined): PayChannel | null {
    return PayChannel.values.find((member) => member.flag === flag) ?? null;
  }
}

/** The device kind of a payment; the app itself always pays as `app`. */
export class PayDevice extends EnumMember {
  static readonly web = new PayDevice("web", "WEB");
  static readonly app = new PayDevice("app", "APP");

  static readonly values: readonly PayDevice[] = [PayDevice.web, PayDevice.app];

  private constructor(
    name: string,
    readonly flag: string,
  ) {
    super("PayDevice", name);
  }

  static tryFromFlag(flag: string | null | undefined): PayDevice | null {
    return PayDevice.values.find((member) => member.flag === flag) ?? null;
  }
}

/** The kind of a review list. */
export class TKListPageType extends EnumMember {
  static readonly wrong = new TKListPageType("wrong", "错题");
  static readonly favorite = new TKListPageType("favorite", "收藏");
  static readonly note = new TKListPageType("note", "我的笔记");

  static readonly values: readonly TKListPageType[] = [
    TKListPageType.wrong,
    TKListPageType.favorite,
    TKListPageType.note,
  ];

  private constructor(
    name: string,
    readonly label: string,
  ) {
    super("TKListPageType", name);
  }

  static fromName(name: string | null | undefined): TKListPageType | null {
    return byName(TKListPageType.values, name);
  }

  /** The heading of the ranking of this kind. */
  get title(): string {
    return `${this.label}排行`;
  }

  /** The tabs of the review list page: newest, all, and the notes. */
  get tabs(): string[] {
    return [`最新${this.label}`, `全部${this.label}`, "我的笔记"];
  }
}

/** The footer of a question or article list card. */
export class CardFooterType extends EnumMember {
  static readonly article = new CardFooterType("article");
  static readonly wrong = new CardFooterType("wrong");
  static readonly favorite = new CardFooterType("favorite");
  static readonly newest = new CardFooterType("newest");

  static readonly values: readonly CardFooterType[] = [
    CardFooterType.article,
    CardFooterType.wrong,
    CardFooterType.favorite,
    CardFooterType.newest,
  ];

  private constructor(name: string) {
    super("CardFooterType", name);
  }

  static fromName(name: string | null | undefined): CardFooterType | null {
    return byName(CardFooterType.values, name);
  }
}

/** The source of the short-video feed; "recomment" is the service's own spelling. */
export class VideoSourceType extends EnumMember {
  static readonly recomment = new VideoSourceType("recomment");
  static readonly favourite = new VideoSourceType("favourite");
  static readonly like = new VideoSourceType("like");

  static readonly values: readonly VideoSourceType[] = [
    VideoSourceType.recomment,
    VideoSourceType.favourite,
    VideoSourceType.like,
  ];

  private constructor(name: string) {
    super("VideoSourceType", name);
  }

  static fromName(name: string | null | undefined): VideoSourceType | null {
    return byName(VideoSourceType.values, name);
  }
}

/** An answer mode of the practice screen. */
export class ModeTypes extends EnumMember {
  static readonly practice = new ModeTypes(
    "practice",
    "练习模式",
    "练习模式需要切换做题记录，是否切换",
    "assets/images/exercise_mode.png",
  );
  static readonly test = new ModeTypes(
    "test",
    "考试模式",
    "考试模式需要交卷，是否切换",
    "assets/images/test_mode.png",
  );
  static readonly memorization = new ModeTypes(
    "memorization",
    "背题模式",
    "",
    "assets/images/memory_mode.png",
  );

  static readonly values: readonly ModeTypes[] = [ModeTypes.practice, ModeTypes.test, ModeTypes.memorization];

  private constructor(
    name: string,
    readonly title: string,
    /** Asked before leaving this mode; "" when leaving it needs no confirmation. */
    readonly switchPrompt: string,
    readonly icon: string,
  ) {
    super("ModeTypes", name);
  }

  static fromName(name: string | null | undefined): ModeTypes | null {
    return byName(ModeTypes.values, name);
  }
}

/** A reading size of the practice screen. */
export class FontSizeModeTypes extends EnumMember {
  static readonly small = new FontSizeModeTypes("small", "小", -2);
  static readonly Normal = new FontSizeModeTypes("Normal", "正常", 0);
  static readonly BIG = new FontSizeModeTypes("BIG", "大", 6);
  static readonly SuperBig = new FontSizeModeTypes("SuperBig", "超大", 12);

  static readonly values: readonly FontSizeModeTypes[] = [
    FontSizeModeTypes.small,
    FontSizeModeTypes.Normal,
    FontSizeModeTypes.BIG,
    FontSizeModeTypes.SuperBig,
  ];

  private constructor(
    name: string,
    readonly label: string,
    /** Added to the text sizes after the screen scaling, so it is not scaled itself. */
    readonly sizeOffset: number,
  ) {
    super("FontSizeModeTypes", name);
  }
}
