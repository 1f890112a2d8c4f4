/*
 * Draws the chat as a scrolling column with the loaded history, its time label and this visit's
 * messages, above an input bar. The controller holds the conversation and the typed text; the page
 * and the bar redraw on its updates, and a change of its scroll counter moves the column to the
 * end. Answers are rendered as Markdown with raw HTML skipped and links filtered. A long press on
 * a message opens a copy bubble, which is state of that message alone.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { MdCleaningServices, MdSend } from "react-icons/md";
import Markdown from "react-markdown";
import remarkGfm from "remark-gfm";
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../framework/hooks";
import { CustomToast } from "../../framework/toast";
import type { GPTHistoryModel } from "../../models/gpt-message-model";
import { copyText } from "../../platform/clipboard";
import { KeyboardInsets } from "../../platform/keyboard";
import { UserStore } from "../../store/user-store";
import { safeHttpUrl } from "../../utils/safe-url";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { dismissKeyboardOutsideInputs } from "../../widgets/dismiss-keyboard";
import { CustomAvatar } from "../../widgets/image/avatar";
import { scaled } from "../../widgets/scale";
import { showTipDialog } from "../../widgets/tip-binary-action-dialog";
import styles from "./chat-gpt.module.css";
import { ChatGPTController, USER_ROLE, WAITING_TEXT } from "./controller";

const GREETING =
  "同学您好！我是沐题舟AI答疑助手“小沐”任何考试有关的问题（公告时间、题目解答）都可以向我咨询哦～";

/** Links in answers open only over http(s); anything else is dropped from the link. */
const plugins = [remarkGfm];

/**
 * Markdown passes image addresses through this as well as links; a refused address becomes an
 * empty string.
 */
const safeLink = (url: string) => safeHttpUrl(url) ?? "";

/**
 * Follows the keyboard's height, 0 until the first report; the value listen returns serves as the
 * effect's cleanup.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => KeyboardInsets.listen(setHeight), []);
  return height;
}

/** Where the copy bubble sits, fixed when it is first built for a message. */
function bubbleBelow(element: HTMLElement | null, long: boolean, keyboard: number): boolean {
  if (!element) return false;
  // Distance from the top of the window. At 250 a short message gets its bubble below when the
  // keyboard is closed, as 250 is under 300, but above when it is open, as 250 is not under 220.
  const y = element.getBoundingClientRect().top;
  if (keyboard !== 0) return y < 220;
  return y < 300 && !long;
}

function ItemMessage({ message, keyboard }: { message: GPTHistoryModel; keyboard: number }) {
  const isUser = message.role === USER_ROLE;
  // The placeholder is recognised by its text, since it has no flag of its own.
  const waiting = message.content === WAITING_TEXT;
  const box = useRef<HTMLDivElement>(null);
  // Holds the one pending timer, either the press itself or the later wait for a long message, so
  // endPress can cancel both.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [bubble, setBubble] = useState<{ below: boolean } | null>(null);
  // Set at the first opening and then reused, so later openings keep the side even after
  // scrolling.
  const direction = useRef<boolean | null>(null);
  const userAvatar = UserStore.to.userInfo?.avatar ?? "";

  // Clears a pending timer on unmount, which would otherwise open a bubble for a message that is
  // gone.
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current);
    },
    [],
  );

  const openBubble = () => {
    const element = box.current;
    // Long means the message and 180 pixels more do not fit the window: at a height of 800,
    // anything taller than 620.
    const long = element ? window.innerHeight < element.offsetHeight + 180 : false;
    direction.current ??= bubbleBelow(element, long, keyboard);
    const below = direction.current;
    if (long && element) {
      // The end of a long message is brought into view first, and the bubble waits 500 ms for the
      // scroll. Releasing the press in that time cancels it, so the hold is about a second in all.
      element.scrollIntoView({ block: "end" });
      press.current = setTimeout(() => {
        if (element.isConnected) setBubble({ below });
      }, 500);
    } else {
      setBubble({ below });
    }
  };
  const startPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = setTimeout(openBubble, 500);
  };
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  const copy = () => {
    // The bubble closes at once; the toast waits for the copy and shows the error's message if it
    // fails.
    setBubble(null);
    copyText(message.content).then(
      () => CustomToast.text("已复制"),
      (error: unknown) => CustomToast.text(error instanceof Error ? error.message : String(error)),
    );
  };

  const avatar = isUser ? (
    <CustomAvatar url={userAvatar} size={scaled(40)} />
  ) : (
    Assets.images.gptAvatar.image({ width: scaled(40), height: scaled(40), alt: "" })
  );
  return (
    <div className={`${styles.message} ${isUser ? styles.mine : ""}`}>
      {isUser ? null : <div className={styles.avatar}>{avatar}</div>}
      <div
        ref={box}
        className={styles.content}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        {waiting ? (
          <span className={styles.waiting}>...</span>
        ) : (
          <div className={styles.markdown}>
            <Markdown skipHtml remarkPlugins={plugins} urlTransform={safeLink}>
              {message.content}
            </Markdown>
          </div>
        )}
        {bubble ? (
          <div className={`${styles.bubble} ${bubble.below ? styles.below : styles.above}`}>
            <button type="button" onClick={copy}>
              复制
            </button>
          </div>
        ) : null}
      </div>
      {isUser ? <div className={styles.avatar}>{avatar}</div> : null}
      {bubble ? (
        <button
          type="button"
          className={styles.bubbleBarrier}
          aria-label="关闭"
          onClick={() => setBubble(null)}
        />
      ) : null}
    </div>
  );
}

