import type { VideoCourseModel } from "../../../models/video-course";
import { coursePrice } from "../../../widgets/course-item";
import { CustomAvatar } from "../../../widgets/image/avatar";
import { scaled } from "../../../widgets/scale";
import styles from "./course-item.module.css";

// The course cards of the course side write prices the same way.
export { coursePrice };

/** A recorded course on the product list: a light grey card that opens the course purchase page. */
export function CourseItem({ course, onTap }: { course: VideoCourseModel; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.head}>
        <span className={styles.name}>{course.name ?? ""}</span>
        <span className={styles.people}>{course.people ?? "0"}人购买</span>
      </span>
      {course.labels && course.labels.length > 0 ? (
        <span className={styles.labels}>
          {course.labels.map((label) => (
            <span key={label} className={styles.label}>
              {label}
            </span>
          ))}
        </span>
      ) : null}
      <span className={styles.foot}>
        <span className={styles.teachers}>
          {(course.teachers ?? []).map((teacher) => (
            <span key={teacher.teacherId || teacher.name} className={styles.teacher}>
              <CustomAvatar url={teacher.avatar} size={scaled(32)} />
              <span className={styles.teacherName}>{teacher.name}</span>
            </span>
          ))}
        </span>
        {course.price !== null ? (
          <span className={styles.price}>
            ￥<strong>{coursePrice(course.price)}</strong>
            <span className={styles.from}>起</span>
          </span>
        ) : null}
      </span>
    </button>
  );
}
