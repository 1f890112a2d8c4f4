import { Assets } from "../../assets/gen/assets.gen";
import type { Length } from "../box";
import { CustomImage, CustomImageType } from ".";

/** The round user picture; the default avatar shows while it loads and when it cannot load. */
export function CustomAvatar({ url, size }: { url: string; size: Length }) {
  const fallback = Assets.images.avatar.image({ width: "100%", height: "100%", fit: "cover" });
  return (
    <CustomImage
      url={url}
      type={CustomImageType.network}
      width={size}
      height={size}
      radius="50%"
      fit="cover"
      backgroundColor="#fff"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
}
