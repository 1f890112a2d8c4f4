/*
 * Makes the study-files page the default export and re-exports its controller.
 */
import { FilePage } from "./view";

export { FileController } from "./controller";
export default FilePage;
