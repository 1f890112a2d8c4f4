export { default, EmployeeRecruitmentPage } from "./view";
