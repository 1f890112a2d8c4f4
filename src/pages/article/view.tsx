/*
 * Draws the ranked article list from the state its controller holds and redraws when that
 * controller updates. The body is chosen in a fixed order: the bad-argument notice, the failed
 * load with a retry, the empty notice, or the list itself. Rows report a tap by article id to the
 * controller, which opens the article and loads the list again afterwards.
 */
import { Fragment, type ReactNode } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import type { NewsModel } from "../../models/news";
import { Tools } from "../../utils/tools";
import { CommonAppBar } from "../../widgets/common-app-bar";
import { EmptyWidget } from "../../widgets/empty-widget";
import { LoadFailed } from "../../widgets/load-failed";
import { scaled } from "../../widgets/scale";
import styles from "./article.module.css";
import { ArticleController, ArticleTexts, rankColours, starsOf } from "./controller";

function ArticleRow({
  article,
  position,
  onTap,
}: {
  article: NewsModel;
  position: number;
  onTap: () => void;
}) {
  // Positions count from 0 while the printed rank is one higher: position 2 still gets a coloured
  // square and shows 3, position 3 gets the pale one and shows 4.
  const colours = rankColours(position);
  return (
    <li className={styles.row}>
      <button type="button" className={styles.rowButton} onClick={onTap}>
        <span className={styles.headline}>
          <span
            className={styles.rank}
            style={{ background: colours.square, color: colours.number }}
            data-testid="rank"
          >
            {position + 1}
          </span>
          <span className={styles.badge}>热门推荐</span>
          <span className={styles.title}>{article.title}</span>
        </span>
        <span className={styles.meta}>
          <span
            className={styles.stars}
            role="img"
            aria-label={`${Math.min(5, Math.max(0, article.star))}星`}
          >
            {starsOf(article.star).map((full, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: five fixed places.
              <Fragment key={index}>
                {(full ? Assets.images.star : Assets.images.starN).image({
                  width: scaled(12),
                  height: scaled(12),
                })}
              </Fragment>
            ))}
          </span>
          <span className={styles.published}>发布时间:</span>
          <span className={styles.date}>{Tools.dateFromTS(article.publicAt)}</span>
        </span>
      </button>
    </li>
  );
}

/** "/article": the exam news of the bank named by the route argument "tkid". */
export function ArticlePage() {
  const controller = useController(ArticleController);
  useUpdate(controller);
  const { news } = controller;
  let body: ReactNode = null;
  // The order matters. Without a tkid nothing is requested, so the flags below stay false and the
  // last branch would show a bare list instead of the notice. The same bare list stands while the
  // first reply is on its way, because the empty notice waits for loaded. A reload that fails
  // while rows are shown leaves loadFailed false, so those rows stay.
  if (controller.tkid === "") body = <p className={styles.notice}>{ArticleTexts.badArgument}</p>;
  else if (controller.loadFailed)
    body = <LoadFailed message={ArticleTexts.loadFailed} onRetry={() => void controller.getNewsData()} />;
  else if (controller.loaded && news.length === 0) body = <EmptyWidget message={ArticleTexts.empty} />;
  else
    body = (
      <ul className={styles.list} aria-label="考试公告">
        {news.map((article, position) => (
          <ArticleRow
            key={article.id}
            article={article}
            position={position}
            onTap={() => void controller.onItemTap(article.id)}
          />
        ))}
      </ul>
    );
  return (
    <div className={styles.page}>
      {CommonAppBar.whiteTheme("考试公告")}
      <main className={styles.body}>{body}</main>
    </div>
  );
}
