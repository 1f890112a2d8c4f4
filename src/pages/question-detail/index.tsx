/*
 * Makes the question-bank product page this module's default export.
 */
import { QuestionDetailPage } from "./view";

export default QuestionDetailPage;
