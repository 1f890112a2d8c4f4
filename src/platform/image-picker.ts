/** The gallery picker: one picture at a time, as the user picked it (no compression). */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

/**
 * The browser build: the file chooser limited to pictures, which on a phone's browser offers the
 * gallery. Resolves null when the user closes it without a choice.
 */
export function pickImage(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const finish = async () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null);
    };
    input.addEventListener("change", () => void finish(), { once: true });
    input.addEventListener("cancel", () => void finish(), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
