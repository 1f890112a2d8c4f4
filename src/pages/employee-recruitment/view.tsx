/*
 * Shows the recruitment note from Settings, ending in a button that opens a customer-service chat.
 */
import { OpenWeChatCustomerService } from "../../services/open-wechat-customer-service";
import { Settings } from "../../settings";
import { Console } from "../../utils/console";
import { CutomAppBar } from "../../widgets/custom-appbar";
import styles from "./employee-recruitment.module.css";

/** "/employeeRecruitment": the recruitment note; the contact's WeChat number opens the first customer-service chat. */
export function EmployeeRecruitmentPage() {
  // Position 0 is the entry that the customer-service page's buttons, 1 to 3, leave out. The catch
  // keeps a failed opening from becoming an unhandled rejection and only logs it.
  const openChat = () => {
    OpenWeChatCustomerService.openWeChatCustomerService(0).catch((error: unknown) =>
      Console.error(`客服打开失败：${error}`),
    );
  };
  return (
    <div className={styles.page}>
      <CutomAppBar title="加入我们" />
      <div className={styles.card}>
        <p className={styles.note}>
          {Settings.recruitNote}
          <button type="button" className={styles.wechat} onClick={openChat}>
            {Settings.recruitWechat}
          </button>
        </p>
      </div>
    </div>
  );
}

export default EmployeeRecruitmentPage;
