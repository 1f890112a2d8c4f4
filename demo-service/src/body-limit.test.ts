// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BODY_LIMIT, createDemoService, PICTURE_BODY_LIMIT } from "./server";

/**
 * The JSON around the content adds 14 bytes, so the body is slightly larger than the size asked
 * for.
 */
const post = (size: number): RequestInit => ({
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify({ content: "a".repeat(size) }),
});

// The first two cases send equally large bodies, so their different answers show that the limit
// depends on the path.
describe("request body limits", () => {
  const { app } = createDemoService({ testMode: true });

  it.each([
    ["an ordinary endpoint over 1 MiB", "/apiV2/sms/send", BODY_LIMIT + 10, 413],
    ["a picture endpoint over 1 MiB", "/apiV2/feedback/appFeedback", BODY_LIMIT + 10, 401],
    ["a picture endpoint over its own limit", "/apiV2/user/edit", PICTURE_BODY_LIMIT + 10, 413],
  ])("%s answers %i", async (_name, path, size, status) => {
    // 401: the body was taken, and the endpoint then asked for a sign-in.
    const reply = await app.request(path, post(size));
    expect(reply.status).toBe(status);
    // A refusal for size must also carry 413 as the code in its JSON body.
    if (status === 413) expect((await reply.json()).code).toBe(413);
  });
});
