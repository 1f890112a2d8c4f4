/*
 * Lists the related articles held by the controller, with date, like count and comment count, and
 * lets a tap switch the page to one of them. No new page is opened: the controller loads the
 * tapped article first and changes the page's id only once it has arrived, so a failed load leaves
 * the present article and this list standing.
 */
import { MdOutlineChatBubbleOutline, MdOutlineThumbUp } from "react-icons/md";
import { useController } from "../../../framework/hooks";
import { Tools } from "../../../utils/tools";
import { CustomCard } from "../../../widgets/card";
import styles from "../article-detail.module.css";
import { ArticleDetailController } from "../controller";

/** "相关资讯": a tap shows that article in place of this one. */
export function BuildRelevant() {
  // Redraws come from the subscribed page above. An empty list still shows the card with its
  // heading.
  const controller = useController(ArticleDetailController);
  return (
    <CustomCard className={styles.relatedCard}>
      <h3 className={styles.relatedHeading}>相关资讯</h3>
      <ul className={styles.relatedList} aria-label="相关资讯">
        {controller.relatedNews.map((article) => (
          <li key={article.id}>
            <button
              type="button"
              className={styles.related}
              onClick={() => void controller.showRelated(article)}
            >
              <span className={styles.relatedTitle}>{article.title}</span>
              <span className={styles.relatedMeta}>
                <span>{Tools.dateFromTS(article.publicAt)}</span>
                <span className={styles.relatedCounts}>
                  <MdOutlineThumbUp aria-label="点赞数" /> {article.likeCount}
                  <MdOutlineChatBubbleOutline aria-label="评论数" className={styles.relatedGap} />{" "}
                  {article.replayCount}
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </CustomCard>
  );
}
