import { CustomToast } from "../../framework/toast";
import type { FormHost } from "./form-host";

/**
 * The tick of the agreement row under the sign-in, registration and phone-binding forms. What waits
 * for it differs: sign-in waits before signing in, registration and binding before a code as well.
 */
export class AgreementCheck {
  agreed = false;

  /** `unticked` is the page's toast for a missing tick. */
  constructor(
    private readonly host: FormHost,
    private readonly unticked = "请先勾选隐私协议",
  ) {}

  /** Whether the row is ticked; when it is not, the user is told to tick it. */
  ticked(): boolean {
    if (this.agreed) return true;
    CustomToast.text(this.unticked);
    return false;
  }

  toggleChecked(): void {
    this.agreed = !this.agreed;
    this.host.update();
  }
}
