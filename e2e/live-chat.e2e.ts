/*
 * Exercises the live room's chat against the demo service: frames are pushed to the page, texts
 * and pictures are sent, lines are recalled and the channel is broken on purpose. What the list
 * shows is compared with the frames the service logged, where "in" marks those coming from the
 * page. The tests share one room that has not started, whose greeting serves as a sign that the
 * channel works. Pictures are uploaded from a PNG built here, so their exact bytes are known.
 */
import { deflateSync } from "node:zlib";
import { expect, test } from "./fixtures";
import { liveControls, longPress, openConnections, openRoom, ROOM } from "./live-room-kit";

/**
 * Screenshots are written only if this variable names a directory; the assertions run either way.
 */
const SHOTS = process.env.LIVE_SHOTS;
const VID = "live-soon";

/** A small real PNG: 8 x 8 pixels of one colour. */
function png(): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. The bitwise
  // operators give signed numbers, so >>> 0 makes each entry unsigned; entry 1 becomes 0x77073096.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // CRC-32 starts from all ones and is inverted at the end. The last >>> 0 matters because
  // writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty IEND
  // therefore has length 0 and takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width and height take four bytes each; then come bit depth 8, colour type 2 for RGB, and zeros
  // for compression, filter and interlace: 13 bytes.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row opens with filter byte 0, followed by 8 pixels of 3 bytes: 25 bytes a row, 200 in
  // all.
  const rows = Buffer.concat(
    Array.from({ length: 8 }, () => Buffer.from([0, ...Array(8).fill([60, 123, 251]).flat()])),
  );
  // The signature comes first, IHDR opens the chunks and IEND closes them. deflateSync writes the
  // zlib wrapper that IDAT requires; raw deflate data would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The user name holds markup on purpose, to be shown as text. Because extra is spread last it can
 * replace a default: { type: "image" } changes the inner type and leaves the outer "message"
 * alone.
 */
const otherLine = (id: number, content: string, extra: Record<string, unknown> = {}) => ({
  type: "message",
  data: {
    id,
    mine: false,
    timestamp: 1798761600,
    role: "student",
    type: "text",
    content,
    user: { username: "<b>旁听生</b>", avatar: "" },
    ...extra,
  },
});

