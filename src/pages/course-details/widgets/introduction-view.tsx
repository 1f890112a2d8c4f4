/*
 * Renders the classroom's description from the shared course detail controller, with a spinner
 * until there is a classroom.
 */
import { useController, useUpdate } from "../../../framework/hooks";
import { HtmlView } from "../../../widgets/html-view";
import { CircularProgressIndicator } from "../../../widgets/progress-indicator";
import { CourseDetailController } from "../controller";
import styles from "../course-details.module.css";

/** "简介": the classroom's description, service HTML through the sanitising view. */
export function IntroductionView() {
  const controller = useController(CourseDetailController);
  useUpdate(controller);
  // Null means not loaded yet and shows the spinner; a loaded classroom without a description
  // renders empty HTML instead.
  const classroom = controller.classroom;
  return (
    <div className={styles.whiteCard}>
      {classroom === null ? (
        <div className={styles.centre}>
          <CircularProgressIndicator />
        </div>
      ) : (
        <HtmlView html={classroom.desc ?? ""} fontSize={16} className={styles.description} />
      )}
    </div>
  );
}
