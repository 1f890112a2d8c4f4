/** Where a picture comes from: the rear camera or the phone's gallery. */
export type ImageSource = "camera" | "gallery";

export interface PickOptions {
  /** Pictures larger than this box are scaled down to fit it, keeping their shape. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality from 1 to 100 for a scaled picture. */
  imageQuality?: number;
}

/**
 * The image picker. A phone build hands the camera or gallery app's pictures back as files; the
 * browser asks through a file input (with the rear camera as its capture hint), which a user or a
 * browser test answers with files.
 */
export interface ImagePickerLayer {
  /** One picture, or null when the user backed out. */
  pickImage(source: ImageSource, options?: PickOptions): Promise<Blob | null>;
  /** Several pictures from the gallery; empty when the user picked none. */
  pickMultiImage(options?: PickOptions): Promise<Blob[]>;
}

function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = multiple;
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]));
    // Closing the chooser without a file fires "cancel" (and no "change").
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** Scales a picture down into the box as JPEG; a picture that fits, or that cannot be read, stays as it came. */
async function fitInto(file: Blob, options: PickOptions): Promise<Blob> {
  const { maxWidth, maxHeight } = options;
  if (maxWidth === undefined && maxHeight === undefined) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  } catch {
    return file;
  }
  try {
    const scale = Math.min(
      1,
      (maxWidth ?? bitmap.width) / bitmap.width,
      (maxHeight ?? bitmap.height) / bitmap.height,
    );
    if (scale >= 1 && options.imageQuality === undefined) return file;
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * scale)),
      Math.max(1, Math.round(bitmap.height * scale)),
    );
    const context = canvas.getContext("2d");
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: (options.imageQuality ?? 92) / 100 });
  } finally {
    bitmap.close();
  }
}

export const browserImagePicker: ImagePickerLayer = {
  async pickImage(source, options = {}) {
    const [file] = await chooseFiles(source, false);
    return file ? fitInto(file, options) : null;
  },
  async pickMultiImage(options = {}) {
    const files = await chooseFiles("gallery", true);
    const fitted: Blob[] = [];
    for (const file of files) fitted.push(await fitInto(file, options));
    return fitted;
  },
};

export const ImagePicker: ImagePickerLayer = browserImagePicker;
