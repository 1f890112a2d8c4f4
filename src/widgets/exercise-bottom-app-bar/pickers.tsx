import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { AssetGenImage } from "../../assets/gen/assets.gen";
import { useRoute } from "../../framework/hooks";
import { FontSizeModeTypes, ModeTypes } from "../../models/enums";
import { scaled } from "../scale";
import styles from "./exercise-bottom-app-bar.module.css";

/**
 * Places a picker inside its dialog layer like a menu next to its opener. The pickers stand over the
 * page without dimming it, so the layer's barrier is made clear.
 */
export function PickerPlacement({ style, children }: { style: CSSProperties; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const barrier = element.current?.closest<HTMLElement>("[data-modal]");
    if (barrier) barrier.style.background = "transparent";
  }, []);
  return (
    <div ref={element} className={styles.placement} style={style}>
      {children}
    </div>
  );
}

function modeIcon(mode: ModeTypes, white: boolean) {
  return new AssetGenImage(mode.icon).image({
    width: scaled(18),
    height: scaled(18),
    color: white ? "#fff" : undefined,
  });
}

/** The answer-mode picker; it closes with the mode tapped. */
export function ExerciseModeDialog({ current }: { current: ModeTypes }) {
  const route = useRoute();
  return (
    <div className={styles.modes} role="menu" aria-label="答题模式">
      {ModeTypes.values.map((mode) => {
        const chosen = mode === current;
        return (
          <button
            key={mode.name}
            type="button"
            role="menuitemradio"
            aria-checked={chosen}
            className={chosen ? styles.modeChosen : styles.mode}
            onClick={() => route.navigator.back(mode)}
          >
            {modeIcon(mode, chosen)}
            {mode.title}
          </button>
        );
      })}
    </div>
  );
}

/** The reading-size picker; it closes with the size tapped. */
export function FontSizeModeDialog({ current }: { current: FontSizeModeTypes }) {
  const route = useRoute();
  return (
    <div className={styles.sizes} role="menu" aria-label="字体大小">
      <span className={styles.sizesTitle}>字体大小</span>
      {FontSizeModeTypes.values.map((size) => (
        <button
          key={size.name}
          type="button"
          role="menuitemradio"
          aria-checked={size === current}
          className={size === current ? styles.sizeChosen : styles.size}
          onClick={() => route.navigator.back(size)}
        >
          {size.label}
        </button>
      ))}
    </div>
  );
}
