/*
 * Makes the course page component the default export of this folder.
 */
import { CoursePage } from "./view";

export default CoursePage;
