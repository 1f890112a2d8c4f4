/** The extension of a path, with its dot; "" when the last segment has none. */
export function extensionOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * A name that can only ever name a file inside the folder it is joined to: the last segment of
 * the name (after any "/" or "\\"), without control characters and surrounding spaces; null when
 * nothing usable is left ("", "." or "..").
 */
export function safeBaseName(name: string): string | null {
  const base = (name.split(/[/\\]/).pop() ?? "").replace(CONTROL_CHARACTERS, "").trim();
  return base === "" || base === "." || base === ".." ? null : base;
}

/**
 * The name a downloaded file is saved under: the service's name made safe, else the file's id
 * with its suffix ("pdf" or ".pdf"), else "download" with it.
 */
export function savedFileName(name: string, id: string, suffix: string): string {
  const extension = safeBaseName(suffix.startsWith(".") ? suffix.slice(1) : suffix);
  const withSuffix = (stem: string) => (extension ? `${stem}.${extension}` : stem);
  return safeBaseName(name) ?? withSuffix(safeBaseName(id) ?? "download");
}

/** A folder and a name in it, with one "/" between them. */
export function pathIn(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, "")}/${name}`;
}
