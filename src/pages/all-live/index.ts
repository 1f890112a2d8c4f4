/*
 * Makes the all-live page the default export of its folder.
 */
import { AllLivePage } from "./view";

export default AllLivePage;
