/*
 * Shows the question banks of one category and region, followed by its courses if there are some.
 * The route arguments are read once, checked a frame after mounting, and then used for two
 * independent requests whose replies fill subjects and courses. Bad arguments or a refused bank
 * list end in a toast and a step back, while a failed course list merely leaves its section out.
 * Tapping a row opens /product_detail or /courseBuy with that row's id.
 */
import { useEffect, useState } from "react";
import { afterNextFrame } from "../../framework/frame";
import { useRoute } from "../../framework/hooks";
import { CustomToast } from "../../framework/toast";
import type { QuestionItemModel } from "../../models/question-bank";
import type { VideoCourseModel } from "../../models/video-course";
import { navigatorOf, routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { CutomAppBar } from "../../widgets/custom-appbar";
import styles from "./question.module.css";
import { BuildSubject } from "./widgets/build-subject";
import { CourseItem } from "./widgets/course-item";

/** "/product": the bank products, then the recorded courses, of one category in one region. */
export function QuestionPage() {
  const route = useRoute();
  // The initialiser runs on the first render only. A missing argument becomes an empty string,
  // which the check in the effect refuses for coid and regionId but not for title.
  const [{ coid, title, regionId }] = useState(() => {
    const args = routeArguments(route, "/product");
    return {
      coid: as(args?.coid, Kind.string, ""),
      title: as(args?.title, Kind.string, ""),
      regionId: as(args?.regionId, Kind.string, ""),
    };
  });
  const [subjects, setSubjects] = useState<QuestionItemModel[]>([]);
  const [courses, setCourses] = useState<VideoCourseModel[]>([]);

  useEffect(() => {
    // The cleanup sets this to false, so a frame or reply arriving after the page has closed sets
    // no state, shows no toast and does not send the user back from another page.
    let open = true;
    const _loadList = async () => {
      const reply = await runRequest(() => Api().questionList(coid, regionId));
      // Without a reply from runRequest the page stays as it is; only a reply with a non-zero code
      // leads back.
      if (!open || reply === undefined) return;
      if (reply.code !== 0) {
        CustomToast.fail("题库已失效");
        route.navigator.back();
        return;
      }
      setSubjects((shown) => [...shown, ...reply.data.subjects]);
    };
    const _loadCourseList = async () => {
      const reply = await runRequest(() => Api().hotCourseList(coid, regionId));
      // A failure is silent here: courses stays empty and the 课程 heading is not drawn.
      if (open && reply?.code === 0) setCourses((shown) => [...shown, ...reply.data.subjects]);
    };
    afterNextFrame(() => {
      if (!open) return;
      if (coid === "" || regionId === "") {
        CustomToast.fail("参数错误");
        route.navigator.back();
        return;
      }
      // The two requests run side by side, so the courses may arrive before the banks.
      void _loadList();
      void _loadCourseList();
    });
    return () => {
      open = false;
    };
  }, [coid, regionId, route]);

  const pages = navigatorOf(route);
  return (
    <div className={styles.page}>
      <CutomAppBar title={title} />
      <div className={styles.body}>
        <h2 className={styles.heading}>题库</h2>
        {subjects.map((bank) => (
          <BuildSubject
            key={bank.tksuid}
            bank={bank}
            onTap={() => void pages.toNamed("/product_detail", { arguments: { tkSuid: bank.tksuid } })}
          />
        ))}
        {courses.length > 0 ? (
          <>
            <h2 className={styles.heading}>课程</h2>
            {courses.map((course, index) => (
              <CourseItem
                key={course.vsuid ?? index}
                course={course}
                onTap={() => void pages.toNamed("/courseBuy", { arguments: { vsuid: course.vsuid } })}
              />
            ))}
          </>
        ) : null}
      </div>
    </div>
  );
}
