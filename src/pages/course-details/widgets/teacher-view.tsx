/*
 * Lists the course's teachers from the shared course detail controller, each with avatar, name and
 * description, or a message when there are none.
 */
import { useController, useUpdate } from "../../../framework/hooks";
import { EmptyWidget } from "../../../widgets/empty-widget";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import { CourseDetailController } from "../controller";
import styles from "../course-details.module.css";

/** "老师": one card per teacher. */
export function TeacherView() {
  const controller = useController(CourseDetailController);
  useUpdate(controller);
  // An empty list shows this message too, whether or not loading has finished.
  if (controller.teachers.length === 0) return <EmptyWidget message="暂无老师" />;
  // Cards are keyed by teacherId; an empty id falls back to the position in the list.
  return (
    <div className={styles.cards}>
      {controller.teachers.map((teacher, index) => (
        <div key={teacher.teacherId || index} className={styles.card} data-testid="teacher">
          <div className={styles.teacherHead}>
            <CustomAvatar url={teacher.avatar} size={scaled(44)} />
            <strong>{teacher.name}</strong>
          </div>
          <div className={styles.line} />
          <p className={styles.teacherDesc}>{teacher.desc}</p>
        </div>
      ))}
    </div>
  );
}
