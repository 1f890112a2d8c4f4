/*
 * Registers the article page's controller with the container and exports the page as default.
 */
import { Get } from "../../framework/container";
import { ArticleController } from "./controller";
import { ArticlePage } from "./view";

export function binding(): void {
  Get.put(new ArticleController());
}

export default ArticlePage;
