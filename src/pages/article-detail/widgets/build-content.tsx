/*
 * Renders the loaded announcement and passes taps on attachments and the like button to the
 * controller. The article comes in as a prop, while the liked state is read from the controller. A
 * successful like first marks the button, then fetches the article again, so the count under it
 * changes only when that second reply arrives.
 */
import { MdOutlineThumbUp } from "react-icons/md";
import { useController } from "../../../framework/hooks";
import type { NewsModel } from "../../../models/news";
import { Tools } from "../../../utils/tools";
import { CustomCard } from "../../../widgets/card";
import { HtmlView } from "../../../widgets/html-view";
import styles from "../article-detail.module.css";
import { ArticleDetailController } from "../controller";

/** The announcement itself: title, date, body, attachments and the like button. */
export function BuildContent({ article }: { article: NewsModel }) {
  // There is no subscription here: the page above subscribes and redraws this component with it.
  // Rendering it outside such a parent would leave the liked state and the count stale.
  const controller = useController(ArticleDetailController);
  return (
    <CustomCard className={styles.contentCard}>
      <h2 className={styles.title}>{article.title}</h2>
      <p className={styles.date}>{Tools.dateFromTS(article.publicAt)}</p>
      <div className={styles.html}>
        <HtmlView html={article.html} fontSize={14} color="#262626" />
      </div>
      <h3 className={styles.attachmentHeading}>附件</h3>
      <ul className={styles.attachments} aria-label="附件">
        {article.attachment.map((attachment, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an article's attachments come as one list and stay.
          <li key={index}>
            <button
              type="button"
              className={styles.attachment}
              onClick={() => void controller.onAttachmentTap(attachment)}
            >
              {attachment.filename}
            </button>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={[styles.like, controller.liked ? styles.liked : ""].join(" ")}
        aria-pressed={controller.liked}
        onClick={() => void controller.onLikeTap()}
      >
        <MdOutlineThumbUp className={styles.likeIcon} />
        点赞
      </button>
      <p className={styles.likeCount}>{article.likeCount}人觉得很赞</p>
    </CustomCard>
  );
}
