/*
 * Creates one page state for the route, opens it after mounting and feeds the loaded course to the
 * shared product view. Until a course is there, its texts fall back to "-" or empty values.
 */
import { useEffect, useState } from "react";
import { useUpdate } from "../../framework/hooks";
import type { RouteEntry } from "../../framework/navigator";
import { HtmlView } from "../../widgets/html-view";
import { NoIntroduction, ProductPageView } from "../../widgets/product-page";
import { CourseBuyPageState } from "./state";

/** "/courseBuy": the recorded course of the route's "vsuid" with its classrooms. */
export function CourseBuyPage({ route }: { route: RouteEntry }) {
  // The initial route is the one that counts: a re-render keeps this state even if the route prop
  // changes.
  const [state] = useState(() => new CourseBuyPageState(route));
  // Whatever open() returns is handed to React as the effect's cleanup.
  useEffect(() => state.open(), [state]);
  useUpdate(state);
  const course = state.subject;
  return (
    <ProductPageView
      state={state}
      look="course"
      cover={course?.cover ?? ""}
      title={course?.name ?? "-"}
      labels={course?.labels ?? []}
      priceNote={`开通人数:${course?.people ?? "-"}人`}
      hint="点击试听查看具体课程内容"
      variantName={(classroom) => classroom.name ?? ""}
      variantWeight={500}
      introduction={course?.desc ? <HtmlView html={course.desc} /> : <NoIntroduction />}
      trialLabel="点击试听"
      buyLabel="购买课程"
    />
  );
}
