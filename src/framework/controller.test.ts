/*
 * Checks how controllers live inside the container and how their updates reach listeners. A Probe
 * logs its hooks in the order they run, and fake timers step past the next frame (40 ms) or a
 * route's exit transition (450 ms). The tests with a Navigator show that the route owning a
 * controller decides when it closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "./container";
import { Controller } from "./controller";
import { Navigator } from "./navigator";

class Probe extends Controller {
  calls: string[] = [];
  override onInit() {
    // Reads the route inside onInit on purpose: the log then proves that the container had set it
    // before the hook ran.
    this.calls.push(`init:${this.route?.name ?? "none"}`);
  }
  override onReady() {
    this.calls.push("ready");
  }
  override onClose() {
    this.calls.push("close");
  }
}

const Page = () => null;

describe("controller life cycle", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The container is shared by the whole process. A Probe left over from an earlier test would
    // be handed back by put in place of the new one.
    Get.reset();
  });
  afterEach(() => vi.useRealTimers());

  it("runs onInit at registration and onReady only after the next frame", () => {
    const probe = Get.put(new Probe());
    expect(probe.calls).toEqual(["init:none"]);
    // Longer than the 16 ms timer that afterNextFrame uses when there is no frame clock.
    vi.advanceTimersByTime(40);
    expect(probe.calls).toEqual(["init:none", "ready"]);
  });

  it("gives back the registered instance for a second registration and find", () => {
    const first = Get.put(new Probe());
    const second = Get.put(new Probe());
    expect(second).toBe(first);
    expect(Get.find(Probe)).toBe(first);
    expect(first.calls.filter((c) => c.startsWith("init"))).toHaveLength(1);
  });

  it("registers a page's controllers under its route and closes them when the route is removed", () => {
    let probe: Probe | undefined;
    const nav = new Navigator({
      routes: [
        { name: "/a", page: { default: Page } },
        {
          name: "/b",
          page: {
            default: Page,
            // Nothing names an owner here; the Probe takes the route being built, hence "init:/b"
            // below.
            binding: () => {
              probe = Get.put(new Probe());
            },
          },
        },
      ],
    });
    nav.start("/a");
    nav.toNamed("/b");
    expect(probe?.calls).toEqual(["init:/b"]);
    expect(probe?.route?.name).toBe("/b");
    nav.back();
    // The controller outlives the exit transition, so the leaving page can still draw.
    expect(Get.isRegistered(Probe)).toBe(true);
    vi.advanceTimersByTime(450);
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(probe?.calls.at(-1)).toBe("close");
    expect(probe?.isClosed).toBe(true);
  });

  it("gives a page reopened during its previous copy's exit a fresh controller that outlives the old route", () => {
    const probes: Probe[] = [];
    const nav = new Navigator({
      routes: [
        { name: "/a", page: { default: Page } },
        { name: "/b", page: { default: Page, binding: () => void probes.push(Get.put(new Probe())) } },
      ],
    });
    nav.start("/a");
    nav.toNamed("/b");
    nav.back();
    nav.toNamed("/b");
    // The first Probe's route is exiting and the new owner is a different route, so put closes the
    // old instance and registers the new one instead of sharing it.
    expect(probes[1]).not.toBe(probes[0]);
    expect(probes[0].isClosed).toBe(true);
    // Removing the old route now deletes only what that route owns, and the entry already belongs
    // to the new one.
    vi.advanceTimersByTime(450);
    expect(Get.find(Probe)).toBe(probes[1]);
    expect(probes[1].isClosed).toBe(false);
  });

  it("does not run onReady for an instance removed before the frame ended", () => {
    const probe = Get.put(new Probe());
    Get.delete(Probe);
    // The frame callback still fires, but it finds no entry holding this instance and skips
    // onReady.
    vi.advanceTimersByTime(40);
    expect(probe.calls).toEqual(["init:none", "close"]);
  });

  it("registers under another type with `as`, so a fake can stand in for a service", () => {
    class Fake extends Probe {}
    const fake = Get.put(new Fake(), { as: Probe });
    expect(Get.find(Probe)).toBe(fake);
  });

  it("throws a clear error for a type that is not registered", () => {
    expect(() => Get.find(Probe)).toThrow("Probe is not registered");
  });
});

describe("update", () => {
  // A missing and an empty list both mean a plain update. Naming ids reaches only those ids, so
  // plain stays 0 for ["x"].
  it.each([
    { call: undefined, plain: 1, x: 0, y: 0 },
    { call: [] as string[], plain: 1, x: 0, y: 0 },
    { call: ["x"], plain: 0, x: 1, y: 0 },
    { call: ["x", "y"], plain: 0, x: 1, y: 1 },
  ])("update($call) reaches plain $plain, x $x, y $y", ({ call, plain, x, y }) => {
    const controller = new Probe();
    const counts = { plain: 0, x: 0, y: 0 };
    controller.listen(() => counts.plain++);
    controller.listen(() => counts.x++, "x");
    controller.listen(() => counts.y++, "y");
    controller.update(call);
    expect(counts).toEqual({ plain, x, y });
  });

  it("stops notifying a listener once it unsubscribes", () => {
    const controller = new Probe();
    let count = 0;
    const stop = controller.listen(() => count++);
    controller.update();
    stop();
    controller.update();
    expect(count).toBe(1);
  });
});
