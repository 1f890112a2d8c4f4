import { Get } from "../../framework/container";
import { HttpService } from "../http-service";
import { decodePayload } from "../payload-cipher";
import { AccountApi } from "./account";
import type { ApiCore } from "./core";
import type { CourseApi } from "./course";
import type { PayApi } from "./pay";
import type { ResourceApi } from "./resource";
import type { TkApi } from "./tk";

export type { PurchaseItems } from "./pay";
export type { QuestionRef } from "./tk";

type FamilyClass = new (http: HttpService) => ApiCore;

/**
 * Every endpoint of a family, by name; the compiler holds the list to the class: a name missing,
 * one too many or an endpoint that does not answer with a promise is an error.
 */
type Endpoints<F> = {
  [K in keyof F]: F[K] extends (...args: never[]) => Promise<unknown> ? true : false;
};

/** A family: the names of its endpoints and how its code arrives. */
interface FamilyEntry<F> {
  endpoints: Endpoints<F>;
  load(): Promise<new (http: HttpService) => F>;
}

function family<F>(entry: FamilyEntry<F>): FamilyEntry<F> {
  return entry;
}

/**
 * The endpoint families, each a class of its own over the HTTP service. The account family comes
 * with the catalogue (the login page needs it, and nothing else); every other family, with its
 * records, arrives on the first call of one of its endpoints, so the pages that use it bring it.
 * A page that needs only one family may build that family alone (`new AccountApi(HttpService.to)`).
 */
export const catalogue = {
  account: family<AccountApi>({
    load: async () => AccountApi,
    endpoints: {
      userCurrent: true,
      getCoinLog: true,
      login: true,
      wechatLogin: true,
      register: true,
      resetPwd: true,
      bindPhone: true,
      userEdit: true,
      userLogout: true,
      getTenId: true,
      sendSms: true,
      shareToWeChat: true,
      shareToQQ: true,
      getHtmlContent: true,
      getWeChatService: true,
      isOpenService: true,
      feedback: true,
      versionUpdate: true,
      getChatId: true,
      getGptHisMessage: true,
    },
  }),
  tk: family<TkApi>({
    load: async () => (await import("./tk")).TkApi,
    endpoints: {
      tkChapterList: true,
      tkBanners: true,
      tkState: true,
      getChapterExample: true,
      getExercise: true,
      getQuestions: true,
      tkMyErrorQuestion: true,
      tkMyLikeQuestion: true,
      tkCreateRecord: true,
      tkHistoryRecord: true,
      tkHistory: true,
      tkRecords: true,
      tkSubmit: true,
      tkCleanHistoryRecord: true,
      tkCleanAllHistoryRecord: true,
      tkQueryFav: true,
      tkFav: true,
      tkFavCancel: true,
      deleteErrorQuestion: true,
      tkFeedback: true,
      tkMyError: true,
      tkMyFav: true,
      tkMyErrorRecent: true,
      tkMyFavRecent: true,
      getErrorBoard: true,
      getFavBoard: true,
      getComment: true,
      pushComment: true,
      deleteComment: true,
      myNote: true,
      getQuestionResult: true,
      myQuestionList: true,
      questionList: true,
      searchQuestionList: true,
      getQuestionDetails: true,
      addEvaluateTksuid: true,
    },
  }),
  course: family<CourseApi>({
    load: async () => (await import("./course")).CourseApi,
    endpoints: {
      courseBanners: true,
      hotCourseList: true,
      searchCourseList: true,
      videoCourseClassify: true,
      videoCourseDetail: true,
      videoCourseDetails: true,
      videoCourseMenus: true,
      videoCourseUrl: true,
      getCourseFile: true,
      getLiveFile: true,
      myCourseList: true,
      courseGetInteraction: true,
      courseSendInteraction: true,
      questionClassify: true,
      regionList: true,
      recentLive: true,
      allLive: true,
      getLiveUser: true,
      getLiveUrl: true,
      getLiveStatus: true,
      videoRecommend: true,
      videoPlayed: true,
      videoLike: true,
      videoLikeCancel: true,
      videoFav: true,
      videoFavCancel: true,
      videoCommentLike: true,
      videoCommentLikeCancel: true,
      videoGetComment: true,
      videoSendComment: true,
      myLikeVideos: true,
      myFavVideos: true,
    },
  }),
  resource: family<ResourceApi>({
    load: async () => (await import("./resource")).ResourceApi,
    endpoints: {
      getFileClassify: true,
      searchFileList: true,
      documentReading: true,
      fileDownload: true,
      getNews: true,
      getNewsDetails: true,
      getNewsRecommend: true,
      newsLike: true,
      newsLikeCancel: true,
      newsGetComment: true,
      newAddContent: true,
      onDeleteComment: true,
      shareNews: true,
    },
  }),
  pay: family<PayApi>({
    load: async () => (await import("./pay")).PayApi,
    endpoints: {
      queryDiscount: true,
      createOrder: true,
      createPay: true,
      queryPay: true,
      paymentMethod: true,
      isVip: true,
      addTrailCourse: true,
      deleteCourse: true,
      deleteQuestion: true,
    },
  }),
};

