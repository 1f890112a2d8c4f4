/*
 * Makes the course purchase page the default export.
 */
import { CourseBuyPage } from "./view";

export default CourseBuyPage;
