/*
 * Shows the loaded document under an app bar, or a progress ring while the controller's content is
 * still empty. The bar and the body subscribe to the controller separately.
 */
import { useController, useUpdate } from "../../framework/hooks";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { HtmlView } from "../../widgets/html-view";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import { WebController } from "./controller";
import styles from "./web.module.css";

/**
 * Subscribes under the "title" id that the controller passes to update when the title changes,
 * which happens before the content arrives.
 */
function Title({ controller }: { controller: WebController }) {
  useUpdate(controller, "title");
  return <CutomAppBar title={controller.title} />;
}

export function WebPage() {
  const controller = useController(WebController);
  useUpdate(controller);
  return (
    <div className={styles.page}>
      <Title controller={controller} />
      <div className={styles.body}>
        {controller.content ? (
          <div className={styles.scroll}>
            <HtmlView html={controller.content} />
          </div>
        ) : (
          <div className={styles.waiting}>
            <CircularProgressIndicator />
          </div>
        )}
      </div>
    </div>
  );
}
