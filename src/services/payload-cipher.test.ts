/*
 * Checks that enciphering and deciphering undo each other, and that damaged cipher texts give an
 * empty string and one warning. A recorder takes the place of the console sink during each test,
 * because what is logged matters as much as what is returned. Two helpers build inputs that
 * encodePayload cannot produce by itself: bytes that are not UTF-8 and broken padding.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../settings";
import { Console, type LogLevel } from "../utils/console";
import { decodePayload, encodePayload } from "./payload-cipher";

const bytes = (text: string) => new TextEncoder().encode(text);

/** Enciphers raw bytes with the app's settings, for plain texts that are not UTF-8. */
async function encipherBytes(plain: Uint8Array<ArrayBuffer>): Promise<string> {
  const key = await crypto.subtle.importKey("raw", bytes(Settings.cipherKey), "AES-CBC", false, ["encrypt"]);
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: "AES-CBC", iv: bytes(Settings.cipherIv) }, key, plain),
  );
  return btoa(String.fromCharCode(...cipher));
}

/**
 * A 16-byte plain text gets a whole block of padding bytes 0x10; flipping bit 4 of the first
 * cipher block's last byte turns the final padding byte into 0x00, which no PKCS #7 padding has.
 */
async function wrongPadding(): Promise<string> {
  const cipher = Uint8Array.from(atob(await encodePayload("0123456789abcdef")), (char) => char.charCodeAt(0));
  // In CBC each cipher block is XORed into the deciphered next one, so this bit flips the same bit
  // of plain byte 31: 0x10 becomes 0x00. The first block turns to garbage too, but the padding
  // check already fails the whole text.
  cipher[15] ^= 0x10;
  return btoa(String.fromCharCode(...cipher));
}

describe("payload cipher", () => {
  const logs: { level: LogLevel; message: string; stackTrace?: string }[] = [];
  // Read while the suite is being collected, before any test swaps the sink, so this is the one to
  // restore.
  const sink = Console.sink;

  beforeEach(() => {
    logs.length = 0;
    Console.sink = (level, message, stackTrace) => logs.push({ level, message, stackTrace });
  });

  afterEach(() => {
    Console.sink = sink;
  });

  it("uses 16-character settings, as AES-128 needs", () => {
    expect([Settings.cipherKey.length, Settings.cipherIv.length]).toEqual([16, 16]);
  });

  // Text of exactly 16 bytes is the edge case: it gains a full padding block, which deciphering
  // must remove again.
  it.each([
    ["an empty list", "[]"],
    [
      "Chinese question text",
      '[{"qid":1,"stem":"下列哪项属于行政行为？","options":[{"label":"A","content":"罚款"}]}]',
    ],
    ["a text of exactly one block", "0123456789abcdef"],
  ])("round-trips %s and logs nothing", async (_name, plain) => {
    const cipherText = await encodePayload(plain);
    expect(cipherText).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await decodePayload(cipherText)).toBe(plain);
    expect(logs).toEqual([]);
  });

  it("gives the same cipher text for the same plain text (fixed IV), so the service's payloads decipher", async () => {
    expect(await encodePayload("[]")).toBe(await encodePayload("[]"));
  });

  // Eleven plain bytes pad to one 16-byte block, which is 24 base64 characters ending in "==".
  const valid = async () => encodePayload('[{"qid":7}]');

  // The rows fail at different stages. The space, the cut padding and the extra "A" break the
  // length rule of 4; the foreign characters (still 24 long) and the early "==" (28 long) pass it
  // and fail in the decoder. The next three fail in the decryption, and the last one only when its
  // bytes are read as UTF-8.
  it.each<[string, () => Promise<string>]>([
    ["a character outside the alphabet", async () => `${(await valid()).slice(0, -4)}-_A=`],
    [
      "whitespace inside",
      async () => {
        const text = await valid();
        return `${text.slice(0, 8)} ${text.slice(8)}`;
      },
    ],
    ["missing padding", async () => (await valid()).replace(/=+$/, "")],
    ["a length that is not a multiple of 4", async () => `${await valid()}A`],
    ["padding in the middle", async () => `AA==${await valid()}`],
    ["no whole cipher block", async () => btoa("0123456789")],
    ["an empty text", async () => ""],
    ["padding that is not PKCS #7", wrongPadding],
    ["a plain text that is not UTF-8", () => encipherBytes(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]))],
  ])('gives "" for %s and logs only the start of the cipher text', async (_name, make) => {
    const cipherText = await make();
    expect(await decodePayload(cipherText)).toBe("");
    expect(logs.map(({ level, message }) => [level, message])).toEqual([
      ["warning", `decode error: ${cipherText.slice(0, 100)}...`],
    ]);
    // Serialising the whole entries covers the stack traces as well as the messages.
    const written = JSON.stringify(logs);
    expect(written).not.toContain(Settings.cipherKey);
    expect(written).not.toContain(Settings.cipherIv);
  });

  it("logs at most the first 100 characters of a long cipher text", async () => {
    // The "!" is character 100, so a cut even one character later would let a "Z" into the log.
    const cipherText = `${"Q".repeat(99)}!${"Z".repeat(50)}`;
    expect(await decodePayload(cipherText)).toBe("");
    expect(logs[0].message).toBe(`decode error: ${cipherText.slice(0, 100)}...`);
    expect(logs[0].message).not.toContain("Z");
  });

  it("never logs the plain text of a payload that deciphers but is not UTF-8", async () => {
    // The trailing 0xff makes the strict decoder throw after decryption has succeeded, the one
    // failure at which the plain text already exists.
    const cipherText = await encipherBytes(new Uint8Array([...bytes('{"secret":"答案"}'), 0xff]));
    expect(await decodePayload(cipherText)).toBe("");
    expect(JSON.stringify(logs)).not.toContain("secret");
  });
});
