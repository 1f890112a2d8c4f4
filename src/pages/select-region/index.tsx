/*
 * Makes the region picker's view the default export of its folder.
 */
import { SelectRegionPage } from "./view";

export default SelectRegionPage;
