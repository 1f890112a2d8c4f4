import type { Family } from "../context";
import * as about from "./about";
import * as catalogue from "./catalogue";
import * as chat from "./chat";
import * as course from "./course";
import * as feedback from "./feedback";
import * as files from "./files";
import * as health from "./health";
import * as liveChat from "./live-chat";
import * as liveRooms from "./live-rooms";
import * as news from "./news";
import * as pay from "./pay";
import * as profileLists from "./profile-lists";
import * as share from "./share";
import * as sms from "./sms";
import * as svideo from "./svideo";
import * as tk from "./tk";
import * as user from "./user";
import * as version from "./version";

/** Every endpoint family, in the order their routes are registered. */
export const families: Family[] = [
  health,
  liveChat,
  user,
  sms,
  share,
  about,
  feedback,
  version,
  chat,
  pay,
  profileLists,
  tk,
  catalogue,
  course,
  files,
  news,
  svideo,
  // Last: its handouts answer only for classrooms that no family before it knows.
  liveRooms,
];
