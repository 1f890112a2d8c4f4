// @vitest-environment node
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { loadData } from "../state";
import { type BankData, bankIndex, type ChapterData, leavesOf } from "./tk-bank-data";
import { catalogue } from "./tk-catalogue";

// The sample data is edited by hand; these are the rules the endpoints and the app rely on.
const data = loadData(fileURLToPath(new URL("../../data", import.meta.url)));
/**
 * Read while the tests are being collected, because `it.each` needs the list of banks before any
 * test runs.
 */
const banks = data["tk-banks"] as BankData[];
const index = bankIndex(data);
const { products, categories, regions, banners, pictures, notices } = catalogue(data);

/**
 * Lists a node before its descendants and keeps the inner nodes that `leavesOf` drops, so the
 * checks below reach sections as well as leaves.
 */
const nodes = (chapter: ChapterData): ChapterData[] => [chapter, ...(chapter.children ?? []).flatMap(nodes)];
const allNodes = banks.flatMap((bank) => bank.chapters.flatMap(nodes));
const allQuestions = allNodes.flatMap((node) => node.questions ?? []);

describe("question-bank sample data", () => {
  it("has unique question ids and unique chapter ids that read as whole numbers", () => {
    // The index maps are keyed by id, so a repeated id overwrites the earlier entry and leaves the
    // map smaller than the flat list.
    expect(index.questions.size).toBe(allQuestions.length);
    expect(index.chapters.size).toBe(allNodes.length);
    // `chapterNode` also sends the id as a number: letters would turn into NaN, and "012" would
    // become 12 and no longer match its text form.
    for (const node of allNodes) expect(node.chid).toMatch(/^[1-9]\d*$/);
  });

  it.each(banks.map((bank) => [bank.tkid, bank] as const))(
    "bank %s has questions of all six kinds",
    (_, bank) => {
      const kinds = new Set(
        bank.chapters.flatMap(leavesOf).flatMap((leaf) => leaf.questions!.map((q) => q.qType)),
      );
      // The default sort compares as text, which is still numeric order for single digits. A
      // missing kind fails, and so does a value outside 1 to 6.
      expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    },
  );

  it("keys every question the way the answer area judges it", () => {
    for (const { qid, qType, answer, options } of allQuestions) {
      const labels = options.map((option) => option.label).join("");
      const where = `question ${qid}`;
      // The form of the key depends on the kind: 4 takes "1" or "0", 5 and 6 take any non-empty
      // text, and 1 to 3 are spelled with option labels.
      if (qType === 4) expect(["1", "0"], where).toContain(answer);
      else if (qType >= 5) expect(answer.length, where).toBeGreaterThan(0);
      else {
        // With options A to D the labels join to "ABCD", so the key "AC" passes and "AE" fails.
        expect(
          [...answer].every((key) => labels.includes(key)),
          where,
        ).toBe(true);
        // Keys are stored in sorted order: "CA" sorts to "AC" and fails.
        expect([...answer].sort().join(""), where).toBe(answer);
        if (qType === 1) expect(answer, where).toHaveLength(1);
      }
    }
  });

  it("marks a chapter free only when everything below it is free, and lists papers under paper sections", () => {
    for (const node of allNodes) {
      // `canOpenChapter` judges a chapter by its own flag, so a free section above a leaf that is
      // not free would promise more than the leaf grants.
      if (node.free)
        expect(
          nodes(node).every((below) => below.free),
          node.chid,
        ).toBe(true);
      if (node.subPaper) expect(node.questions, node.chid).toBeDefined();
    }
    for (const bank of banks) {
      for (const top of bank.chapters) {
        // `Boolean` makes a missing flag equal to false. The equality works both ways: a paper
        // section holds only papers, and an ordinary section has none directly below it.
        expect((top.children ?? []).every((child) => Boolean(child.subPaper) === Boolean(top.paper))).toBe(
          true,
        );
      }
    }
  });

  it("sells every bank as one product variant, in a category and regions that exist", () => {
    const skuBanks = products.flatMap((product) => product.skus.map((sku) => sku.tkid));
    // Sorted lists are compared, not sets, so a bank sold twice fails just like an unsold one.
    // `skuOfBank` stops at the first match and would never reach a second variant.
    expect(skuBanks.sort()).toEqual(banks.map((bank) => bank.tkid).sort());
    // The tree is searched as text because its type is unknown. The closing quote in the pattern
    // keeps "1" from matching "12".
    const coids = JSON.stringify(categories);
    for (const product of products) {
      expect(coids).toContain(`"coid":"${product.coid}"`);
      for (const region of product.region_ids) expect(regions.map((known) => known.id)).toContain(region);
      // The full name is stored twice: goods lines read the variant's copy, the user's bank list
      // reads the bank's.
      for (const sku of product.skus) expect(sku.fullname).toBe(index.banks.get(sku.tkid)?.fullname);
    }
  });

  it("has a drawing for every picture and a page for every banner link it names", () => {
    const comments = (data["tk-comments"] ?? []) as { qid: number; user: { avatar: string } }[];
    const addresses = [
      ...products.flatMap((product) => [product.detail.cover, ...product.detail.summary]),
      ...banners.map((banner) => banner.image_src),
      ...comments.map((comment) => comment.user.avatar),
    ];
    // The captured part is the key `registerPictures` looks up. An address of another form
    // captures undefined, which no key list contains, so it fails too.
    for (const address of addresses)
      expect(Object.keys(pictures)).toContain(/^\/files\/tk\/(.+)\.svg$/.exec(address)?.[1]);
    for (const banner of banners) {
      expect(index.banks.has(banner.tkid)).toBe(true);
      expect(Object.keys(notices)).toContain(
        /^\/files\/tk\/notice-(.+)\.html$/.exec(banner.redirect_src)?.[1],
      );
    }
    for (const comment of comments) expect(index.questions.has(comment.qid)).toBe(true);
  });
});
