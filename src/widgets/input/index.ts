export { ClearAbleTextField } from "./clear-able-text-field";
export { CustomInputSearch, type CustomInputSearchProps } from "./custom-input-search";
export { OperateInput, type OperateInputProps } from "./operate-input";
export { TextController } from "./text-controller";
