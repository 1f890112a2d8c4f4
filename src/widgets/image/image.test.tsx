/*
 * Renders the picture components and checks which of three things is on screen: the picture
 * itself, a placeholder or an error view. Load and error events are fired by hand, so each phase
 * change happens exactly where a test asks for it. The base64 decoder is also called directly,
 * without rendering.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Assets } from "../../assets/gen/assets.gen";
import { Settings } from "../../settings";
import { base64Bytes, CustomImage, CustomImageType } from ".";
import { CustomAvatar } from "./avatar";

/**
 * Images drawn from the app's assets carry data-asset, so this finds only the element that
 * CustomImage itself loads, not a fallback avatar.
 */
const picture = (container: HTMLElement) => container.querySelector("img:not([data-asset])");

describe("CustomImage", () => {
  it("shows the error view at once, loading nothing, for a network URL that is not http", () => {
    const { container } = render(
      <CustomImage url="ftp://x/a.png" type={CustomImageType.network} errorWidget={<b>坏了</b>} />,
    );
    expect(screen.getByText("坏了")).toBeInTheDocument();
    // The URL lacks the "http" start and an error view exists, so no source is ever worked out.
    expect(container.querySelector("img")).toBeNull();
  });

  it("still requests a network URL of the wrong form when it has nothing else to show", () => {
    const { container } = render(<CustomImage url="files/a.png" />);
    const img = picture(container) as HTMLImageElement;
    // With neither placeholder nor error view the prefix check is skipped, and the relative path
    // resolves against the API root.
    expect(img.src).toBe(new URL("files/a.png", Settings.apiRoot).href);
    fireEvent.error(img);
    expect(screen.getByLabelText("图片加载失败")).toBeInTheDocument();
  });

  // Both rows are attempted, having no fallback, but their source comes out null, which counts as
  // failed from the first render without any error event.
  it.each([
    ["javascript:alert(1)", CustomImageType.network],
    ["assets/images/none.png", CustomImageType.asset],
  ])("shows the broken-picture icon for %s, which cannot load", (url, type) => {
    const { container } = render(<CustomImage url={url} type={type} />);
    expect(screen.getByLabelText("图片加载失败")).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the placeholder while loading, the picture once loaded, the icon once failed", () => {
    const { container, rerender } = render(
      <CustomImage url="https://cdn.example/a.png" placeholder={<i>稍等</i>} width={40} height={30} />,
    );
    expect(screen.getByText("稍等")).toBeInTheDocument();
    const img = picture(container) as HTMLImageElement;
    expect(img.src).toBe("https://cdn.example/a.png");
    fireEvent.load(img);
    expect(screen.queryByText("稍等")).toBeNull();

    // The stored phase belongs to the source a.png, so the new address starts again at loading;
    // with the placeholder gone, the spinner stands in.
    rerender(<CustomImage url="https://cdn.example/b.png" width={40} height={30} />);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    fireEvent.error(picture(container) as HTMLImageElement);
    expect(screen.getByLabelText("图片加载失败")).toBeInTheDocument();
    expect(picture(container)).toBeNull();
  });

  it("loads an asset by its app path, with square corners unless a radius is given", () => {
    const { container, rerender } = render(
      <CustomImage url="assets/images/avatar.png" type={CustomImageType.asset} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect((picture(container) as HTMLImageElement).getAttribute("src")).toBe(Assets.images.avatar.url);
    expect(box.style.borderRadius).toBe("");
    // The rerender updates the same root element, so the box found earlier can be read again.
    rerender(<CustomImage url="assets/images/avatar.png" type={CustomImageType.asset} radius={8} />);
    expect(box.style.borderRadius).toBe("8px");
  });

  // "AAEC" holds the bytes 0, 1, 2 and "/w==" holds 255. The second row names no base64 in its
  // header and decodes all the same; "###" makes atob throw, which becomes null.
  it.each([
    ["data:image/png;base64,AAEC/w==", [0, 1, 2, 255]],
    ["data:image;charset=x,AAEC/w==", [0, 1, 2, 255]],
    ["data:image/png;base64,###", null],
  ])("decodes %s from what follows the first comma", (url, bytes) => {
    const decoded = base64Bytes(url);
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });
});

describe("CustomAvatar", () => {
  // Neither value starts with "http" and the avatar supplies fallbacks, so the error view shows at
  // once.
  it.each(["", "avatar.png"])("shows the default avatar for %j without loading anything", (url) => {
    const { container } = render(<CustomAvatar url={url} size={36} />);
    expect(picture(container)).toBeNull();
    expect(container.querySelector("img")).toHaveAttribute("data-asset", "assets/images/avatar.png");
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe("50%");
  });

  it("keeps the default avatar until the network picture has loaded, and again when it fails", () => {
    const { container } = render(<CustomAvatar url="https://cdn.example/u.png" size={36} />);
    expect(container.querySelector("[data-asset]")).not.toBeNull();
    // One fallback serves as placeholder and error view, so the avatar stays while the network
    // image is removed.
    fireEvent.error(picture(container) as HTMLImageElement);
    expect(container.querySelector("[data-asset]")).not.toBeNull();
    expect(picture(container)).toBeNull();
  });
});
