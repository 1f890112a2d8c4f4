/*
 * Keeps one chat's messages and turns a streamed reply into a growing answer on screen. On ready
 * it loads the history for a stored chat id or asks for a new one. A question puts itself and a
 * placeholder at the front of the session list, then opens a stream; each readable event adds to
 * the answer and schedules a delayed step that swaps the newest message. A generation number ties
 * steps and endings to their question, so those of an older one are ignored.
 */
import { format } from "date-fns";
import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { GPTHistoryModel, GptResponseModel } from "../../models/gpt-message-model";
import type { JsonMap } from "../../models/read";
import { type AnswerEvent, type AnswerStream, openAnswerStream } from "../../services/answer-stream";
import { Api } from "../../services/api";
import { Settings } from "../../settings";
import { UserStore } from "../../store/user-store";

export const USER_ROLE = "user";
/**
 * Given to local answers; the view compares only with USER_ROLE, so any other role is drawn on the
 * assistant's side.
 */
export const ASSISTANT_ROLE = "system";
/** The placeholder of an answer that has not started; the view draws it as "...". */
export const WAITING_TEXT = "请稍后...";
export const EMPTY_ANSWER_TEXT = "暂无回答!";
export const FAILED_ANSWER_TEXT = "回答失败，请重试";
/** The pause between an event and its step on screen. */
export const STEP_DELAY_MS = 100;

export type ChatUpdateId = "input";

export type OpenAnswerStream = (body: Record<string, unknown>, headers: [string, string][]) => AnswerStream;

/**
 * Returns null for broken JSON and for anything but an object, so a bad event is skipped and the
 * stream goes on.
 */
function readEvent(event: AnswerEvent): GptResponseModel | null {
  try {
    const json: unknown = JSON.parse(event.data);
    if (!json || typeof json !== "object" || Array.isArray(json)) return null;
    return GptResponseModel.fromJson(json as JsonMap);
  } catch {
    return null;
  }
}

/**
 * The assistant chat: the service's history of the chat, this visit's questions and answers
 * (newest first), and the one answer stream that is listened to at a time.
 */
export class ChatGPTController extends Controller {
  /**
   * Index 0 is the newest message; replaceNewest relies on that.
   */
  sessionMessages: GPTHistoryModel[] = [];
  historyMessages: GPTHistoryModel[] = [];
  inputEnabled = true;
  inputText = "";
  /**
   * Empty means no chat yet, and sendMessage then refuses.
   */
  chatId = "";
  timeLabel = "";
  answer = "";
  /** Changes whenever the conversation should scroll to its end. */
  scrollRequest = 0;
  private stream: AnswerStream | null = null;
  /** Bumped for every question, so steps scheduled for an earlier answer drop out. */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly openStream: OpenAnswerStream = openAnswerStream,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override onInit(): void {
    this.chatId = UserStore.to.chatId;
  }

  override onReady(): void {
    void this.getChatId();
  }

  override onClose(): void {
    this.stopStream();
  }

  async getChatId(): Promise<void> {
    if (this.chatId) {
      await this.getGptHisMessage();
      return;
    }
    const reply = await Api().getChatId();
    // The page may have closed during the wait, so the reply is dropped before it changes
    // anything.
    if (this.isClosed) return;
    if (reply.code !== 0) {
      CustomToast.fail("创建chatID失败!");
      return;
    }
    this.chatId = reply.data.chatId;
    if (this.chatId) void UserStore.to.saveChatId(this.chatId);
    this.update();
  }

  async getGptHisMessage(): Promise<void> {
    const reply = await Api().getGptHisMessage(this.chatId);
    if (this.isClosed) return;
    if (reply.code !== 0) {
      CustomToast.fail("获取历史记录失败!");
      return;
    }
    this.historyMessages.push(...reply.data);
    if (this.historyMessages.length > 0) this.timeLabel = this.formatTime();
    this.update();
    this.scrollToNewMessage();
  }

  setInput(text: string): void {
    if (!this.inputEnabled) return;
    this.inputText = text;
  }

  onSubmitted(): void {
    const text = this.inputText;
    if (text.trim() === "") {
      CustomToast.fail("请输入您的问题!");
      return;
    }
    if (this.sendMessage(text)) this.emptyInput();
  }

  /**
   * Returns false without a chat id and leaves the input as it was. The question goes in before
   * the placeholder, so that the placeholder is newest and gets replaced.
   */
  sendMessage(text: string): boolean {
    if (!this.chatId) return false;
    this.inputEnabled = false;
    this.createMessage(text, USER_ROLE);
    this.createMessage(WAITING_TEXT, ASSISTANT_ROLE);
    this.answer = "";
    this.sendGptMsg(text);
    return true;
  }

  createMessage(content: string, role: string): void {
    this.sessionMessages.unshift(new GPTHistoryModel({ role, content }));
    this.emptyInput();
    this.update();
    this.scrollToNewMessage();
  }

  sendGptMsg(text: string): void {
    // Must come before the new number is taken, as stopStream raises the generation itself; from 0
    // the first question runs under 2.
    this.stopStream();
    const generation = ++this.generation;
    const stream = this.openStream({ chat_id: this.chatId, content: text }, [
      ["Accept", "text/event-stream"],
      ["Content-Type", "application/json"],
      ["User-Agent", Settings.userAgent],
      ["Authorization", `Bearer ${UserStore.to.token}`],
    ]);
    this.stream = stream;
    let readable = 0;
    // May run twice for one failure, through onError and onDone; the second run only puts the same
    // text in place again. Steps still waiting are left to finish, so the last pieces are shown.
    const ended = () => {
      if (generation !== this.generation || this.isClosed) return;
      this.stream = null;
      // No answer came at all: say so, and let the user ask again.
      if (readable === 0) this.replaceNewest(FAILED_ANSWER_TEXT);
    };
    stream.listen({
      onEvent: (event) => {
        const piece = readEvent(event);
        if (!piece) return;
        readable++;
        this.answer += piece.result ?? "";
        // Captured now, so each step shows the answer as of its own event: pieces a and b give a,
        // then ab.
        const shown = this.answer || EMPTY_ANSWER_TEXT;
        this.schedule(generation, () => this.replaceNewest(shown));
      },
      onError: ended,
      onDone: ended,
    });
  }

  /** Forgets the history and the chat, then starts a new one. */
  clearHistory(): void {
    this.stopStream();
    this.historyMessages = [];
    this.sessionMessages = [];
    // Emptied before getChatId, which would otherwise reload the old chat's history.
    this.chatId = "";
    this.inputEnabled = true;
    this.update();
    void this.getChatId();
  }

  scrollToNewMessage(): void {
    this.scrollRequest++;
    this.update();
  }

  formatTime(): string {
    return format(this.now(), "HH:mm:ss");
  }

  /** The newest message (the placeholder or the answer so far) becomes `content`; the input opens. */
  private replaceNewest(content: string): void {
    this.inputEnabled = true;
    this.sessionMessages.shift();
    this.createMessage(content, ASSISTANT_ROLE);
  }

  private emptyInput(): void {
    this.inputText = "";
    this.update(["input"] satisfies ChatUpdateId[]);
  }

  private schedule(generation: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (generation === this.generation && !this.isClosed) step();
    }, STEP_DELAY_MS);
    this.timers.add(timer);
  }

  private stopStream(): void {
    this.stream?.cancel();
    this.stream = null;
    // Makes the end handler of the cancelled stream return early if it still fires.
    this.generation++;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
