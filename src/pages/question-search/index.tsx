/*
 * Makes the search results page this module's default export.
 */
import { QuestionSearchPage } from "./view";

export default QuestionSearchPage;
