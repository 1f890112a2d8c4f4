import { Controller } from "../../framework/controller";
import { CustomToast } from "../../framework/toast";
import { routeArguments } from "../../routes/navigation";
import { Nav } from "../../routes/root";
import { TextController } from "../../widgets/input";

/** The route argument "username" as text; a missing map, key or value gives "". */
export function usernameArgument(args: unknown): string {
  if (!args || typeof args !== "object") return "";
  const value = (args as Record<string, unknown>).username;
  return typeof value === "string" ? value : "";
}

/**
 * "/editUsername": types a new nickname and hands it back to the page that opened it, which sends
 * it. Only an empty text is refused; blanks and length are the service's to judge.
 */
export class EditUsernameController extends Controller {
  editingController = new TextController();

  override onInit(): void {
    this.editingController = new TextController(
      usernameArgument(this.route ? routeArguments(this.route, "/editUsername") : undefined),
    );
  }

  onSave(): void {
    const text = this.editingController.text;
    if (text === "") {
      CustomToast.fail("请输入昵称!");
      return;
    }
    // As typed, blanks included: the page that opened this one decides what to send.
    if (this.route) this.route.navigator.back(text);
    else Nav.back(text);
  }
}