export type FamilyName = keyof typeof catalogue;

/** The class of a family whose code has arrived, by name. */
const loaded = new Map<FamilyName, FamilyClass>();
const loading = new Map<FamilyName, Promise<FamilyClass>>();

/** The class of one family, its code fetched once; a failed fetch is tried again on the next call. */
export function loadFamily(name: FamilyName): Promise<FamilyClass> {
  const known = loaded.get(name);
  if (known) return Promise.resolve(known);
  let pending = loading.get(name);
  if (!pending) {
    pending = (catalogue[name].load() as Promise<FamilyClass>).then(
      (type) => {
        loaded.set(name, type);
        return type;
      },
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * Every endpoint of the REST service, one method each: the methods of all families, each handed
 * to its family's instance. Methods complete with the reply's envelope whatever its code (the
 * HTTP service has shown the failure toast already) and reject only when a reply cannot be read
 * (or the family's code cannot be fetched); they show nothing and retry nothing.
 */
export interface ApiClient extends TkApi, AccountApi, CourseApi, ResourceApi, PayApi {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface names the methods the loop below adds.
export class ApiClient {
  constructor(http: HttpService) {
    members.set(this, { http, instances: new Map() });
  }
}

const members = new WeakMap<ApiClient, { http: HttpService; instances: Map<FamilyClass, ApiCore> }>();

/** The instance of one family inside `api`, built at its first use. */
export function familyOf<F extends FamilyClass>(api: ApiClient, type: F): InstanceType<F> {
  const own = members.get(api);
  if (!own) throw new Error("not an endpoint catalogue");
  let instance = own.instances.get(type);
  if (!instance) {
    instance = new type(own.http);
    own.instances.set(type, instance);
  }
  return instance as InstanceType<F>;
}

type Endpoint = (...args: unknown[]) => Promise<unknown>;

for (const [name, entry] of Object.entries(catalogue) as [FamilyName, FamilyEntry<unknown>][]) {
  for (const method of Object.keys(entry.endpoints as object)) {
    if (Object.hasOwn(ApiClient.prototype, method)) throw new Error(`Two endpoint families define ${method}`);
    Object.defineProperty(ApiClient.prototype, method, {
      value(this: ApiClient, ...args: unknown[]): Promise<unknown> {
        const call = (type: FamilyClass) =>
          (familyOf(this, type) as unknown as Record<string, Endpoint>)[method](...args);
        // Once the family is here the call goes straight on, as a call of the family itself would.
        const type = loaded.get(name);
        return type ? call(type) : loadFamily(name).then(call);
      },
      writable: true,
      configurable: true,
    });
  }
}
// The account family came with this module.
loaded.set("account", AccountApi);

function instance(): ApiClient {
  // Kept in the container, so a test can register a fake in its place; no route owns it.
  if (!Get.isRegistered(ApiClient)) Get.put(new ApiClient(HttpService.to), { owner: null });
  return Get.find(ApiClient);
}

export type Api = ApiClient;

interface ApiAccess {
  /** The one instance, built over the registered `HttpService` at first use. */
  (): Api;
  readonly instance: Api;
  /** Deciphers an enciphered question payload; "" when it does not decipher. */
  readonly decode: typeof decodePayload;
}

export const Api = Object.defineProperties(() => instance(), {
  instance: { get: instance },
  decode: { value: decodePayload },
}) as ApiAccess;
