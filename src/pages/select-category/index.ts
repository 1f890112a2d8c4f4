/*
 * Default-exports SelectCategoryPage, the course category page, for its folder.
 */
import { SelectCategoryPage } from "./view";

export default SelectCategoryPage;
