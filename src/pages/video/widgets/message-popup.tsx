/*
 * Draws one video's comment sheet and turns taps into calls on two kinds of state object.
 * `MessagePopup` holds a `MessagePopupState` for the paged comments, the reply target and sending,
 * while `CommentWidget` holds a `CommentRowState` for one comment's replies and likes. Both are
 * created once per mount, started in an effect and closed on unmount, and they redraw their
 * component through `useUpdate`. A tap on reply travels up through `onReply` to the sheet, where
 * the target changes the hint, the prefix and the send label.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import {
  MdAddCircleOutline,
  MdCancel,
  MdFavorite,
  MdFavoriteBorder,
  MdKeyboardArrowDown,
  MdKeyboardArrowUp,
  MdOutlineImage,
} from "react-icons/md";
import { Assets } from "../../../assets/gen/assets.gen";
import { useRoute, useUpdate } from "../../../framework/hooks";
import type { VideoCommentModel, VideoModel } from "../../../models/video";
import { ImagePicker, type ImagePickerLayer } from "../../../platform/image-picker";
import { UserStore } from "../../../store/user-store";
import { Tools } from "../../../utils/tools";
import { CustomImage } from "../../../widgets/image";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import { CommentRowState, MessagePopupState, type ReplyTarget } from "../comment-state";
import type { VideoController } from "../controller";
import styles from "./message-popup.module.css";

/** The small centred status line under the comment list. */
export function StatusText({ text, padding, onTap }: { text: string; padding: number; onTap?: () => void }) {
  // Only a status with `onTap` becomes a button, so a plain notice takes no keyboard focus.
  const style: CSSProperties = { padding: `${padding}px 0` };
  return onTap ? (
    <button type="button" className={`${styles.status} ${styles.statusButton}`} style={style} onClick={onTap}>
      {text}
    </button>
  ) : (
    <p className={styles.status} style={style}>
      {text}
    </p>
  );
}

/**
 * Serves the comment itself and its replies alike: both ask the one row state, which tells them
 * apart by item id. The number drawn is the loaded `likeCount` plus the row's adjustment, so 12
 * with an adjustment of 1 shows 13.
 */
function LikeControl({ row, item }: { row: CommentRowState; item: VideoCommentModel }) {
  const liked = row.isLiked(item.id, item.like);
  return (
    <button
      type="button"
      className={styles.like}
      aria-label={liked ? "取消点赞" : "点赞"}
      aria-pressed={liked}
      onClick={() => void row.toggleLike(item.id, item.like)}
    >
      {liked ? <MdFavorite className={styles.liked} /> : <MdFavoriteBorder className={styles.unliked} />}
      <span>{item.likeCount + row.tmpLikeCount(item.id, item.like)}</span>
    </button>
  );
}

