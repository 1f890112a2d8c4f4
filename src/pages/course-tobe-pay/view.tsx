import { useEffect, useState } from "react";
import type { RouteEntry } from "../../framework/navigator";
import { TobePayView } from "../../widgets/tobe-pay";
import { CourseTobePayPageState } from "./state";

/** "/courseTobePay": pays for the course classrooms of the route's "vCrids". */
export function CourseTobePayPage({ route }: { route: RouteEntry }) {
  const [state] = useState(() => new CourseTobePayPageState(route));
  useEffect(() => state.open(), [state]);
  return <TobePayView state={state} pillRowGap={8} />;
}
