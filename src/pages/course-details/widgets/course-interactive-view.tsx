/*
 * Shows a course's discussion: a list of posts with their replies, a status line that also loads
 * more, and an input bar for text and pictures. One InteractionsState, created by the exported
 * view, holds the posts, the reply target and the draft text, and it is shared with the input bar.
 * Each post adds its own RepliesState for paging and folding its replies. Both states are started
 * when their component mounts and closed when it unmounts. Tapping reply on a post goes up to the
 * shared state, which the input bar then reflects.
 */
import { useEffect, useRef, useState } from "react";
import { MdAddCircleOutline, MdImage, MdKeyboardArrowDown, MdKeyboardArrowUp } from "react-icons/md";
import { useObs, useUpdate } from "../../../framework/hooks";
import type { CourseInteractionModel } from "../../../models/video-course";
import { ImagePicker } from "../../../platform/image-picker";
import { safeHttpUrl } from "../../../utils/safe-url";
import { Tools } from "../../../utils/tools";
import { CustomImage } from "../../../widgets/image";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import styles from "./course-interactive-view.module.css";
import { InteractionsState, RepliesState } from "./interactions-state";

function StatusText({ text, padding, onTap }: { text: string; padding: number; onTap?: () => void }) {
  const style = { padding: `${scaled(padding)} 0` };
  // With onTap the text becomes a button; without it, it is plain and can't be tapped.
  return onTap ? (
    <button type="button" className={`${styles.status} ${styles.statusButton}`} style={style} onClick={onTap}>
      {text}
    </button>
  ) : (
    <div className={styles.status} style={style}>
      {text}
    </div>
  );
}

/** A post's body: its text, or its picture when the service gave an http(s) address. */
function Body({ interaction }: { interaction: CourseInteractionModel }) {
  const { type, content } = interaction.comment;
  if (type === 1) return <p className={styles.text}>{content ?? ""}</p>;
  if (type === 2) {
    // A picture whose address safeHttpUrl doesn't accept falls back to a short message instead of
    // reaching the image widget.
    const url = safeHttpUrl(content);
    return url ? (
      <CustomImage
        url={url}
        width={scaled(110)}
        height={scaled(116)}
        fit="cover"
        className={styles.picture}
      />
    ) : (
      <p className={styles.text}>图片无法显示</p>
    );
  }
  // Any other type has no body, though the post's avatar, name and date still appear.
  return null;
}

function InteractiveWidget({
  interaction,
  onReply,
}: {
  interaction: CourseInteractionModel;
  onReply: (postId: string, name: string, replyId: string | null) => void;
}) {
  // The initializer runs once per mount, so a new interaction prop alone would not reach this
  // state. The parent's key, which includes the generation, forces a fresh mount when the
  // generation changes.
  const [state] = useState(() => new RepliesState(interaction));
  useUpdate(state);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const replies = state.replies.items;
  // Folded, a post shows its first reply at most. The toggle appears once more than one reply is
  // loaded, but its label uses the post's own count: with 3 loaded and a count of 12 it offers 12,
  // and unfolding shows the 3, with the rest left to the load-more line.
  const shown = state.isExpanded ? replies : replies.slice(0, 1);
  return (
    <div className={styles.post} data-testid="interaction">
      <div className={styles.postRow}>
        <CustomAvatar url={interaction.user.avatar} size={scaled(40)} />
        <div className={styles.postColumn}>
          <span className={styles.username}>{interaction.user.username}</span>
          <span className={styles.date}>{Tools.dateFromMS(interaction.createAt)}</span>
          <Body interaction={interaction} />
        </div>
      </div>
      {shown.map((reply) => (
        <div key={reply.id} className={styles.reply} data-testid="reply">
          <span className={styles.replyName}>{reply.user.username} : </span>
          <span className={styles.replyText}>
            {reply.replay !== "" ? `回复@${reply.replay} ` : ""}
            {reply.comment.content ?? ""}
          </span>
        </div>
      ))}
      {replies.length > 1 ? (
        <button type="button" className={styles.toggle} onClick={() => state.toggle()}>
          {state.isExpanded ? <MdKeyboardArrowUp /> : <MdKeyboardArrowDown />}
          {state.isExpanded ? "收起评论" : `查看全部${interaction.count}条评论`}
        </button>
      ) : null}
      <button
        type="button"
        className={styles.replyButton}
        onClick={() => onReply(interaction.id, interaction.user.username, null)}
      >
        回复
      </button>
      {state.replies.hasMore && interaction.count > 0 ? (
        state.replies.isLoading ? (
          <StatusText text="加载中..." padding={8} />
        ) : (
          <StatusText text="加载更多" padding={8} onTap={() => void state.replies.next()} />
        )
      ) : null}
    </div>
  );
}