/** One comment with its replies, collapsed to the first, and its like. */
export function CommentWidget({
  comment,
  onReply,
}: {
  comment: VideoCommentModel;
  /**
   * `parent` is the top comment's id even when a reply is answered. `replayId` tells the two cases
   * apart: null for the comment itself, the reply's id otherwise.
   */
  onReply: (target: ReplyTarget) => void;
}) {
  const route = useRoute();
  // Made once per mounted row; a later `comment` prop does not replace it. The sheet keys its rows
  // by comment id, so a different comment gets a fresh row state.
  const [row] = useState(() => new CommentRowState(comment));
  useUpdate(row);
  useEffect(() => {
    row.start();
    return () => row.close();
  }, [row]);

  // Type 1 draws `content` as text and type 2 uses it as a picture's address; a comment of another
  // type shows no body, only its name and meta line.
  const body = comment.comment;
  // With 5 replies loaded, a collapsed row shows 1 and an expanded one 5. With none loaded the
  // slice is empty and no reply is drawn.
  const shown = row.isExpanded ? row.replies : row.replies.slice(0, 1);
  const openPicture = async (url: string) => {
    // Imported on tap, so the picture viewer's code is not needed to draw the sheet.
    const { showImageLook } = await import("../../../widgets/image-look-widget");
    void showImageLook(route.navigator, [url]);
  };
  return (
    <div className={styles.comment} data-testid="comment" data-id={comment.id}>
      <div className={styles.row}>
        <CustomAvatar url={comment.user.avatar} size={40} />
        <div className={styles.main}>
          <p className={styles.name}>{comment.user.username}</p>
          <div style={{ height: scaled(6) }} />
          {body.type === 1 ? <p className={styles.text}>{body.content ?? ""}</p> : null}
          {body.type === 2 ? (
            <button
              type="button"
              className={styles.picture}
              aria-label="查看图片"
              onClick={() => void openPicture(body.content ?? "")}
            >
              <CustomImage url={body.content ?? ""} width="100%" height="100%" fit="cover" />
            </button>
          ) : null}
          <div style={{ height: scaled(3) }} />
          <div className={styles.meta}>
            <span>{Tools.dateFromTS(comment.createAt)}</span>
            <span>{comment.position.name}</span>
            <button
              type="button"
              className={styles.replyLink}
              onClick={() =>
                onReply({ parent: comment.id, replayName: comment.user.username, replayId: null })
              }
            >
              回复
            </button>
            <LikeControl row={row} item={comment} />
          </div>
        </div>
      </div>
      {shown.map((reply) => (
        <div key={reply.id} className={`${styles.row} ${styles.reply}`} data-testid="reply">
          <CustomAvatar url={reply.user.avatar} size={40} />
          <div className={styles.main}>
            <p className={styles.name}>{reply.user.username}</p>
            {/* Other users' words stay plain text, whatever they hold. */}
            <p className={styles.text}>
              {reply.replay ? `回复@${reply.replay} ` : ""}
              {reply.comment.content ?? ""}
            </p>
            {row.replies.length > 1 ? (
              <button type="button" className={styles.toggle} onClick={() => row.toggleExpanded()}>
                {row.isExpanded ? <MdKeyboardArrowUp /> : <MdKeyboardArrowDown />}
                {row.isExpanded ? "收起评论" : `查看全部${comment.count}条评论`}
              </button>
            ) : null}
            <div style={{ height: scaled(4) }} />
            <div className={styles.meta}>
              <span>{Tools.dateFromTS(reply.createAt)}</span>
              <span>{reply.position.name}</span>
              <button
                type="button"
                className={styles.replyLink}
                onClick={() =>
                  onReply({ parent: comment.id, replayName: reply.user.username, replayId: reply.id })
                }
              >
                回复
              </button>
              <LikeControl row={row} item={reply} />
            </div>
          </div>
        </div>
      ))}
      {row.hasMoreReplies ? (
        row.loadFailed ? (
          <StatusText text="回复加载失败，点击重试" padding={8} onTap={() => void row.loadReplies()} />
        ) : row.isLoadingReplies && row.replies.length === 0 ? (
          <StatusText text="加载中..." padding={8} />
        ) : (
          <StatusText text="加载更多" padding={8} onTap={() => void row.loadReplies()} />
        )
      ) : null}
    </div>
  );
}

