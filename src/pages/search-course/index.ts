/*
 * Default-exports SearchCoursePage, the course search page, for its folder.
 */
import { SearchCoursePage } from "./view";

export default SearchCoursePage;
