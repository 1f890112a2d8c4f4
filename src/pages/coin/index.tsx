/*
 * Registers a new coin controller and exports the coin page.
 */
import { Get } from "../../framework/container";
import { CoinController } from "./controller";
import { CoinPage } from "./view";

export function binding(): void {
  Get.put(new CoinController());
}

export default CoinPage;
