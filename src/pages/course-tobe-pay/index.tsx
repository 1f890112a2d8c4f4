/*
 * Makes the course payment page the default export here.
 */
import { CourseTobePayPage } from "./view";

export default CourseTobePayPage;
