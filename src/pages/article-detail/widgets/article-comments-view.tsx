import { useController, useUpdate } from "../../../framework/hooks";
import styles from "../article-detail.module.css";
import { ArticleDetailController, ArticleDetailTexts } from "../controller";
import { CommentsWidget } from "./comments-widget";

/** The article's comments, each with its replies, and the status line under them. */
export function ArticleCommentsView() {
  const controller = useController(ArticleDetailController);
  useUpdate(controller);
  const status = controller.commentStatus;
  const none = status === ArticleDetailTexts.noComments;
  return (
    <section className={styles.commentsCard} aria-label="评论">
      {controller.comments.map((comment) => (
        // Keyed by the comment, so a reloaded list gives every row its own comment's replies.
        <CommentsWidget key={comment.id} comment={comment} />
      ))}
      <p className={[styles.status, none ? styles.statusNone : ""].join(" ")}>{status}</p>
    </section>
  );
}
