import { Settings } from "../settings";
import { Console } from "../utils/console";
import { castStackTrace } from "../utils/conversions";

/**
 * The decoder itself rejects characters outside the alphabet and padding in the wrong place; what
 * it forgives, and canonical base64 does not, is white space and a missing padding. Those two are
 * checked here with plain scans, which stay cheap on the megabyte payloads of a large chapter.
 */
const whiteSpace = [" ", "\t", "\n", "\r", "\f"];

function canonicalBase64(text: string): boolean {
  return text.length % 4 === 0 && !whiteSpace.some((character) => text.includes(character));
}

const utf8 = new TextEncoder();
// Malformed bytes mean a wrong key or a damaged payload, never text to show.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

let payloadKey: Promise<CryptoKey> | undefined;

function key(): Promise<CryptoKey> {
  if (!payloadKey) {
    payloadKey = crypto.subtle.importKey("raw", utf8.encode(Settings.cipherKey), "AES-CBC", false, [
      "encrypt",
      "decrypt",
    ]);
    // A failed import must not stick: the next payload tries again.
    payloadKey.catch(() => {
      payloadKey = undefined;
    });
  }
  return payloadKey;
}

function iv(): Uint8Array<ArrayBuffer> {
  return utf8.encode(Settings.cipherIv);
}

function bytesFromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob alone forgives whitespace and missing padding; the service never sends either.
  if (!canonicalBase64(text)) throw new TypeError("not base64");
  const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (fromBase64) return fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function base64FromBytes(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Deciphers an enciphered question payload into its UTF-8 text, or "" when any step fails.
 * Only the start of the cipher text is logged: the key, the IV and the plain text never are.
 */
export async function decodePayload(cipherText: string): Promise<string> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-CBC", iv: iv() },
      await key(),
      bytesFromBase64(cipherText),
    );
    return strictUtf8.decode(plain);
  } catch (error) {
    Console.warning(
      `decode error: ${cipherText.slice(0, 100)}...`,
      castStackTrace(error instanceof Error ? error.stack : undefined),
    );
    return "";
  }
}

/** The service's side of the cipher, for tests and benchmarks that need real payloads. */
export async function encodePayload(plain: string): Promise<string> {
  const cipher = await crypto.subtle.encrypt({ name: "AES-CBC", iv: iv() }, await key(), utf8.encode(plain));
  return base64FromBytes(new Uint8Array(cipher));
}
