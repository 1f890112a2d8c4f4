import { useCallback, useLayoutEffect, useRef, useState } from "react";
import background from "../../assets/images/upgrade.svg";
import styles from "./upgrade-dialog.module.css";

/** One report of the package download: status 3 finished, 4 failed, anything else running. */
export interface DownloadReport {
  status: number;
  percent?: number | null;
}

export const downloadFinished = 3;
export const downloadFailed = 4;

export interface UpgradeDialogProps {
  version: string;
  notes: string | null;
  forced: boolean;
  report: DownloadReport | null;
  onUpgrade: () => void;
  /** Closes the dialog of an optional release; a forced one offers no way out. */
  onLater: () => void;
}

function UpgradeButton({ label, width, onTap }: { label: string; width: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: `min(calc(${width}px * var(--s, 1)), 100%)` }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Shows 45 as "45.0", as the progress text has always read. */
function percentText(percent: number): string {
  return Number.isInteger(percent) ? percent.toFixed(1) : String(percent);
}

function Bottom({ report, forced, onUpgrade, onLater }: UpgradeDialogProps) {
  if (!report) {
    return (
      <>
        <div className={styles.gap} />
        {forced ? (
          <UpgradeButton label="立即更新" width={245} onTap={onUpgrade} />
        ) : (
          <div className={styles.row}>
            <UpgradeButton label="暂不更新" width={100} onTap={onLater} />
            <UpgradeButton label="立即更新" width={100} onTap={onUpgrade} />
          </div>
        )}
      </>
    );
  }
  if (report.status === downloadFinished) {
    return (
      <>
        <div className={styles.gap} />
        <UpgradeButton label="立即安装" width={245} onTap={onUpgrade} />
      </>
    );
  }
  if (report.status === downloadFailed) {
    // A failed download offers the download again: a forced upgrade would otherwise lock the app.
    return (
      <div className={styles.failure} role="alert">
        <span>安装包下载失败，请检查网络后重试</span>
        <UpgradeButton label="重新下载" width={245} onTap={onUpgrade} />
      </div>
    );
  }
  const percent = report.percent;
  return (
    <>
      <div className={styles.gap} />
      {percent == null ? null : (
        <div className={styles.progress}>
          <div
            className={styles.track}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className={styles.bar} style={{ width: `${Math.max(0, Math.min(100, percent))}%` }} />
          </div>
          <span className={styles.percent}>{percentText(percent)} %</span>
        </div>
      )}
    </>
  );
}

/**
 * The release notes, which scroll when they are longer than their space. While more lies below
 * the visible part, the lower edge fades out, so the user sees there is more to read.
 */
function ReleaseNotes({ notes }: { notes: string }) {
  const box = useRef<HTMLElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  const measure = useCallback(() => {
    const element = box.current;
    if (element) setMoreBelow(element.scrollTop + element.clientHeight < element.scrollHeight - 1);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new notes need a new measure
  useLayoutEffect(measure, [measure, notes]);
  return (
    <section
      ref={box}
      className={styles.notes}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text has to take the focus to scroll by keys.
      tabIndex={0}
      aria-label="更新内容"
      data-more-below={moreBelow}
      onScroll={measure}
      data-testid="release-notes"
    >
      {notes}
    </section>
  );
}

/** The upgrade dialog: the new version, its release notes, and the download of the package. */
export function UpgradeDialog(props: UpgradeDialogProps) {
  return (
    <div className={styles.panel} role="dialog" aria-label="版本更新">
      <img className={styles.background} src={background} alt="" />
      <div className={styles.head}>
        <p className={styles.title}>版本更新</p>
        <p className={styles.version}>{props.version}</p>
      </div>
      {props.forced ? null : (
        // An optional release can be put off in every state: after the download, or after
        // "立即安装" when the installer did not take over.
        <button type="button" className={styles.close} aria-label="关闭" onClick={props.onLater}>
          ×
        </button>
      )}
      <ReleaseNotes notes={props.notes ?? ""} />
      <div className={styles.bottom}>
        <Bottom {...props} />
      </div>
    </div>
  );
}
