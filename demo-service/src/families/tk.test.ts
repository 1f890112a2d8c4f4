// @vitest-environment node
import { createDecipheriv } from "node:crypto";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { createDemoService } from "../server";
import { readBuildSettings } from "../settings";

/**
 * Three levels up from this folder lies the directory that holds demo-service. The key and IV read
 * there must be the ones the service enciphers with, or no question list can be read.
 */
const settings = readBuildSettings(fileURLToPath(new URL("../../..", import.meta.url)));

/**
 * Reverses encipher: base64 text to AES-128-CBC bytes to UTF-8 JSON. The cipher takes a key and an
 * IV of 16 bytes each and throws on other lengths.
 */
function decipher(text: string): unknown {
  const decipher = createDecipheriv(
    "aes-128-cbc",
    Buffer.from(settings.cipherKey, "utf8"),
    Buffer.from(settings.cipherIv, "utf8"),
  );
  // The pieces are joined as bytes before decoding, because a Chinese character takes several
  // bytes in UTF-8 and may be split between update and final.
  return JSON.parse(Buffer.concat([decipher.update(text, "base64"), decipher.final()]).toString("utf8"));
}

/**
 * Lists the fields that the tests read directly; the remaining ones are checked through
 * toMatchObject.
 */
interface Question {
  chid: string;
  qid: number;
  qType: number;
  answer: string;
  options: unknown[];
  materials: unknown[];
  is_fav: boolean;
}

// The demo user owns bank 101 (every chapter free) and bank 301 (trial, some chapters locked); user 2 owns none.
const DEMO = "tok-demo";
/**
 * A second signed-in user, needed wherever a test asks what one user sees of another's marks and
 * notes.
 */
const OTHER = "tok-other";

