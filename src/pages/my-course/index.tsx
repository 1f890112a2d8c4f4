/*
 * Gives the shared owned-list page a factory for its course state.
 */
import { OwnedListPage } from "../../widgets/owned-list";
import { MyCoursePageState } from "./state";

export function MyCoursePage() {
  return <OwnedListPage create={(route) => new MyCoursePageState(route)} />;
}

export default MyCoursePage;
