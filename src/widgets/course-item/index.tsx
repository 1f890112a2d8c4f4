import type { VideoCourseModel } from "../../models/video-course";
import { CustomAvatar } from "../image/avatar";
import { scaled } from "../scale";
import styles from "./course-item.module.css";

/** A course price in yuan as the course cards write it: a real number in its shortest form, 9900 as 99.0. */
export function coursePrice(fen: number): string {
  const yuan = fen / 100;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

export interface CourseItemProps {
  course: VideoCourseModel;
  onTap: () => void;
  /** The bank product list draws the same card on light grey, with smaller teacher pictures. */
  tone?: "white" | "grey";
}

/** The recorded-course card of the course page, the course search and the bank product list. */
export function CourseItem({ course, onTap, tone = "white" }: CourseItemProps) {
  return (
    <button
      type="button"
      className={`${styles.card} ${tone === "grey" ? styles.grey : ""}`}
      onClick={onTap}
      data-testid={tone === "grey" ? undefined : "course-item"}
    >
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
              <CustomAvatar url={teacher.avatar} size={scaled(tone === "grey" ? 32 : 36)} />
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
