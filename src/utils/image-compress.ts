import { Console } from "./console";

/** Re-encodes picture bytes as JPEG at a quality from 1 to 100. */
export type JpegEncoder = (bytes: Uint8Array, quality: number) => Promise<Uint8Array>;

const minWidth = 1920;
const minHeight = 1080;

/**
 * Canvas JPEG encoding. The picture shrinks only while both sides stay at least 1920 × 1080; its
 * orientation is applied to the pixels, and its metadata (location included) does not survive.
 */
export const canvasJpegEncoder: JpegEncoder = async (bytes, quality) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: "from-image",
  });
  try {
    const scale = Math.min(1, Math.max(minWidth / bitmap.width, minHeight / bitmap.height));
    const canvas = new OffscreenCanvas(Math.round(bitmap.width * scale), Math.round(bitmap.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2d canvas");
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

export interface ImageCompressOptions {
  /** The service takes pictures up to this many bytes. */
  limitBytes?: number;
  startQuality?: number;
  encode?: JpegEncoder;
}

const mib = (size: number) => (size / 1024 / 1024).toFixed(2);

export function createImageCompress(options: ImageCompressOptions = {}) {
  const limit = options.limitBytes ?? 10 * 1024 * 1024;
  const startQuality = options.startQuality ?? 90;
  const encode = options.encode ?? canvasJpegEncoder;

  const compressUint8ListImage = async (bytes: Uint8Array): Promise<Uint8Array | null> => {
    try {
      Console.log(`图片初始大小：${mib(bytes.length)}MB`);
      let result = bytes;
      // Each pass starts from the previous one's output, 2 lower in quality, until the picture fits.
      for (let quality = startQuality; result.length > limit && quality >= 1; quality -= 2) {
        result = await encode(result, quality);
        Console.log(`压缩后大小: ${mib(result.length)}MB`);
      }
      return result;
    } catch (error) {
      Console.error(`压缩图片出错：${error}`);
      return null;
    }
  };

  return {
    /** A picked or cropped file; none when it cannot be read or compressed. */
    async compressXFileImage(file: Blob): Promise<Uint8Array | null> {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        Console.error(`压缩图片出错：${error}`);
        return null;
      }
      return compressUint8ListImage(bytes);
    },
    compressUint8ListImage,
  };
}

/** Pictures go up to the service at most 10 MiB large. */
export const ImageCompress = createImageCompress();
