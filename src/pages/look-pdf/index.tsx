/*
 * Registers the PDF page's controller and exports the page as default.
 */
import { Get } from "../../framework/container";
import { LookPdfController } from "./controller";
import { LookPdfPage } from "./view";

export function binding(): void {
  Get.put(new LookPdfController());
}

export default LookPdfPage;
