import type { SVGProps } from "react";

// The few Material icons that the app's frame and its first pages draw: drawn here rather than taken
// from the icon library, whose one module holds every icon the pages use and would come with them.

type IconProps = Omit<SVGProps<SVGSVGElement>, "children" | "aria-label"> & {
  /** Read out for an icon that stands alone; without it the icon is decoration. */
  label?: string;
};

const frame = {
  stroke: "currentColor",
  fill: "currentColor",
  strokeWidth: "0",
  viewBox: "0 0 24 24",
  height: "1em",
  width: "1em",
  xmlns: "http://www.w3.org/2000/svg",
} as const;

function Icon({ d, label, ...props }: IconProps & { d: string }) {
  return label ? (
    <svg {...frame} {...props} role="img" aria-label={label}>
      <path d={d} />
    </svg>
  ) : (
    <svg {...frame} {...props} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const close =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";
const imageNotSupported =
  "m21.9 21.9-6.1-6.1-2.69-2.69L5 5 3.59 3.59 2.1 2.1.69 3.51 3 5.83V19c0 1.1.9 2 2 2h13.17l2.31 2.31zM5 19V7.83l6.84 6.84-.84 1.05L9 13l-3 4h8.17l2 2zM7.83 5l-2-2H19c1.1 0 2 .9 2 2v13.17l-2-2V5z";
const arrowBack = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z";
const checkCircleOutline =
  "M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8";
const highlightOff =
  "M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8";

export function ArrowBackIcon(props: IconProps) {
  return <Icon d={arrowBack} {...props} />;
}

export function CheckCircleOutlineIcon(props: IconProps) {
  return <Icon d={checkCircleOutline} {...props} />;
}

export function HighlightOffIcon(props: IconProps) {
  return <Icon d={highlightOff} {...props} />;
}

export function CloseIcon(props: IconProps) {
  return <Icon d={close} {...props} />;
}

export function ImageNotSupportedIcon(props: IconProps) {
  return <Icon d={imageNotSupported} {...props} />;
}
