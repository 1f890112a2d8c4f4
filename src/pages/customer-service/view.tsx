/*
 * Draws three contact buttons and the FAQ card from a CustomerServiceController. A tap passes the
 * button's fixed position to openService. The card shows a spinner while htmlContent is empty and
 * the document afterwards; because the controller replaces empty text with a note, the spinner
 * also ends when the request fails.
 */
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { HtmlView } from "../../widgets/html-view";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { scaled } from "../../widgets/scale";
import { CustomerServiceController } from "./controller";
import styles from "./customer-service.module.css";

/**
 * A position is a zero-based place in the fetched entry list, so 售后客服 with 2 opens the third
 * entry. Position 0 is used by the recruitment page. Reordering this array changes only the
 * layout.
 */
const consults = [
  { label: "售前客服", picture: Assets.images.preSales, position: 1 },
  { label: "售后客服", picture: Assets.images.privacyAgreement, position: 2 },
  { label: "技术支持", picture: Assets.images.telSales, position: 3 },
];

export function CustomerServicePage() {
  const controller = useController(CustomerServiceController);
  useUpdate(controller);
  return (
    <div className={styles.page}>
      <CutomAppBar title="联系客服" />
      <div className={styles.scroll}>
        <section className={`${styles.card} ${styles.consults}`} aria-label="客服">
          {consults.map(({ label, picture, position }) => (
            <button
              key={label}
              type="button"
              className={styles.consult}
              onClick={() => controller.openService(position)}
            >
              {picture.image({ width: scaled(59), height: scaled(59) })}
              <span>{label}</span>
            </button>
          ))}
        </section>
        <h2 className={styles.heading}>常见问题</h2>
        <section className={`${styles.card} ${styles.faq}`} aria-label="常见问题">
          {controller.htmlContent ? (
            <HtmlView html={controller.htmlContent} fontSize={16} />
          ) : (
            <div className={styles.waiting}>
              <CircularProgressIndicator />
            </div>
          )}
        </section>
      </div>
    </div>
  );
}
