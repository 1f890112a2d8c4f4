export { default, MyVideoPage } from "./view";
