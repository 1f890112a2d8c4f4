/*
 * Makes the sub-chapter page the default export of its folder.
 */
import { MyWrongListSubPage } from "./view";

export default MyWrongListSubPage;
