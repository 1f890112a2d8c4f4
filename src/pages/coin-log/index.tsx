import { Get } from "../../framework/container";
import { CoinController } from "../coin/controller";
import { CoinLogPage } from "./view";

export function binding(): void {
  // Opened from the coin page it shows that page's controller; opened alone it needs its own.
  if (!Get.isRegistered(CoinController)) Get.put(new CoinController());
}

export default CoinLogPage;
