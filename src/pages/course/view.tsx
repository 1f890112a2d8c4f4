/*
 * Renders the course page from a CourseController: an app bar, a banner area, recent live classes,
 * a retry notice and the list of hot courses. The component holds no state of its own; it reads
 * the controller's fields on each render and subscribes to its changes through useUpdate. Taps go
 * either to the controller, to load data, or to the navigator taken from the page's own route, to
 * open another page or go back.
 */
import { MdArrowBackIosNew } from "react-icons/md";
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useRoute, useUpdate } from "../../framework/hooks";
import { navigatorOf } from "../../routes/navigation";
import { BuildBanner } from "../../widgets/banner";
import { CourseItem } from "../../widgets/course-item";
import { LiveItem } from "../../widgets/live-item";
import { LoadFailed } from "../../widgets/load-failed";
import { scaled } from "../../widgets/scale";
import { CourseController } from "./controller";
import styles from "./course.module.css";

/** "/course": the chosen category's banners, recent live classes and hot courses. */
export function CoursePage() {
  const route = useRoute();
  const controller = useController(CourseController);
  useUpdate(controller);
  const navigator = navigatorOf(route);
  // Shared by the 直播 action and the 查看更多 button. The request is started first and not awaited, so
  // opening /allLive does not wait for the reply. The void operator only discards the promise; it
  // does not catch a rejection.
  const openLives = () => {
    void controller.getAllLive();
    void navigator.toNamed("/allLive");
  };
  // One flag switches images, banners, isNetwork and the tap handler together, so the two lists
  // are never both filled. With two loaded banners, images is [] and both banners are passed; with
  // none, localBanners are passed and isNetwork is false.
  const hasBanners = controller.banners.length > 0;
  // The failure notice does not replace the lists: live classes and courses already held stay
  // visible around it. A course without a vsuid is keyed by its position and opens /courseBuy with
  // an empty vsuid.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.leading}
          onClick={() => navigator.back()}
          aria-label="返回分类"
        >
          <MdArrowBackIosNew className={styles.back} />
          {Assets.images.flIcon.image({
            width: scaled(16),
            height: scaled(16),
            color: "var(--color-accent)",
          })}
          <span className={styles.classify}>分类</span>
          <strong className={styles.categoryName}>{controller.categoryName}</strong>
          {Assets.images.switchIcon.image({ width: scaled(14), height: scaled(14) })}
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => void navigator.toNamed("/searchCourse")}
        >
          {Assets.images.courseSearchIcon.image({ width: scaled(20), height: scaled(20) })}
          <span>搜索</span>
        </button>
        <button type="button" className={styles.action} onClick={openLives}>
          {Assets.images.courseLiveIcon.image({ width: scaled(20), height: scaled(20) })}
          <span>直播</span>
        </button>
      </header>
      <div className={styles.body}>
        <div className={styles.banner}>
          <BuildBanner
            images={hasBanners ? [] : controller.localBanners}
            banners={hasBanners ? controller.banners : []}
            isNetwork={hasBanners}
            onTap={(link) => {
              // A tap does nothing while the local pictures are shown; otherwise the link is
              // passed on as the url argument.
              if (hasBanners) void navigator.toNamed("/bannerDetails", { arguments: { url: link } });
            }}
          />
        </div>
        {controller.recentLives.length > 0 ? (
          <section>
            <div className={styles.heading}>
              <h2>最近直播</h2>
              <button type="button" className={styles.more} onClick={openLives}>
                查看更多
                {Assets.images.leftArrowRight.image({ width: scaled(12), height: scaled(12) })}
              </button>
            </div>
            {controller.recentLives.map((live) => (
              <LiveItem key={live.vid} live={live} />
            ))}
          </section>
        ) : null}
        {controller.dataFailed ? (
          <LoadFailed message="课程加载失败" onRetry={() => void controller.loadData()} />
        ) : null}
        <section>
          <div className={styles.heading}>
            <h2>热门课程</h2>
            <span className={styles.slogan}>课程名师精讲-助力高效复习！</span>
          </div>
          {controller.hotCourses.map((course, index) => (
            <CourseItem
              key={course.vsuid ?? index}
              course={course}
              onTap={() => void navigator.toNamed("/courseBuy", { arguments: { vsuid: course.vsuid ?? "" } })}
            />
          ))}
        </section>
        <div className={styles.closing}>
          <span className={styles.rule} />
          <span>沐题舟成就终身教育 终生教育成就沐题舟</span>
          <span className={styles.rule} />
        </div>
      </div>
    </div>
  );
}
