/*
 * Runs HTML through the app's sanitiser and its HTML dialog in a real browser, using a bridge
 * object that the page exposes on window. A table of input, kept parts and dropped parts yields
 * one sanitising test per row. Two further tests show HTML in the dialog and look at link handling
 * and at computed fonts. Several inputs set window.hit if their script runs, so an undefined hit
 * afterwards shows that it did not.
 */
import { expect, LOGIN_PAGE, test } from "./fixtures";
import { presetPreferences } from "./session";

/**
 * showHtml returns nothing, so its effect is read from the dialog and from calls(); sanitizeHtml
 * gives a promise, which page.evaluate waits for.
 */
interface HtmlBridge {
  sanitizeHtml(html: string): Promise<string>;
  showHtml(html: string): void;
  calls(): string[];
}

const bridge = "__testBridge";

test.beforeEach(async ({ page }) => {
  await presetPreferences(page, { isFirstTimeLogin: "false" });
  await page.goto("/");
  // The tests call the bridge right after this hook, so it waits until the app has drawn its first
  // page.
  await expect(page.locator(LOGIN_PAGE)).toBeVisible();
});

/**
 * A row is a name, the input, the parts that must appear in the result and the parts that must
 * not. Dropped parts have to be written in lower case, because the result is lower-cased before
 * the search. An empty list checks nothing on its side.
 */
const cases: [string, string, string[], string[]][] = [
  ["scripts", "<p>题目<script>window.hit=1</script></p>", ["<p>题目</p>"], ["script", "hit"]],
  [
    "event handlers",
    '<img src="https://cdn.example/a.png" onerror="window.hit=1">',
    ['src="https://cdn.example/a.png"'],
    ["onerror"],
  ],
  ["javascript: links", '<a href="javascript:window.hit=1">点我</a>', ["<a>点我</a>"], ["javascript"]],
  ["iframes", '<iframe src="https://example.com"></iframe><p>后</p>', ["<p>后</p>"], ["iframe"]],
  [
    "forms",
    '<form action="https://example.com"><input name="q"><button>提交</button></form>',
    ["提交"],
    ["form", "input", "button"],
  ],
  ["style tags", "<style>body{display:none}</style><p>文</p>", ["<p>文</p>"], ["style", "display"]],
  [
    "placing styles",
    '<div style="position:fixed;inset:0;color:red">盖</div>',
    ['style="color:red"'],
    ["fixed"],
  ],
  [
    "non-http media",
    '<video src="file:///a.mp4"></video><audio src="data:audio/mp3;base64,AA"></audio>',
    ["<video controls", "<audio controls"],
    ["file:", "data:audio"],
  ],
  ["svg", '<svg><a href="javascript:1"><text>x</text></a></svg>', [], ["svg", "javascript"]],
  [
    "tables",
    '<table border="1"><tr><th colspan="2">表头</th></tr><tr><td>甲</td><td>乙</td></tr></table>',
    ['<table border="1">', '<th colspan="2">表头</th>', "<td>甲</td>"],
    [],
  ],
  [
    "pictures",
    '<img src="https://cdn.example/b.png" alt="图" width="20"><img src="data:image/png;base64,iVBORw0KGgo=">',
    ['alt="图"', 'src="data:image/png;base64,iVBORw0KGgo="'],
    [],
  ],
  [
    "links",
    '<a href="https://example.com/doc" target="_blank">文档</a>',
    ['<a href="https://example.com/doc">文档</a>'],
    ["_blank"],
  ],
  [
    "formatting",
    '<p><b>粗</b><i>斜</i><u>下</u><br><span style="color:#f00;font-size:16px">红</span></p>',
    ["<b>粗</b>", "<br>", 'style="color:#f00;font-size:16px"'],
    [],
  ],
  [
    "a question card",
    '<div style="align-items: center;display: flex;"><span style="float:left;display:inline-block;padding:0 6px;line-height:1.6em;font-size:10px;background:#3c7bfb;border-radius:30px;color:#fff;margin-right:6px;margin-right:6px;">单选</span><span style="font-size:16px;max-lines: 2;overflow: hidden;text-overflow: ellipsis;line-height:1.6em;">甲<br><img src="https://cdn.example/q.png">乙</div>',
    [
      "background:#3c7bfb;border-radius:30px;color:#fff",
      "单选</span>",
      '甲<br><img src="https://cdn.example/q.png">乙</span></div>',
    ],
    ["max-lines"],
  ],
  [
    "media",
    '<video src="https://cdn.example/v.webm" poster="https://cdn.example/p.png"></video>',
    ['src="https://cdn.example/v.webm"', 'poster="https://cdn.example/p.png"', "controls"],
    [],
  ],
];

for (const [name, html, kept, dropped] of cases) {
  test(`sanitising ${name}`, async ({ page }) => {
    // The callback is serialised and runs in the page, where it cannot see this module's
    // variables; the key and the input therefore travel as an argument.
    const clean = await page.evaluate(
      ([key, input]) => (window as unknown as Record<string, HtmlBridge>)[key].sanitizeHtml(input),
      [bridge, html] as const,
    );
    // Closing quotes and tags make these substrings strict: style="color:red" matches only once
    // position and inset are gone, and the question card's 乙</span></div> only if the span left
    // open in the input has been closed.
    for (const part of kept) expect(clean).toContain(part);
    for (const part of dropped) expect(clean.toLowerCase()).not.toContain(part);
    // Looks at the page and not at the returned string, since merely parsing markup can start an
    // image load and its handler.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });
}

test("a link in the HTML view goes to its callback and the app stays where it is", async ({ page }) => {
  const url = page.url();
  await page.evaluate(
    ([key, input]) => (window as unknown as Record<string, HtmlBridge>)[key].showHtml(input),
    [
      bridge,
      '<p>见<a href="https://example.com/terms">条款</a><img src="x" onerror="window.hit=1"></p>',
    ] as const,
  );
  const dialog = page.getByTestId("html-dialog");
  await dialog.getByText("条款").click();
  await expect(page.locator(LOGIN_PAGE)).toBeAttached();
  expect(page.url()).toBe(url);
  // Comparing the whole list also rules out a second call for the same click.
  expect(
    await page.evaluate((key) => (window as unknown as Record<string, HtmlBridge>)[key].calls(), bridge),
  ).toEqual(["link https://example.com/terms"]);
  expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
});

test("the service's face names render in the app's fonts at their weight", async ({ page }) => {
  await page.evaluate(
    ([key, input]) => (window as unknown as Record<string, HtmlBridge>)[key].showHtml(input),
    [
      bridge,
      '<p><span style="font-family:&quot;PingFang SC-Regular&quot;">净现值 NPV 12.5</span>' +
        '<span style="font-family:PingFang SC-Bold">年金 A=100</span>' +
        '<font face="PingFang SC-Regular">终值 F</font></p>',
    ] as const,
  );
  const dialog = page.getByTestId("html-dialog");
  // Read from the page, so the expectation follows whatever fonts the app sets on its body.
  const app = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const look = (text: string) =>
    dialog.getByText(text).evaluate((node) => {
      const style = getComputedStyle(node);
      return { family: style.fontFamily, weight: style.fontWeight };
    });
  // The face name ends up as a weight: Regular gives 400 and Bold 700, both with the app's family.
  // The spans write the name with and without quotes, and the font element covers the face
  // attribute.
  expect(await look("净现值 NPV 12.5")).toEqual({ family: app, weight: "400" });
  expect(await look("年金 A=100")).toEqual({ family: app, weight: "700" });
  expect((await look("终值 F")).family).toBe(app);
});
