// The records for code outside this folder; inside it they import each other directly.

export * from "./chapter";
export * from "./coin-log";
export * from "./comment";
export * from "./course";
export * from "./enums";
export * from "./file";
export * from "./gpt-message-model";
export * from "./live";
export * from "./login";
export * from "./news";
export * from "./order";
export * from "./question";
export * from "./question-bank";
export * from "./read";
export * from "./region";
export * from "./response";
export { defaultParser, SerializeAble } from "./serialize-able";
export * from "./share";
export * from "./user";
export * from "./video";
export * from "./video-course";
export * from "./wechat-service";
