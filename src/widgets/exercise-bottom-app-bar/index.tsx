import { useEffect, useRef, useState } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { useObs, useRoute } from "../../framework/hooks";
import { Obs } from "../../framework/obs";
import { ModeTypes } from "../../models/enums";
import type { QuestionDetailModel } from "../../models/question";
import { scaled } from "../scale";
import styles from "./exercise-bottom-app-bar.module.css";
import { ExerciseModeDialog, PickerPlacement } from "./pickers";

export { CatalogDrawer } from "./catalog-drawer";
export { ExerciseModeDialog, FontSizeModeDialog, PickerPlacement } from "./pickers";

/** What the bar shows where no practice is open: no question, so nothing to mark. */
const noQuestion = new Obs<QuestionDetailModel | null>(null);

/** What the bar needs of an open practice: the question on screen and the answer mode. */
export interface PracticeModes {
  readonly currentQuestion: Obs<QuestionDetailModel | null>;
  readonly curMode: ModeTypes | null;
  /** The mode; reading it also makes sure the practice has an answer record. */
  readonly getCurMode: ModeTypes;
  /** Asks where the current mode wants it, then switches; yields whether the mode changed. */
  requestModeSwitch(choice: ModeTypes): Promise<boolean>;
}

export interface ExerciseBottomAppBarProps {
  /** Opens the enclosing page's chapter drawer. */
  onCatalog: () => void;
  /** Called with the new favourite flag after a tap on "收藏" or "取消". */
  onFavorite?: (favourite: boolean) => void;
  /** The practice the bar serves; without one the card and mode items do nothing. */
  practice?: PracticeModes | null;
  /** Opens the practice's answer card. */
  onCard?: () => void;
}

function BarItem(props: {
  icon: ReturnType<typeof Assets.images.exerciseTabMode.image>;
  label: string;
  active?: boolean;
  medium?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      data-active={props.active ? "true" : undefined}
      style={{ fontWeight: props.medium ? 500 : 400 }}
      onClick={props.onTap}
    >
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/**
 * The practice screen's bottom bar: chapters, the answer card, the favourite of the question on
 * screen and the answer mode. Its idea of the mode is taken once and then follows its own switches.
 * Beside a page without a practice only the chapters and the favourite flag work.
 */
export function ExerciseBottomAppBar({ onCatalog, onFavorite, practice, onCard }: ExerciseBottomAppBarProps) {
  const [controller] = useState(() => practice ?? null);
  const navigator = useRoute().navigator;
  const question = useObs(controller?.currentQuestion ?? noQuestion);
  const [favourite, setFavourite] = useState(false);
  const [curMode, setCurMode] = useState<ModeTypes>(() => controller?.curMode ?? ModeTypes.practice);
  const bar = useRef<HTMLElement>(null);

  useEffect(() => {
    void controller?.getCurMode;
  }, [controller]);
  useEffect(() => setFavourite(question?.isFav ?? false), [question]);

  const showModes = async () => {
    if (!controller) return;
    const height = bar.current?.offsetHeight || 88;
    const choice = await navigator.dialog<ModeTypes>(() => (
      <PickerPlacement style={{ right: 0, bottom: height }}>
        <ExerciseModeDialog current={curMode} />
      </PickerPlacement>
    ));
    if (!choice || choice === curMode) return;
    if (await controller.requestModeSwitch(choice)) setCurMode(choice);
  };

  const size = { width: scaled(20), height: scaled(20) };
  return (
    <footer ref={bar} className={styles.bar}>
      <BarItem icon={Assets.images.exerciseTabCatalog.image(size)} label="目录" onTap={onCatalog} />
      <BarItem
        icon={Assets.images.exerciseTabCard.image(size)}
        label="题卡"
        onTap={() => {
          if (controller) onCard?.();
        }}
      />
      <BarItem
        icon={(favourite ? Assets.images.exerciseTabFavorite : Assets.images.exerciseTabUnfavorite).image(
          size,
        )}
        label={favourite ? "取消" : "收藏"}
        active={favourite}
        onTap={() => {
          const next = !favourite;
          setFavourite(next);
          onFavorite?.(next);
        }}
      />
      <BarItem
        icon={Assets.images.exerciseTabMode.image({ ...size, color: "#3c7bfb" })}
        label="模式"
        medium
        onTap={() => void showModes()}
      />
    </footer>
  );
}
