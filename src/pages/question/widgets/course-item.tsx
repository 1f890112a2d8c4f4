import type { VideoCourseModel } from "../../../models/video-course";
import { CourseItem as CourseCard, coursePrice } from "../../../widgets/course-item";

// The course cards of the course side write prices the same way.
export { coursePrice };

/** A recorded course on the product list: the course card on light grey, opening the course purchase page. */
export function CourseItem({ course, onTap }: { course: VideoCourseModel; onTap: () => void }) {
  return <CourseCard course={course} onTap={onTap} tone="grey" />;
}
