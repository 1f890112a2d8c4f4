import { type MouseEvent, useMemo } from "react";
import styles from "./html-view.module.css";
import { memoised } from "./memoised";
import { sanitizeHtml } from "./sanitize";

/** Room for every text of a long chapter's questions, so each is cleaned once. */
const sanitizeHtmlOnce = memoised(sanitizeHtml, 8000);

export interface HtmlViewProps {
  html: string;
  /** The base text size, a design size (scaled); inherited when absent. */
  fontSize?: number;
  /** px added to the base size after scaling: the practice screen's reading size. */
  fontSizeOffset?: number;
  color?: string;
  fontWeight?: number;
  lineHeight?: number | string;
  /** A tapped link's address; the app's own document never navigates. */
  onLinkTap?: (url: string) => void;
  className?: string;
  /** For a control that takes its name from the text. */
  id?: string;
}

function baseSize(fontSize: number | undefined, offset: number | undefined): string | undefined {
  if (fontSize === undefined) return offset ? `calc(1em + ${offset}px * var(--t, 1))` : undefined;
  return `calc((${fontSize}px * var(--s, 1) + ${offset ?? 0}px) * var(--t, 1))`;
}

/** The one view that shows HTML from the service or a user, after sanitising it. */
export function HtmlView(props: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtmlOnce(props.html), [props.html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.("a");
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href) props.onLinkTap?.(href);
  };
  return (
    <div
      id={props.id}
      className={[styles.html, props.className].filter(Boolean).join(" ")}
      style={{
        fontSize: baseSize(props.fontSize, props.fontSizeOffset),
        color: props.color,
        fontWeight: props.fontWeight,
        lineHeight: props.lineHeight,
      }}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's one HTML view; `sanitizeHtml` has cleaned it.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
