/*
 * Shows the shared owned-list page with a question-bank state created for its route.
 */
import { OwnedListPage } from "../../widgets/owned-list";
import { MyQuestionPageState } from "./state";

export function MyQuestionPage() {
  return <OwnedListPage create={(route) => new MyQuestionPageState(route)} />;
}

export default MyQuestionPage;
