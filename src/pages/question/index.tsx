/*
 * Default-exports QuestionPage, the product list page, for its folder.
 */
import { QuestionPage } from "./view";

export default QuestionPage;
