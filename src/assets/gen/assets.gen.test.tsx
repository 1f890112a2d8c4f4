/*
 * Checks the picture table from three sides: the tree of references against the bundled files, the
 * path names by sample, and the elements a reference draws.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AssetGenImage, Assets, assetPaths, assetUrl } from "./assets.gen";

/**
 * The instanceof test must come first because it ends the descent. Without it the walk would enter
 * each path string, and a one-character string yields itself without end.
 */
function references(tree: object): AssetGenImage[] {
  return Object.values(tree).flatMap((value) =>
    value instanceof AssetGenImage ? [value] : references(value),
  );
}

describe("asset references", () => {
  it("name every picture the app bundles, and each resolves to a served file", () => {
    const referenced = references(Assets).map((asset) => asset.path);
    expect(new Set(referenced).size).toBe(referenced.length);
    // Equality fails in both directions: for a bundled file without a reference and for a
    // reference without a file.
    expect([...referenced].sort()).toEqual([...assetPaths()].sort());
    for (const asset of references(Assets)) expect(asset.url, asset.path).toMatch(/\.svg/);
  });

  it.each([
    ["assets/images/avatar.png", true],
    ["assets/images/chapter_ unpurchased.png", true],
    ["assets/images/tabbar/main_tab_file_y.png", true],
    ["assets/svg/ic_clear.svg", true],
    ["assets/images/avatar.svg", false],
    ["assets/svg/ic_clear.png", false],
  ])("%s is a picture of the app: %s", (path, known) => {
    expect(assetUrl(path) !== undefined).toBe(known);
  });

  it("draws a tinted picture as a mask in the colour, and a plain one as an image", () => {
    const { container } = render(
      <>
        {Assets.images.flIcon.image({ color: "#3c7bfb", width: 20, height: 20 })}
        {Assets.images.avatar.image({ width: "2em", fit: "cover" })}
      </>,
    );
    const [tinted, plain] = [...container.children] as HTMLElement[];
    expect(tinted.tagName).toBe("SPAN");
    // With a colour the first picture becomes a painted span; the number 20 arrives as 20px.
    expect(tinted.style.backgroundColor).toBe("#3c7bfb");
    expect(tinted.style.width).toBe("20px");
    expect(plain).toHaveAttribute("src", Assets.images.avatar.url);
    expect(plain.style.objectFit).toBe("cover");
    expect(Assets.images.coinBg.provider()).toBe(`url("${Assets.images.coinBg.url}")`);
  });
});
