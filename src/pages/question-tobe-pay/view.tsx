import { useEffect, useState } from "react";
import type { RouteEntry } from "../../framework/navigator";
import { TobePayView } from "../../widgets/tobe-pay";
import { TobePayPageState } from "./state";

/** "/questionTobePay": pays for the question banks of the route's "sTkids". */
export function TobePayPage({ route }: { route: RouteEntry }) {
  const [state] = useState(() => new TobePayPageState(route));
  useEffect(() => state.open(), [state]);
  return <TobePayView state={state} pillRowGap={0} />;
}
