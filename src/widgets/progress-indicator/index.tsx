import styles from "./progress-indicator.module.css";

export interface CircularProgressIndicatorProps {
  /** 0 to 1; without a value the indicator spins. */
  value?: number;
  /** Width and height in px. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/** The round waiting indicator: it spins while the end is unknown, or fills up to `value`. */
export function CircularProgressIndicator({
  value,
  size = 36,
  strokeWidth = 4,
  color = "var(--color-primary)",
  label = "加载中",
}: CircularProgressIndicatorProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const determinate = value !== undefined;
  const filled = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <svg
      className={determinate ? styles.ring : `${styles.ring} ${styles.spinning}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(filled * 100) : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap={determinate ? "butt" : "round"}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - filled)}
      />
    </svg>
  );
}
