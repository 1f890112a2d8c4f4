/*
 * Puts the chat controller in the container and exports its page.
 */
import { Get } from "../../framework/container";
import { ChatGPTController } from "./controller";
import { ChatGPTPage } from "./view";

export function binding(): void {
  Get.put(new ChatGPTController());
}

export default ChatGPTPage;
