/*
 * Puts a new controller in the container for the page component exported here.
 */
import { Get } from "../../framework/container";
import { ArticleDetailController } from "./controller";
import { ArticleDetailPage } from "./view";

export function binding(): void {
  Get.put(new ArticleDetailController());
}

export default ArticleDetailPage;