function InputBar({ state }: { state: InteractionsState }) {
  const text = useObs(state.textController);
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  // Null means a new post and a string means a reply; the prefix, the hint and the send button's
  // label all follow from it.
  const target = state.hasReplyTarget ? `回复@${state.replayName ?? ""}:` : null;
  const focusRequest = state.focusRequest;
  // The effect runs on mount and whenever the number changes. The check against 0 keeps the field
  // from taking focus when the tab opens without a request.
  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);
  // While a reply is targeted, the hint repeats the target until the field has focus, then goes
  // blank so that only the prefix names it.
  const hint = target === null ? "参与讨论~~" : focused ? "" : target;
  const pick = async () => {
    // Leaving the picker without a picture sends nothing.
    const picked = await ImagePicker.pickImage("gallery");
    if (picked) await state.imageInteraction(new Uint8Array(await picked.arrayBuffer()));
  };
  return (
    <div className={styles.inputBar}>
      <div className={styles.inputRow}>
        <label className={styles.field}>
          {target !== null ? <span className={styles.prefix}>{target}</span> : null}
          <input
            ref={input}
            type="text"
            enterKeyHint="send"
            value={text}
            placeholder={hint}
            aria-label="互动内容"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              state.textController.text = event.target.value;
            }}
            onKeyDown={(event) => {
              // Enter and the send button both read the controller's current text rather than the
              // value captured at the last render.
              if (event.key === "Enter") void state.submitInteraction(state.textController.text);
            }}
          />
        </label>
        <button type="button" className={styles.plus} aria-label="更多" onClick={() => state.togglePanel()}>
          <MdAddCircleOutline />
        </button>
        <button
          type="button"
          className={styles.send}
          onClick={() => void state.submitInteraction(state.textController.text)}
        >
          {target === null ? "发送" : "回复"}
        </button>
      </div>
      <div className={`${styles.panel} ${state.showPanel ? styles.panelOpen : ""}`}>
        <button type="button" className={styles.tile} aria-label="图片" onClick={() => void pick()}>
          <MdImage />
        </button>
      </div>
    </div>
  );
}

/** "互动": the course's question-and-answer posts with their replies, and the input that posts. */
export function CourseInteractiveView({ vcrid }: { vcrid: string }) {
  // Built once from the first vcrid, so showing another course needs a remount.
  const [state] = useState(() => new InteractionsState(vcrid));
  useUpdate(state);
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const { posts } = state;
  let status: { text: string; padding: number; onTap?: () => void };
  // The order of these checks matters. An empty course id comes first, so it reads as having no
  // posts whatever the paging flags say. A list not yet attempted counts as loading, so the first
  // render doesn't claim it is empty. Only when nothing more can be loaded does the item count
  // decide between the end of the list and no posts at all.
  if (state.vcrid === "") status = { text: "暂无互动", padding: 32 };
  else if (posts.isLoading || !posts.attempted) status = { text: "互动加载中...", padding: 8 };
  else if (posts.hasMore) status = { text: "点击加载更多", padding: 8, onTap: () => state.loadMore() };
  else if (posts.items.length > 0) status = { text: "没有更多互动了", padding: 8 };
  else status = { text: "暂无互动", padding: 32 };
  // The generation in each key remounts all the posts when it changes, giving each a new replies
  // state even where the ids stay the same.
  return (
    <div className={styles.view}>
      <div className={styles.card}>
        {posts.items.map((interaction) => (
          <InteractiveWidget
            key={`${state.generation}-${interaction.id}`}
            interaction={interaction}
            onReply={(postId, name, replyId) => state.onReply(postId, name, replyId)}
          />
        ))}
        <StatusText {...status} />
      </div>
      <InputBar state={state} />
    </div>
  );
}
