/*
 * Draws one top-level comment and the replies loaded for it. The comment itself is a prop, while
 * its replies, their expanded state and their paging live in a separate state object obtained from
 * the controller. That object reports changes under this comment's own update id, so a reply page
 * arriving for one comment is announced for that row alone.
 */
import { MdDeleteOutline, MdKeyboardArrowDown, MdKeyboardArrowUp } from "react-icons/md";
import { useController, useUpdate } from "../../../framework/hooks";
import type { NewsCommentModel } from "../../../models/news";
import { Tools } from "../../../utils/tools";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import styles from "../article-detail.module.css";
import { ArticleDetailController, commentRow } from "../controller";

/** One reply: "name : text", with "回复@name " before the text when it answers someone. Plain text only. */
function Reply({ reply }: { reply: NewsCommentModel }) {
  // A reply by "Li" to "Wu" with the text "ok" reads "Li : 回复@Wu ok"; with an empty `replay` it
  // reads "Li : ok". React inserts the strings as text, so markup in them shows as characters.
  return (
    <p className={styles.reply}>
      <span className={styles.replyName}>{reply.user.username} : </span>
      <span className={styles.replyText}>
        {reply.replay !== "" ? `回复@${reply.replay} ` : ""}
        {reply.comment}
      </span>
    </p>
  );
}

/** One top-level comment with its replies, the toggle, "回复" and "加载更多". */
export function CommentsWidget({ comment }: { comment: NewsCommentModel }) {
  const controller = useController(ArticleDetailController);
  useUpdate(controller, commentRow(comment.id));
  // The first request for a comment without a state creates one and starts loading its replies;
  // later renders get the same object from the map. A reload of the comments clears that map, so
  // the state must be fetched on each render and not kept.
  const replies = controller.repliesOf(comment);
  // The toggle needs at least two loaded replies, whereas its label shows the comment's own
  // `count`, which may differ from the number loaded. "加载更多" depends on `hasMoreReplies` alone and
  // gives way to a loading line while a page is on its way. The delete button needs `mine` to be
  // exactly true, so a missing value hides it.
  return (
    <article className={styles.comment} data-testid="comment">
      <div className={styles.commentRow}>
        <CustomAvatar url={comment.user.avatar} size={scaled(40)} />
        <div className={styles.commentText}>
          <span className={styles.author}>{comment.user.username}</span>
          <span className={styles.commentDate}>{Tools.dateFromTS(comment.createAt)}</span>
          <p className={styles.commentBody}>{comment.comment}</p>
        </div>
        {comment.mine === true ? (
          <button
            type="button"
            className={styles.delete}
            aria-label="删除评论"
            onClick={() => controller.confirmDelete(comment)}
          >
            <MdDeleteOutline />
          </button>
        ) : null}
      </div>
      {replies.shown.map((reply) => (
        <Reply key={reply.id} reply={reply} />
      ))}
      {replies.replies.length > 1 ? (
        <button type="button" className={styles.toggle} onClick={() => replies.toggleExpanded()}>
          {replies.isExpanded ? (
            <>
              <MdKeyboardArrowUp className={styles.toggleIcon} />
              收起评论
            </>
          ) : (
            <>
              <MdKeyboardArrowDown className={styles.toggleIcon} />
              查看全部{comment.count}条评论
            </>
          )}
        </button>
      ) : null}
      <button type="button" className={styles.replyLink} onClick={() => controller.onReplyTap(comment)}>
        回复
      </button>
      {replies.hasMoreReplies ? (
        replies.isLoadingReplies ? (
          <p className={styles.status}>加载中...</p>
        ) : (
          <button type="button" className={styles.moreReplies} onClick={() => void replies.loadMore()}>
            加载更多
          </button>
        )
      ) : null}
    </article>
  );
}