function InputBar({ controller }: { controller: ChatGPTController }) {
  // Listens for the input id and for plain updates: emptying the text sends the first, opening or
  // closing the field the second.
  useUpdate(controller, "input");
  useUpdate(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  // setInput sends no update, so typing has to redraw the bar from here.
  const [, rerender] = useState(0);
  // The field shows the controller's text, which every step of an answer empties.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // Without this reset scrollHeight would not fall below the present height, and the field could
    // grow but not shrink.
    element.style.height = "auto";
    // A line height such as normal does not parse as a number, so 22 stands in.
    const line = Number.parseFloat(getComputedStyle(element).lineHeight) || 22;
    // Caps the field at three lines; with a line of 22 pixels that is 66.
    element.style.height = `${Math.min(element.scrollHeight, line * 3)}px`;
  });
  return (
    <div className={styles.inputBar}>
      <div className={styles.field}>
        <textarea
          ref={field}
          rows={1}
          value={controller.inputText}
          placeholder="请输入您的问题"
          aria-label="请输入您的问题"
          disabled={!controller.inputEnabled}
          onChange={(event) => {
            controller.setInput(event.target.value);
            rerender((n) => n + 1);
          }}
        />
      </div>
      <button
        type="button"
        className={styles.send}
        aria-label="发送"
        onClick={() => controller.onSubmitted()}
      >
        <span className={styles.sendCircle}>
          <MdSend aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}

export function ChatGPTPage() {
  const controller = useController(ChatGPTController);
  const route = useRoute();
  useUpdate(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    if (controller.scrollRequest === 0) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      element?.scrollTo({ top: element.scrollHeight, behavior: "smooth" });
    });
    // Drops a scroll still waiting for its frame when a newer request arrives or the page goes.
    return () => cancelAnimationFrame(frame);
  }, [controller.scrollRequest]);

  const askClear = () =>
    void showTipDialog(route.navigator, {
      content: <div className={styles.clearAsk}>是否清空记录吗？</div>,
      cancelText: "取消",
      confirmText: "确定",
      onConfirm: () => controller.clearHistory(),
    });

  const history = controller.historyMessages;
  // Copied before reversing, because reverse works in place and the controller needs its
  // newest-first order. Oldest first, a new message is added at the end and existing index keys
  // stay put.
  const session = [...controller.sessionMessages].reverse();
  return (
    <div className={styles.page} onClick={dismissKeyboardOutsideInputs}>
      <CutomAppBar
        title="考试答疑-AI智能答疑"
        actions={
          <button type="button" className={styles.clear} onClick={askClear}>
            <MdCleaningServices aria-hidden="true" />
            <span>清空记录</span>
          </button>
        }
      />
      <main className={styles.body} ref={scroller}>
        {history.length === 0 ? (
          <div className={styles.greeting}>
            {Assets.images.gptAvatar.image({ width: scaled(40), height: scaled(40), alt: "" })}
            <p>{GREETING}</p>
          </div>
        ) : null}
        <div className={history.length === 0 ? styles.afterGreeting : undefined}>
          <div className={styles.history}>
            {history.map((message, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the history only grows at its end
              <ItemMessage key={index} message={message} keyboard={keyboard} />
            ))}
          </div>
          {controller.timeLabel ? <p className={styles.time}>{controller.timeLabel}</p> : null}
          <div className={styles.session}>
            {session.map((message, index) => (
              <ItemMessage
                // The newest message is replaced on every step; keying by its place keeps the rest still.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                message={message}
                keyboard={keyboard}
              />
            ))}
          </div>
          <div className={styles.gap} />
        </div>
      </main>
      <InputBar controller={controller} />
    </div>
  );
}
