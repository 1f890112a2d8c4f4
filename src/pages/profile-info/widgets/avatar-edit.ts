import { bytesToBase64 } from "../../../platform/plugin-kit";
import { ImageCompress } from "../../../utils/image-compress";

/** A rectangle in picture pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The avatar is encoded once at this quality before the size check. */
export const avatarJpegQuality = 95;

/** Rotation in whole degrees, folded into 0 to 359. */
export function wholeDegrees(rotation: number): number {
  return ((Math.round(rotation) % 360) + 360) % 360;
}

/** The bounding box of a width × height picture turned by `degrees`. */
export function rotatedSize(
  width: number,
  height: number,
  degrees: number,
): { width: number; height: number } {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  return { width: Math.round(width * cos + height * sin), height: Math.round(width * sin + height * cos) };
}

/** The crop clipped to the turned picture's bounds, whole pixels, at least one pixel wide and high. */
export function clampArea(area: PixelArea, bounds: { width: number; height: number }): PixelArea {
  const x = Math.min(Math.max(0, Math.round(area.x)), bounds.width - 1);
  const y = Math.min(Math.max(0, Math.round(area.y)), bounds.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), bounds.width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), bounds.height - y)),
  };
}

/**
 * Turns the picture by `rotation`, clips it to `area` (given in the turned picture's pixels, as the
 * crop view reports it) and encodes it as JPEG. Null when the picture cannot be read or drawn.
 */
export async function cropToJpeg(file: Blob, area: PixelArea, rotation: number): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return null;
  }
  try {
    const degrees = wholeDegrees(rotation);
    const bounds = rotatedSize(bitmap.width, bitmap.height, degrees);
    const turned = new OffscreenCanvas(bounds.width, bounds.height);
    const turnedContext = turned.getContext("2d");
    if (!turnedContext) return null;
    turnedContext.translate(bounds.width / 2, bounds.height / 2);
    turnedContext.rotate((degrees * Math.PI) / 180);
    turnedContext.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
    const clip = clampArea(area, bounds);
    const output = new OffscreenCanvas(clip.width, clip.height);
    const context = output.getContext("2d");
    if (!context) return null;
    // JPEG has no transparency: what lies outside the turned picture becomes white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, clip.width, clip.height);
    context.drawImage(turned, clip.x, clip.y, clip.width, clip.height, 0, 0, clip.width, clip.height);
    const blob = await output.convertToBlob({ type: "image/jpeg", quality: avatarJpegQuality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

/** The upload text of a cropped avatar: standard base64 without a prefix, or null when a step failed. */
export async function avatarBase64(
  file: Blob,
  area: PixelArea,
  rotation: number,
  compress: (bytes: Uint8Array) => Promise<Uint8Array | null> = ImageCompress.compressUint8ListImage,
): Promise<string | null> {
  const edited = await cropToJpeg(file, area, rotation);
  if (!edited) return null;
  const compressed = await compress(edited);
  return compressed ? bytesToBase64(compressed) : null;
}
