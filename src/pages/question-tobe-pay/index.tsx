/*
 * Makes the question-bank payment page this module's default export.
 */
import { TobePayPage } from "./view";

export default TobePayPage;
