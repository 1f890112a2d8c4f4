/** A picture the user picked, as its file holds it. */
export interface PickedImage {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Picks one picture from the gallery; null when the user backs out. */
export type PickImage = () => Promise<PickedImage | null>;

/**
 * The browser's gallery is a file chooser for pictures. The chooser tells of a pick through
 * "change" and of backing out through "cancel".
 */
export const pickImageFromGallery: PickImage = () =>
  new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const done = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener("cancel", () => done(null), { once: true });
    input.addEventListener(
      "change",
      async () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        done({ name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
