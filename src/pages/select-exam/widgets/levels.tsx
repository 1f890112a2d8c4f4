/*
 * Draws the lists of the exam picker, one component per level, all built from the shared Row. Each
 * reads its rows from the same controller and turns a tap into a controller call; whether the
 * level then changes is decided there. Rows at levels 0 to 2 end in an arrow, while those at level
 * 3 show a tick and stay on screen for several choices.
 */
import type { ReactNode } from "react";
import { MdChevronRight } from "react-icons/md";
import { assetUrl } from "../../../assets/gen/assets.gen";
import { useController, useUpdate } from "../../../framework/hooks";
import { purchasedBanksIndex, purchasedCoursesIndex, SelectExamController } from "../controller";
import styles from "./levels.module.css";

/**
 * Keys must match the row names exactly. The first two belong to the fixed rows that
 * PrimaryCategoryPage appends, the others to categories from the catalogue.
 */
const categoryPictures: Record<string, string> = {
  已购课程: "assets/images/purchased_kc.png",
  已购题库: "assets/images/purchased_tk.png",
  建筑工程: "assets/images/jzgc_icon.png",
  医药卫生: "assets/images/yyws_icon.png",
  学历提升: "assets/images/xlts_icon.png",
  考公考编: "assets/images/kgkb_icon.png",
  职业资格: "assets/images/zyzg_icon.png",
  财会经济: "assets/images/chjj_icon.png",
};

/** The picture of a top-level row, chosen by its name. */
export function categoryPicture(name: string): string {
  // An unknown name, including the empty one that stands in for a null name, gets the purchased
  // courses picture.
  return categoryPictures[name] ?? "assets/images/purchased_kc.png";
}

interface RowProps {
  children: ReactNode;
  onTap: () => void;
  /** Replaces the arrow at the row's end. */
  end?: ReactNode;
  /** A ticking row's state. */
  pressed?: boolean;
}

/**
 * A div plays the button, so tabIndex makes it focusable and Enter runs the same handler as a
 * click. With pressed undefined React omits aria-pressed, so only ticking rows are exposed as
 * toggles.
 */
function Row({ children, onTap, end, pressed }: RowProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the arrow's own button, which a button may not.
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-pressed={pressed}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter") onTap();
      }}
    >
      <div className={styles.rowMain}>{children}</div>
      {end ?? (
        // The arrow only points; a tap on it opens nothing.
        <button
          type="button"
          className={styles.arrow}
          aria-hidden
          tabIndex={-1}
          onClick={(event) => event.stopPropagation()}
        >
          <MdChevronRight />
        </button>
      )}
    </div>
  );
}

/**
 * Each level subscribes for itself, so it redraws on the controller's updates and not only when
 * its parent does.
 */
function useSelectExam(): SelectExamController {
  const controller = useController(SelectExamController);
  useUpdate(controller);
  return controller;
}

export function PrimaryCategoryPage() {
  const controller = useSelectExam();
  // The fixed rows carry 99 and 999 instead of a position, so index serves both as the React key
  // and as the argument to currentChidren. They are present even while no category has loaded.
  const rows = [
    ...controller.categories.map((category, index) => ({ name: category.name ?? "", index })),
    { name: "已购课程", index: purchasedCoursesIndex },
    { name: "已购题库", index: purchasedBanksIndex },
  ];
  return (
    <div className={styles.list} data-level={0}>
      {rows.map((row) => (
        <Row key={row.index} onTap={() => controller.currentChidren(row.index)}>
          <img
            className={styles.picture}
            src={assetUrl(categoryPicture(row.name))}
            alt=""
            draggable={false}
          />
          <div className={styles.texts}>
            <span className={styles.name}>{row.name}</span>
            <span className={styles.hint}>未购买课程</span>
          </div>
        </Row>
      ))}
    </div>
  );
}

export function SecondaryCategoryPage() {
  const controller = useSelectExam();
  // A child without a coid uses its position as key and passes an empty string, which the
  // controller answers with a toast and no request.
  return (
    <div className={styles.list} data-level={1}>
      {controller.subCategories.map((child, index) => (
        <Row key={child.coid ?? index} onTap={() => void controller._loadQuestionList(child.coid ?? "")}>
          <span className={styles.name}>{child.name ?? ""}</span>
        </Row>
      ))}
    </div>
  );
}

export function TertiaryCategoryPage() {
  const controller = useSelectExam();
  return (
    <div className={styles.list} data-level={2}>
      {controller.banks.map((bank) => (
        <Row key={bank.tksuid} onTap={() => void controller._loadQuestionPrice(bank.tksuid)}>
          <span className={styles.name}>{bank.name}</span>
        </Row>
      ))}
    </div>
  );
}

export function BandFourPage() {
  const controller = useSelectExam();
  // Toggling by index works because the rows are drawn straight from skus, unsorted and
  // unfiltered. The tick is hidden from assistive technology, as pressed already carries the
  // state.
  return (
    <div className={styles.list} data-level={3}>
      {controller.skus.map((sku, index) => (
        <Row
          key={sku.tksuid}
          onTap={() => controller.switchQuestionStatus(index)}
          pressed={sku.selected}
          end={
            <span className={styles.tick} aria-hidden>
              {sku.selected ? (
                <img src={assetUrl("assets/images/radio_true.png")} alt="" className={styles.tickPicture} />
              ) : (
                <span className={styles.circle} />
              )}
            </span>
          }
        >
          <span className={styles.name}>{sku.name}</span>
        </Row>
      ))}
    </div>
  );
}
