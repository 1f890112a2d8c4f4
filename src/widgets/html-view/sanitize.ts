import DOMPurify from "dompurify";
import { Settings } from "../../settings";
import { safeHttpUrl } from "../../utils/safe-url";

/** Text formatting, tables, pictures, links, audio and video; nothing that runs, frames or submits. */
const allowedTags = [
  "a",
  "abbr",
  "audio",
  "b",
  "big",
  "blockquote",
  "br",
  "caption",
  "center",
  "cite",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "s",
  "section",
  "small",
  "source",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
  "video",
];

const allowedAttributes = [
  "align",
  "alt",
  "border",
  "cellpadding",
  "cellspacing",
  "color",
  "colspan",
  "controls",
  "dir",
  "face",
  "height",
  "href",
  "lang",
  "loop",
  "muted",
  "playsinline",
  "poster",
  "rowspan",
  "size",
  "span",
  "src",
  "start",
  "style",
  "title",
  "type",
  "valign",
  "width",
];

/**
 * Inline styles may shape text and boxes, never place them outside the view (position, z-index,
 * transforms) or fetch anything (url(), image-set(), imports).
 */
const styleProperties = new Set([
  "align-items",
  "background",
  "background-color",
  "border",
  "border-bottom",
  "border-collapse",
  "border-color",
  "border-left",
  "border-radius",
  "border-right",
  "border-spacing",
  "border-style",
  "border-top",
  "border-width",
  "clear",
  "color",
  "direction",
  "display",
  "flex-wrap",
  "float",
  "font",
  "font-family",
  "font-size",
  "font-style",
  "font-variant",
  "font-weight",
  "height",
  "justify-content",
  "letter-spacing",
  "line-height",
  "list-style-position",
  "list-style-type",
  "margin",
  "margin-bottom",
  "margin-left",
  "margin-right",
  "margin-top",
  "max-width",
  "min-width",
  "overflow",
  "overflow-wrap",
  "padding",
  "padding-bottom",
  "padding-left",
  "padding-right",
  "padding-top",
  "text-align",
  "text-decoration",
  "text-decoration-color",
  "text-decoration-line",
  "text-indent",
  "text-overflow",
  "text-transform",
  "vertical-align",
  "white-space",
  "width",
  "word-break",
  "word-spacing",
  "word-wrap",
]);

/** Colour functions are the only functions a value may call. */
const unsafeValue = /[\\<>@]|\/\*|(?<!rgba?|hsla?)\(|javascript:|expression/i;

/** The weights of the face names that the service's HTML carries, such as "PingFang SC-Bold". */
const faceWeights: Record<string, number> = {
  ultralight: 100,
  thin: 200,
  light: 300,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
};
const namedFace = /pingfang\s*sc\s*-\s*([a-z]+)/i;

/**
 * A family list naming one face of a family as a family of its own (which exists nowhere, so Latin
 * letters and digits fell back to a serif face) becomes the app's font stack at that face's weight.
 */
function mappedFamily(value: string): string[] | null {
  const weight = faceWeights[namedFace.exec(value)?.[1]?.toLowerCase() ?? ""];
  if (weight === undefined) return null;
  return ["font-family:var(--font-family)", `font-weight:${weight}`];
}

/** The declarations of an inline style that pass, rejoined; "" when none does. */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!styleProperties.has(property) || value === "" || unsafeValue.test(value)) continue;
    // An unclosed quote would swallow the declarations after it.
    if ((value.match(/"/g)?.length ?? 0) % 2 || (value.match(/'/g)?.length ?? 0) % 2) continue;
    const mapped = property === "font-family" ? mappedFamily(value) : null;
    if (mapped) kept.push(...mapped);
    else kept.push(`${property}:${value}`);
  }
  return kept.join(";");
}

const imageDataUrl = /^data:image\/[a-z0-9.+-]+[;,]/i;

/**
 * The address an attribute may keep: http and https only (an address without a host is the
 * service's own), and for pictures also an image data URL; null drops the attribute.
 */
export function allowedUrl(tag: string, value: string): string | null {
  const trimmed = value.trim();
  if (tag === "img" && imageDataUrl.test(trimmed)) return trimmed;
  return safeHttpUrl(trimmed, Settings.apiRoot);
}

const urlAttributes = new Set(["href", "src", "poster"]);

let purifier: ReturnType<typeof DOMPurify> | null = null;

// Our own instance: its hooks must not leak into any other use of the library.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook("uponSanitizeAttribute", (node, data) => {
    if (data.attrName === "style") {
      data.attrValue = cleanStyle(data.attrValue);
      data.keepAttr = data.attrValue !== "";
    } else if (data.attrName === "face" && namedFace.test(data.attrValue)) {
      // A face name that exists nowhere: the text keeps the app's fonts.
      data.keepAttr = false;
    } else if (urlAttributes.has(data.attrName)) {
      const url = allowedUrl(node.nodeName.toLowerCase(), data.attrValue);
      data.keepAttr = url !== null;
      data.attrValue = url ?? "";
    }
  });
  created.addHook("afterSanitizeAttributes", (node) => {
    // Audio and video without controls could neither be started nor stopped.
    if (node.nodeName === "AUDIO" || node.nodeName === "VIDEO") node.setAttribute("controls", "");
  });
  // Set once: a configuration passed with each call is read again (and its lists rebuilt) each time.
  created.setConfig({
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  purifier = created;
  return created;
}

/** Service or user HTML made safe to show: see the lists above for what survives. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html);
}
