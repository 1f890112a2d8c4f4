/*
 * Makes the banner page the default export of its folder.
 */
import { BannerDetailsPage } from "./view";

export default BannerDetailsPage;
