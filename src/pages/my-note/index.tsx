/*
 * Ties a new MyNoteController to the route entry being opened and exports the page component as
 * default.
 */
import { Get } from "../../framework/container";
import type { RouteEntry } from "../../framework/navigator";
import { MyNoteController } from "./controller";
import { MyNotePage } from "./view";

export function binding(route: RouteEntry): void {
  Get.put(new MyNoteController(), { owner: route });
}

export default MyNotePage;