// The tests go through the app's HTTP interface and compare replies, so routing, login check,
// state and enciphering are covered together. The ids and counts they expect come from the sample
// data, so a change there has to be followed here.
describe("question-bank endpoints", () => {
  let service: ReturnType<typeof createDemoService>;

  // Writes the tokens straight into the service's state instead of going through a login, tying
  // DEMO to user 1 and OTHER to user 2.
  const signIn = () => {
    service.state.tokens.set(DEMO, 1);
    service.state.tokens.set(OTHER, 2);
  };
  // Sends one request and folds the HTTP status into the JSON reply, so a test can compare both in
  // a single object. A null token leaves the Authorization header out; an undefined body sends
  // neither a body nor a content type.
  const call = async (path: string, body?: unknown, token: string | null = DEMO, method = "POST") => {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    if (body !== undefined) headers["Content-Type"] = "application/json";
    const reply = await service.app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: reply.status, ...(await reply.json()) };
  };
  const questionsOf = async (path: string, body: unknown, token = DEMO) => {
    const reply = await call(path, body, token);
    // Checked before deciphering, so that a refused request shows up as a wrong code and not as a
    // cipher error.
    expect(reply.code).toBe(0);
    // The mark lists send the cipher text as the data itself, while getExample wraps it in an
    // object under `result`.
    const enciphered = typeof reply.data === "string" ? reply.data : reply.data.result;
    return decipher(enciphered) as Question[];
  };
  // Puts the service back to its seeded state in the middle of a test, then sets the tokens again,
  // since signIn had written them into that same state.
  const reset = async () => {
    await service.app.request("/__control/reset", { method: "POST" });
    signIn();
  };

  beforeEach(() => {
    // A new service for each test keeps marks, notes and purchases of one test out of the next.
    service = createDemoService({ testMode: true });
    signIn();
  });

  // The rows vary the method and the body, so the login check is shown to hold for GET as well as
  // POST and to come before any complaint about the input.
  it.each([
    ["POST", "/apiV2/tk/chapterList", { tkid: "101" }],
    ["POST", "/apiV2/tk/submit", { qid: 101001, chid: "101111", answer: "A" }],
    ["POST", "/apiV2/tk/clearallrecord", undefined],
    ["GET", "/apiV2/tk/myCourseLimit?offset=0&limit=10", undefined],
  ])("%s %s without a login answers 401 with code -10", async (method, path, body) => {
    expect(await call(path, body, null, method)).toEqual({
      status: 401,
      code: -10,
      msg: "登录失效",
      data: null,
    });
  });

  it("sends a chapter's questions enciphered, of all six kinds, with the keys and types the reader takes", async () => {
    const questions = await questionsOf("/apiV2/tk/getExample", { chid: "101111", size: 8 });
    // The default sort compares as text, which is fine for single digits. The eight entries are
    // the whole chapter: three questions of type 1 and one of each other type.
    expect(questions.map((question) => question.qType).sort()).toEqual([1, 1, 1, 2, 3, 4, 5, 6]);
    for (const question of questions) {
      expect(question).toMatchObject({
        chid: "101111",
        qid: expect.any(Number),
        subTypeName: expect.any(String),
        stem: expect.any(String),
        answer: expect.any(String),
        analysis: expect.any(String),
        total_count: expect.any(Number),
        error_count: expect.any(Number),
        // The demo user keeps 101004 as a favourite from the start.
        is_fav: question.qid === 101004,
      });
      // Both fields must be arrays even for questions that have no options or materials.
      expect(Array.isArray(question.options) && Array.isArray(question.materials)).toBe(true);
    }
    expect(questions.some((question) => question.materials.length > 0)).toBe(true);
    // The same chapter with a smaller size returns that many questions.
    expect(await questionsOf("/apiV2/tk/getExample", { chid: "101111", size: 3 })).toHaveLength(3);

    // getExercise takes no size and sends the whole paper, so `count` and the deciphered list must
    // both come to 6.
    const paper = await call("/apiV2/tk/getExercise", { chid: "10131" });
    expect(paper.data).toMatchObject({
      chapterName: expect.any(String),
      chid: "10131",
      coid: "1101",
      count: 6,
    });
    expect(decipher(paper.data.result)).toHaveLength(6);
  });

  it("gives the chapter tree with per-user progress, and keeps locked chapters closed until the bank is bought", async () => {
    const tree = (await call("/apiV2/tk/chapterList", { tkid: "301" })).data;
    expect(tree.map((node: { name: string; paper: boolean }) => [node.name, node.paper])).toEqual([
      ["章节练习", false],
      ["历年真题", true],
      ["模拟试卷", true],
    ]);
    const [chapters] = tree;
    // The first leaf of the second chapter, which a trial does not open.
    const locked = chapters.children[1].children[0];
    // `id` repeats the chid as a number, and `end` marks a node without further levels.
    expect(locked).toMatchObject({ chid: "301121", end: true, free: false, total: 8, done: 0, id: 301121 });
    expect(chapters.children[0]).toMatchObject({ end: false, free: true, total: 16 });
    expect(tree[1].children[0]).toMatchObject({ subPaper: true, end: true });

    expect((await call("/apiV2/pay/permission", { tkid: "301" })).data).toEqual({ vip: false });
    // The service itself refuses the locked chapter with code 1, so the lock does not depend on
    // what the app shows.
    expect(await call("/apiV2/tk/getExample", { chid: "301121", size: 8 })).toMatchObject({ code: 1 });

    // The trade number from Order is carried through payment and query, which ties the three calls
    // to one purchase.
    const order = await call("/apiV2/pay/Order", { tkids: ["301"] });
    const trade = { out_trade_no: order.data.out_trade_no, device: "APP" };
    await call("/apiV2/pay/payment", { ...trade, channel: "WECHAT" });
    expect((await call("/apiV2/pay/query", { ...trade, channel: "WECHAT" })).data.status).toBe(2);

    expect((await call("/apiV2/pay/permission", { tkid: "301" })).data).toEqual({ vip: true });
    // The very request that was refused above now returns all eight questions.
    expect(await questionsOf("/apiV2/tk/getExample", { chid: "301121", size: 8 })).toHaveLength(8);
    // The practice reloads the tree when the purchase page closes: bought chapters come back free.
    const bought = (await call("/apiV2/tk/chapterList", { tkid: "301" })).data;
    expect(bought[0].children[1].children[0]).toMatchObject({ chid: "301121", free: true });
    const banks = (await call("/apiV2/tk/myCourseLimit?offset=0&limit=10", undefined, DEMO, "GET")).data
      .courses;
    // A bought bank has an expiry time and no title; while on trial the same bank has a title and
    // a null expiry, as the paging test shows.
    expect(banks.find((bank: { tkid: string }) => bank.tkid === "301")).toMatchObject({
      pay: true,
      title: null,
      expire: expect.any(Number),
    });
  });

  // The answer is compared with the key character for character. For the key "ACD" the text "CAD"
  // is therefore wrong although it names the same options, and a short answer in other words is
  // wrong as well.
  it.each([
    ["single, right", 101001, "A", true],
    ["single, wrong", 101001, "B", false],
    ["multiple in ascending order", 101004, "ACD", true],
    ["multiple in another order", 101004, "CAD", false],
    ["judge as 0 for false", 101005, "0", true],
    ["judge as 1 for true", 101005, "1", false],
    ["gap filling, exact", 101007, "11025", true],
    ["short answer, not the key's text", 101006, "资金的使用时间", false],
  ])("judges a %s answer", async (_, qid, answer, correct) => {
    expect((await call("/apiV2/tk/submit", { qid, chid: "101111", answer })).data).toEqual({ correct });
  });

  it("keeps an answer record to resume, its wrong questions and the statistics, until a reset", async () => {
    // The run has to be opened first: its exam_id is what files the two answers below under one
    // record.
    const examId = (await call("/apiV2/tk/getNewExercise", { chid: "101111" })).data.exam_id;
    expect(examId).toEqual(expect.any(String));
    // One right and one wrong answer, on which the figures in the rest of this test are built.
    await call("/apiV2/tk/submit", { qid: 101001, chid: "101111", answer: "A", exam_id: examId });
    await call("/apiV2/tk/submit", { qid: 101003, chid: "101111", answer: "A", exam_id: examId });

    expect((await call("/apiV2/tk/getLastExercise", { chid: "101111" })).data).toEqual({ exam_id: examId });
    // Answers come back in the order given, and the chapter's unanswered questions are left out.
    expect((await call("/apiV2/tk/queryAnswerChid", { chid: "101111", exam_id: examId })).data).toEqual([
      { chid: "101111", qid: 101001, done: true, answer: "A", correct: true, qType: 1 },
      { chid: "101111", qid: 101003, done: true, answer: "A", correct: false, qType: 1 },
    ]);
    // Holds only what was missed in this run; the wrong question already in the seed data, 101002,
    // does not appear.
    const wrong = await questionsOf("/apiV3/tk/queryExamError", { chid: "101111", exam_id: examId });
    expect(wrong.map((question) => question.qid)).toEqual([101003]);
    // The total covers the whole bank, not the chapter: 2 of 36 is 5.56 percent, rounded to 6.
    expect((await call("/apiV2/tk/state", { tkid: "101" })).data).toEqual({
      done: 2,
      error: 1,
      correct: 1,
      total: 36,
      progress: 6,
    });
    const share = (await call("/apiV2/tk/shareExercise", { exam_id: examId })).data.img_url;
    expect(share).toMatch(/^http:\/\/localhost\/files\/tk\/share-result\.svg\?/);
    // The link is absolute, so only its path and query are handed to the app. The picture is not
    // JSON, hence no call(). One right out of two answered makes 50%, whatever the size of the
    // chapter.
    expect(
      await (await service.app.request(new URL(share).pathname + new URL(share).search)).text(),
    ).toContain("50%");

    const wrongOfChapter = async () =>
      (await questionsOf("/apiV2/tk/myErrorQuestion", { chid: "101111" })).map((question) => question.qid);
    // 101002 is marked from the start and 101003 was added by the answer above. The list follows
    // the chapter's order, not the time of the miss.
    expect(await wrongOfChapter()).toEqual([101002, 101003]);
    await call("/apiV2/tk/errorCancel", { chid: "101111", qid: 101003 });
    expect(await wrongOfChapter()).toEqual([101002]);

    // After the reset the run and the answers are gone, but 101002 is back because the state is
    // seeded anew.
    await reset();
    expect((await call("/apiV2/tk/getLastExercise", { chid: "101111" })).data).toEqual({ exam_id: "" });
    expect((await call("/apiV2/tk/state", { tkid: "101" })).data).toMatchObject({ done: 0 });
    expect(await wrongOfChapter()).toEqual([101002]);
  });

  it("marks favourites on loaded questions and groups the marked ones by chapter", async () => {
    await call("/apiV2/tk/fav", { chid: "101112", qid: 101010 });
    // Asks for one unmarked and one marked question, so both values of the flag are seen. The
    // reply carries the favourite flag under the key `error`.
    const flags = await call("/apiV2/tk/queryFav", {
      items: [
        { chid: "101112", qid: 101009 },
        { chid: "101112", qid: 101010 },
      ],
    });
    expect(flags.data).toEqual([
      { chid: "101112", qid: 101009, error: false },
      { chid: "101112", qid: 101010, error: true },
    ]);
    const [practice] = (await call("/apiV2/tk/myFav", { tkid: "101" })).data;
    // The top node adds up its leaves: the seeded 101004 in one and the new 101010 in the other.
    expect(practice.count).toBe(2);
    expect(
      practice.children[0].children.map((leaf: { chid: string; count: number }) => [leaf.chid, leaf.count]),
    ).toEqual([
      ["101111", 1],
      ["101112", 1],
    ]);
    // The favourite just set carries the current time and so comes before the seeded one.
    const newest = (await call("/apiV2/tk/myFavRecent", { tkid: "101", offset: 0, limit: 10 })).data;
    expect(newest[0]).toMatchObject({ chid: "101112", qid: 101010, qType: 1, count: 1 });
    await call("/apiV2/tk/favCancel", { chid: "101112", qid: 101010 });
    // With an empty body the list spans all banks, so 301008 from the second bank appears next to
    // 101004.
    expect((await questionsOf("/apiV2/tk/myFavQuestion", {})).map((question) => question.qid)).toEqual([
      101004, 301008,
    ]);
  });

  it("ranks a bank's questions by the bank's counters plus the marks of every demo user", async () => {
    const board = async (path: string, token = DEMO) =>
      (await call(path, { tkid: "101" }, token)).data as { qid: number; count: number; update_at: number }[];
    // Gives undefined for a question that is not among the ten lines returned.
    const countOf = (lines: { qid: number; count: number }[], qid: number) =>
      lines.find((line) => line.qid === qid)?.count;
    const before = await board("/apiV2/tk/favBoard");
    expect(before).toHaveLength(10);
    const counts = before.map((line) => line.count);
    // Sorting a copy leaves the received order untouched; comparing the array with itself sorted
    // in place would prove nothing.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));

    // Another user's favourite shows in the demo user's ranking, with the time it was marked.
    await call("/apiV2/tk/fav", { chid: "101112", qid: 101010 }, OTHER);
    const after = await board("/apiV2/tk/favBoard");
    // A favourite has count 1 however often it is set, so one more user moves the figure by
    // exactly one.
    expect(countOf(after, 101010)).toBe((countOf(before, 101010) ?? 0) + 1);
    // A line without a mark from a demo user has the time 0, so a greater value shows that the
    // other user's mark was read.
    expect(after.find((line) => line.qid === 101010)?.update_at).toBeGreaterThan(0);

    // The ranking is the same whoever asks: it holds no one user's own view.
    const wrongAll = (await call("/apiV2/tk/errorBoard", {}, DEMO)).data as { qid: number; count: number }[];
    // An empty body ranks the questions of all banks, and the two replies must match line by line.
    const bySecondUser = (await call("/apiV2/tk/errorBoard", {}, OTHER)).data;
    expect(bySecondUser).toEqual(wrongAll);
  });

  it("shows a user's public note to other users, his own notes to him, and the notes list with strict types", async () => {
    // Made public, since a private note would stay out of the other user's list below.
    const pushed = await call("/apiV2/tk/pushComment", {
      chid: "101111",
      qid: 101001,
      comment: "四个因素要记牢",
      publicity: true,
    });
    expect(pushed.data.my.map((note: { comment: string }) => note.comment)).toEqual(["四个因素要记牢"]);
    const seenByOther = (await call("/apiV2/tk/getComment", { chid: "101111", qid: 101001 }, OTHER)).data;
    expect(seenByOther.my).toEqual([]);
    // The newest comes first, so the note just written stands before the comment from the sample
    // data.
    expect(
      seenByOther.others.map((comment: { user: { username: string } }) => comment.user.username),
    ).toEqual(["考生小王", "备考中的张工"]);
    // Index 1 is the sample comment, whose stored picture path has to be turned into a full
    // address.
    expect(seenByOther.others[1].user.avatar).toMatch(/^http:\/\/localhost\/files\/tk\/avatar-zhang\.svg$/);

    const notes = (await call("/apiV2/tk/getusercomment", { tkid: "101", offset: 0, limit: 15 })).data;
    // Here chid is a number, unlike the text used by the other replies. The second row is a seeded
    // note, older than the one just pushed.
    expect(notes).toEqual([
      {
        chid: 101111,
        qid: 101001,
        qType: 1,
        source: "建设工程经济·第一节 资金时间价值的计算及应用",
        comment: "四个因素要记牢",
        avatar: "http://localhost/files/avatars/user-1.png",
        username: "考生小王",
        update_at: expect.any(Number),
      },
      expect.objectContaining({ qid: 101002, chid: 101111 }),
    ]);
    const id = pushed.data.my[0].id;
    // The other user has to try before the owner deletes; afterwards the note would be missing for
    // anyone and the refusal would say nothing about ownership.
    expect(await call("/apiV2/tk/deleteComment", { id }, OTHER)).toMatchObject({ code: 1 });
    expect(await call("/apiV2/tk/deleteComment", { id })).toMatchObject({ code: 0 });
    // The sample comment remains, so only the deleted note has gone.
    expect(
      (await call("/apiV2/tk/getComment", { chid: "101111", qid: 101001 }, OTHER)).data.others,
    ).toHaveLength(1);
  });

  it("pages the user's banks and lets a product's subject be added and removed", async () => {
    const page = async (offset: number, limit: number, token = DEMO) =>
      (await call(`/apiV2/tk/myCourseLimit?offset=${offset}&limit=${limit}`, undefined, token, "GET")).data;
    // Asks for one row after the first, which is bank 301; `total` still counts both banks.
    expect(await page(1, 1)).toEqual({
      pages: { limit: 1, offset: 1, total: 2 },
      courses: [
        {
          tkid: "301",
          done: 0,
          error: 0,
          correct: 0,
          total: 36,
          expire: null,
          name: "经济法基础",
          fullname: "2025年初级会计·经济法基础",
          title: "试用中",
          msg: "共36题 · 已做0题",
          pay: false,
          progress: 0,
        },
      ],
    });

    // Product data is read with a null token, so these requests need no login.
    const product = (await call("/apiV2/tk/course", { tksuid: "2001" }, null)).data;
    expect(product.subject).toMatchObject({ tksuid: "2001", detail: { count: 2, min_price: 19900 } });
    const [pharmacy] = product.courses;
    expect(pharmacy).toMatchObject({ tkid: "201", price: 29900, days: 365 });

    // The trial is asked for by the product's tksuid, yet the bank then appears in the user's list
    // under its tkid, 201.
    expect(await call("/apiV2/tk/evaluateTksuid", { tksuids: [pharmacy.tksuid] }, OTHER)).toMatchObject({
      code: 0,
    });
    expect((await page(0, 10, OTHER)).courses.map((bank: { tkid: string }) => bank.tkid)).toEqual(["201"]);
    expect(await call("/apiV2/pay/cancelEvaluate", { tkids: ["201"] }, OTHER)).toMatchObject({ code: 0 });
    // User 2 owned no bank at the start, so cancelling the trial brings the total back to 0.
    expect((await page(0, 10, OTHER)).pages.total).toBe(0);
  });

  // The same category gives a product in one region and none in another, and an empty result is a
  // normal reply with an empty list.
  it.each([
    ["1301", "110000", ["3001"]],
    ["1301", "510000", []],
    ["1101", "510000", ["1001"]],
    ["1102", "110000", []],
  ])("lists the products of category %s in region %s", async (coid, region_id, tksuids) => {
    const reply = await call("/apiV2/tk/subject", { coid, region_id }, null);
    // The region asked for is named in the reply even when no product is listed for it.
    expect(reply.data.region.id).toBe(region_id);
    expect(reply.data.subjects.map((subject: { tksuid: string }) => subject.tksuid)).toEqual(tksuids);
  });
});
