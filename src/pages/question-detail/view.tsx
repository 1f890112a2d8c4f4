/*
 * Connects the question-bank state to the shared product page view. The state is created once from
 * the route, opened by an effect and observed for updates; on each render its subject is turned
 * into the view's cover, title, labels and introduction.
 */
import { useEffect, useState } from "react";
import { useUpdate } from "../../framework/hooks";
import type { RouteEntry } from "../../framework/navigator";
import { CustomImage } from "../../widgets/image";
import { NoIntroduction, ProductPageView } from "../../widgets/product-page";
import styles from "./question-detail.module.css";
import { QuestionDetailPageState } from "./state";

/** "/product_detail": the question-bank product of the route's "tkSuid" or "tkid" with its subjects. */
export function QuestionDetailPage({ route }: { route: RouteEntry }) {
  const [state] = useState(() => new QuestionDetailPageState(route));
  // Whatever open returns is handed to React as the effect's cleanup, so it must stay a function
  // or nothing.
  useEffect(() => state.open(), [state]);
  useUpdate(state);
  // Null both before the product has loaded and when it has no details, so the fallbacks below
  // serve both cases, for example "有效期：-天".
  const detail = state.subject?.detail ?? null;
  const pictures = detail?.summary ?? [];
  return (
    <ProductPageView
      state={state}
      look="bank"
      cover={detail?.cover ?? ""}
      title={state.subject?.name || "-"}
      labels={detail?.labels ?? []}
      priceNote={`有效期：${detail ? detail.days : "-"}天`}
      hint="点击试用查看题库具体内容"
      variantName={(subject) => subject.name}
      variantWeight={400}
      introduction={
        pictures.length > 0 ? (
          <div className={styles.summary}>
            {pictures.map((picture, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity.
              <CustomImage key={index} url={picture} width="100%" className={styles.picture} />
            ))}
          </div>
        ) : (
          <NoIntroduction />
        )
      }
      trialLabel="点击试用"
      buyLabel="立即购买"
    />
  );
}