test.describe("the live chat", () => {
  test("lines arrive newest at the bottom as plain text; sending a text shows it only when the service sends it back", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: VID, vCrid: "1001" });
    const list = page.locator(`${ROOM} [data-testid="chat-list"]`);
    await expect(list.getByText("直播还未开始，请耐心等待")).toBeVisible();
    await expect(list.getByText("系统消息")).toBeVisible();

    await live.push(VID, otherLine(900, "<img src=x onerror=alert(1)>第一条"));
    await live.push(VID, { type: "online-number", data: { code: 12 } });
    // Neither this broken JSON nor the message without an object as its data may stop the channel;
    // the texts sent further down still have to come back over it.
    await live.pushText(VID, "this is { not json");
    await live.push(VID, { type: "message", data: "x" });
    await expect(list.getByText("<img src=x onerror=alert(1)>第一条")).toBeVisible();
    await expect(list.getByText("<b>旁听生</b>")).toBeVisible();
    await expect(list.locator("img[src='x']")).toHaveCount(0);
    await expect(list.locator("[data-chat-id]")).toHaveCount(2);

    const input = page.locator(ROOM).getByPlaceholder("说点什么吧...");
    await input.fill("老师好");
    await page.locator(ROOM).getByRole("button", { name: "发送", exact: true }).click();
    await expect(input).toHaveValue("");
    const mine = list.locator('[data-mine="true"]');
    await expect(mine).toHaveText(/老师好/);
    await expect(mine).toHaveText(/考生小王/);
    await input.fill("按回车也能发");
    await input.press("Enter");
    await expect(list.locator("[data-chat-id]").last()).toContainText("按回车也能发");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-chat.png` });

    const [connection] = await live.connections(VID);
    // The log also holds keep-alive frames, so the text is looked up among them. It is compared as
    // a string, which fixes the order of the keys as well.
    expect(connection.frames).toContainEqual({
      direction: "in",
      text: '{"type":"message","data":{"type":"text","content":"老师好"}}',
    });
  });

  test("a picture is previewed, sent on 确认, shown from its address and opened in the viewer", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: VID, vCrid: "1001" });
    const bytes = png();

    // The wait is set up before the click, so the event cannot be missed, and awaited only after
    // it, since the click is what causes the event.
    let chooser = page.waitForEvent("filechooser");
    await page.locator(ROOM).getByRole("button", { name: "发送图片" }).click();
    await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: bytes });
    const preview = page.getByRole("dialog", { name: "图片预览" });
    await expect(preview.locator("img")).toHaveAttribute(
      "src",
      `data:image/png;base64,${bytes.toString("base64")}`,
    );
    // The cancelled round must send nothing; the single image frame counted further down covers
    // both rounds.
    await preview.getByRole("button", { name: "取消" }).click();
    await expect(preview).toHaveCount(0);

    chooser = page.waitForEvent("filechooser");
    await page.locator(ROOM).getByRole("button", { name: "发送图片" }).click();
    await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: bytes });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-picture-preview.png` });
    await preview.getByRole("button", { name: "确认" }).click();
    const picture = page.locator(`${ROOM} [data-mine="true"] img[alt="聊天图片"]`);
    // The line that comes back points to a file on the service and not to the data URL of the
    // preview.
    await expect(picture).toHaveAttribute("src", /^http:\/\/localhost:\d+\/files\/live-uploads\//);
    const [connection] = await live.connections(VID);
    const sent = connection.frames.filter(
      (frame) => frame.direction === "in" && frame.text.startsWith('{"type":"message"'),
    );
    expect(sent).toHaveLength(1);
    // Compares the start of the content, 40 base64 characters or 30 bytes of the file. The content
    // begins with the bare base64, without the data: prefix that the preview has.
    expect(
      sent[0].text.startsWith(
        `{"type":"message","data":{"type":"image","content":"${bytes.toString("base64").slice(0, 40)}`,
      ),
    ).toBe(true);

    // A picture line whose address is not http(s) shows no picture.
    await live.push(VID, otherLine(901, "javascript:alert(1)", { type: "image" }));
    await expect(page.locator(`${ROOM} [data-chat-id="901"] img[src^="javascript"]`)).toHaveCount(0);

    await page.locator(`${ROOM} [data-mine="true"]`).getByRole("button", { name: "查看图片" }).click();
    await expect(page.getByText("1 / 1张")).toBeVisible();
  });

  test("a long press on an own line asks 是否撤回该消息?; 是 recalls it once the service says so, others' lines ask nothing", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: VID, vCrid: "1001" });
    const room = page.locator(ROOM);
    await room.getByPlaceholder("说点什么吧...").fill("发错了");
    await room.getByRole("button", { name: "发送", exact: true }).click();
    const mine = room.locator('[data-mine="true"]');
    await expect(mine).toContainText("发错了");

    await live.push(VID, otherLine(902, "别人的话"));
    // Pressed before any question has been opened, so one showing up here could only come from
    // this line.
    await longPress(page, room.locator('[data-chat-id="902"]'));
    await expect(page.getByText("是否撤回该消息?")).toHaveCount(0);

    await longPress(page, mine);
    // A locator is looked up anew on each use, so this one also serves for the second press, after
    // the first dialog has closed.
    const question = page.getByRole("dialog").filter({ hasText: "是否撤回该消息?" });
    await expect(question).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/live-revoke.png` });
    await question.getByRole("button", { name: "否" }).click();
    await expect(mine).toHaveCount(1);

    await longPress(page, mine);
    await question.getByRole("button", { name: "是" }).click();
    await expect(mine).toHaveCount(0);
    await expect(room.locator('[data-chat-id="902"]')).toBeVisible();
    const [connection] = await live.connections(VID);
    const cancels = connection.frames.filter(
      (frame) => frame.direction === "in" && frame.text.startsWith('{"type":"cancel"'),
    );
    // Two presses opened the question but only one was answered with 是, so one cancel frame is
    // expected.
    expect(cancels).toHaveLength(1);
    expect(cancels[0].text).toMatch(/^\{"type":"cancel","data":\{"id":\d+\}\}$/);
  });

  test("an error reconnects at once with an emptied list and then backs off; an end reconnects 3 s later; one channel at a time", async ({
    page,
    demo,
  }) => {
    const live = liveControls(demo);
    await openRoom(page, demo, { vid: VID, vCrid: "1001" });
    const list = page.locator(`${ROOM} [data-testid="chat-list"]`);
    // The push below needs an open channel to travel on.
    await expect.poll(async () => openConnections(await live.connections(VID)).length).toBe(1);
    await live.push(VID, otherLine(903, "断线前"));
    await expect(list.getByText("断线前")).toBeVisible();

    // The service ends the channel: a new one 3 s later, whose greeting replaces the old lines.
    const ended = Date.now();
    await live.close(VID, 1001);
    // The log keeps closed connections, so 2 means the ended one plus its successor.
    await expect.poll(async () => (await live.connections(VID)).length, { timeout: 8000 }).toBe(2);
    // The clock starts before the close request is sent; 2900 leaves a little slack below the 3 s.
    expect(Date.now() - ended).toBeGreaterThanOrEqual(2900);
    await expect(list.getByText("断线前")).toHaveCount(0);
    await expect(list.getByText("直播还未开始，请耐心等待")).toBeVisible();

    // Refused upgrades are channel errors: the first retry is at once, the next ones wait longer.
    await live.reject(3);
    // The refusals are armed before the drop, because the first retry follows at once and would
    // otherwise be accepted.
    await live.drop(VID);
    await expect
      .poll(async () => openConnections(await live.connections(VID)).length, { timeout: 20_000 })
      .toBe(1);
    const connections = await live.connections(VID);
    expect(connections).toHaveLength(3);
    // Refused upgrades are not logged as connections, which leaves three: the one ended with 1001,
    // the dropped one with 1006, the code for a loss without a close frame, and the one still
    // open.
    expect(connections.map((connection) => connection.closed?.code ?? null)).toEqual([1001, 1006, null]);
    // Longer than the 3 s reconnect delay, so a leftover timer would show up as a second open
    // channel.
    await page.waitForTimeout(3500);
    expect(openConnections(await live.connections(VID))).toHaveLength(1);
  });

  test("the token travels as the socket's subprotocol only: not in its address, not in the request log", async ({
    page,
    demo,
  }) => {
    // The listener is attached before the room opens, otherwise the first socket would be missed.
    const sockets: string[] = [];
    page.on("websocket", (socket) => sockets.push(socket.url()));
    const token = await openRoom(page, demo, { vid: VID, vCrid: "1001" });
    await expect.poll(() => sockets.length).toBe(1);
    // Anchored at both ends, so a query string after the room's name would fail.
    expect(sockets[0]).toMatch(/^ws:\/\/localhost:\d+\/apiV2\/live\/chat\/live-soon$/);
    expect(sockets[0]).not.toContain(token);
    expect(JSON.stringify(await demo.log())).not.toContain(token);
  });
});