/** Asks for the next page once the end of the list comes into view. */
function EndOfList({ onReached }: { onReached: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  // The observer is created once, but `onReached` is a new function on each render of the sheet.
  // Going through this ref makes the observer call the newest one without being set up again.
  const latest = useRef(onReached);
  latest.current = onReached;
  useEffect(() => {
    const element = marker.current;
    // Where the platform has no `IntersectionObserver`, visibility cannot be known, so the next
    // page is asked for as soon as the marker mounts.
    if (!element || typeof IntersectionObserver === "undefined") {
      latest.current();
      return;
    }
    // One callback can carry several entries for the marker; a single intersecting one is enough
    // to ask, and it asks once per callback.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={marker} className={styles.marker} />;
}

/**
 * `video` and `feed` serve only to build the sheet's state on mount. `imagePicker` can be replaced
 * by the caller and defaults to the platform's picker.
 */
export interface MessagePopupProps {
  video: VideoModel;
  feed: VideoController;
  imagePicker?: ImagePickerLayer;
}

/** The comment sheet of one video: the count, the paged comments and the input bar. */
export function MessagePopup({ video, feed, imagePicker = ImagePicker }: MessagePopupProps) {
  // Later props do not rebuild this state. The page therefore keys the popup by position and
  // `svid`, so that another video mounts a new sheet with its own comments, target and text.
  const [sheet] = useState(() => new MessagePopupState(video, feed));
  useUpdate(sheet);
  const userStore = UserStore.to;
  // Subscribes to the user store as well, because the input bar draws the user's own avatar from
  // it.
  useUpdate(userStore);
  const [text, setText] = useState("");
  const [showPanel, setShowPanel] = useState(false);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    sheet.start();
    return () => sheet.close();
  }, [sheet]);

  const onReply = (target: ReplyTarget) => {
    // Setting the target makes the reply hint available; focusing the field then swaps that hint
    // for the prefix.
    sheet.setReplyTarget(target);
    input.current?.focus();
  };

  const submit = async () => {
    // The text is cleared and the field left only when the submit reports success. After a false
    // result the text stays in the field for another try.
    if (await sheet.submitComment(text)) {
      setText("");
      Tools.unfocus();
    }
  };

  const pickPicture = async () => {
    const picture = await imagePicker.pickImage("gallery");
    // No picture, as when nothing was picked, sends nothing. Otherwise the whole file is read into
    // memory and handed over as bytes, apart from any text in the field.
    if (picture) await sheet.imageComment(new Uint8Array(await picture.arrayBuffer()));
  };

  const target = sheet.target;
  // With a target named abc, the idle empty field shows "回复@abc" as its hint. On focus the hint
  // becomes empty, since the prefix beside the field now says the same. Without a target the
  // general hint stays in both states.
  const hint = target ? (focused ? "" : `回复@${target.replayName}`) : "发表评论：";
  // Empty when no user info or avatar is present, which makes the input bar fall back to the
  // bundled avatar image.
  const avatar = userStore.userInfo?.avatar ?? "";
  const comments = sheet.comments;

  let status: ReactNode;
  // Tested before `hasMore`, because the end marker must not be mounted after a failure: it would
  // ask again by itself while in view. Here only a tap loads again.
  if (sheet.loadFailed) {
    status = <StatusText text="评论加载失败，点击重试" padding={8} onTap={() => void sheet.loadComments()} />;
  } else if (sheet.hasMore) {
    // The marker is left out during a load and mounted anew afterwards. A new observer reports its
    // first state at once, so if a short page leaves the marker in view, the next page is
    // requested without any scrolling.
    status = (
      <>
        <StatusText text="评论加载中..." padding={8} />
        {sheet.isLoading ? null : <EndOfList onReached={() => void sheet.loadComments()} />}
      </>
    );
  } else {
    // Nothing more to load means either the end of a list or a video without comments; the loaded
    // count tells which notice to show.
    status =
      comments.length > 0 ? (
        <StatusText text="没有更多评论了" padding={8} />
      ) : (
        <StatusText text="暂无评论" padding={32} />
      );
  }

  return (
    <div className={styles.sheet} data-testid="comment-sheet">
      <p className={styles.header}>{sheet.headerCount} 条评论</p>
      <div className={styles.list}>
        {comments.map((comment) => (
          <CommentWidget key={comment.id} comment={comment} onReply={onReply} />
        ))}
        {status}
      </div>
      <div className={styles.inputBar}>
        <div className={styles.inputRow}>
          {avatar ? (
            <CustomAvatar url={avatar} size={32} />
          ) : (
            <span className={styles.ownAvatar}>
              {Assets.images.avatar.image({ width: 32, height: 32, fit: "cover" })}
            </span>
          )}
          <label className={styles.field}>
            {/* The prefix takes the hint's place once the field is in use, as on the phone. */}
            {target && (focused || text !== "") ? (
              <span className={styles.prefix}>回复@{target.replayName}</span>
            ) : null}
            <input
              ref={input}
              type="text"
              enterKeyHint="send"
              value={text}
              placeholder={hint}
              aria-label="评论内容"
              onChange={(event) => setText(event.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              onKeyDown={(event) => {
                // Takes the same path as the send button, so both clear the text only after
                // success.
                if (event.key === "Enter") void submit();
              }}
            />
            <button
              type="button"
              className={styles.clearTarget}
              aria-label="取消回复"
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => sheet.clearReplyTarget()}
            >
              <MdCancel />
            </button>
          </label>
          <button
            type="button"
            className={styles.plus}
            aria-label="更多"
            aria-expanded={showPanel}
            onClick={() => {
              // Computed once so that the panel state and the focus decision agree. Opening the
              // panel takes the focus from the field; closing it leaves the focus as it is.
              const open = !showPanel;
              setShowPanel(open);
              if (open) Tools.unfocus();
            }}
          >
            <MdAddCircleOutline />
          </button>
          <button type="button" className={styles.send} onClick={() => void submit()}>
            {target ? "回复" : "发送"}
          </button>
        </div>
        <div
          className={showPanel ? `${styles.panel} ${styles.panelShown}` : styles.panel}
          aria-hidden={!showPanel}
        >
          <button
            type="button"
            className={styles.tile}
            aria-label="图片"
            tabIndex={showPanel ? 0 : -1}
            onClick={() => void pickPicture()}
          >
            <MdOutlineImage />
          </button>
        </div>
      </div>
    </div>
  );
}
