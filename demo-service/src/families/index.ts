import type { Family } from "../context";
import * as health from "./health";

/** Every endpoint family, in the order their routes are registered. */
export const families: Family[] = [health];
