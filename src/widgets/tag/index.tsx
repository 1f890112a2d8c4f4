import type { CSSProperties } from "react";
import { type Argb, cssColor, withOpacity } from "../../theme/colors";
import styles from "./tag.module.css";

const primary = 0xff3c7bfb;

// The service's three paper kinds have colours of their own; the review blue is one step off
// the theme's primary colour.
const kindColors: Record<string, Argb> = {
  综合复习: 0xff3d7bfb,
  章节训练: 0xffff5756,
  历年真题: 0xffff9957,
};

/** The colour a tag with this text is drawn in. */
export function tagColor(text: string): Argb {
  return kindColors[text] ?? primary;
}

/** A pill with the text in its colour over a faint fill of the same colour. */
export function CustomTag({ text }: { text: string }) {
  const color = tagColor(text);
  const faint = cssColor(withOpacity(color, 0.16));
  const style = { "--tag-color": cssColor(color), "--tag-faint": faint } as CSSProperties;
  return (
    <span className={styles.tag} style={style}>
      {text}
    </span>
  );
}
