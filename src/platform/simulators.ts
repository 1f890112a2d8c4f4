/*
 * Gathers the browser simulators into one object, grouped by SDK, through which a browser test
 * sets what a simulator does next and reads back what it recorded. The object keeps no state of
 * its own: its entries forward to shared simulator instances, so building it twice still steers
 * the same simulators. Values are read when an entry is used, not when the object is built.
 */
import { alipaySimulator } from "./alipay";
import { type CaptchaOutcome, captchaSimulator } from "./captcha";
import { downloaderSimulator } from "./downloader";
import { fileOpenerSimulator } from "./file-opener";
import { permissionsSimulator } from "./permissions";
import { qqSimulator } from "./qq";
import { upgradeInstallerSimulator } from "./upgrade-installer";
import { vendorPlayerSimulator } from "./vendor-player/simulator";
import { weChatSimulator } from "./wechat";

/**
 * The steering wheel of the browser SIMULATORS of the phone SDKs, for the browser tests. Only
 * plain values cross into a test, so every read hands out a copy.
 */
export function simulatorSteering() {
  return {
    wechat: {
      // Arrows and bind both keep the simulator as `this`; a bare method reference called from
      // here would run with the wechat object instead.
      setInstalled: (installed: boolean) => weChatSimulator.setInstalled(installed),
      nextAuth: weChatSimulator.nextAuth.bind(weChatSimulator),
      nextPay: weChatSimulator.nextPay.bind(weChatSimulator),
      isRegistered: () => weChatSimulator.isRegistered,
      calls: () => weChatSimulator.log.all(),
    },
    qq: {
      setInstalled: (installed: boolean) => qqSimulator.setInstalled(installed),
      // Turns true only after a register call that followed a granted permission flag and carried
      // an app id.
      isRegistered: () => qqSimulator.isRegistered,
      calls: () => qqSimulator.log.all(),
    },
    alipay: {
      nextPay: alipaySimulator.nextPay.bind(alipaySimulator),
      calls: () => alipaySimulator.log.all(),
    },
    captcha: {
      // An accessor pair, so that assigning to `next` reaches the simulator; a plain property
      // would hold only the value from build time.
      get next(): CaptchaOutcome {
        return captchaSimulator.next;
      },
      set next(outcome: CaptchaOutcome) {
        captchaSimulator.next = outcome;
      },
      initialisedWith: () => captchaSimulator.initialisedWith,
      calls: () => captchaSimulator.log.all(),
    },
    permissions: {
      set: permissionsSimulator.set.bind(permissionsSimulator),
      answer: permissionsSimulator.answer.bind(permissionsSimulator),
      setSdkLevel: permissionsSimulator.setSdkLevel.bind(permissionsSimulator),
      calls: () => permissionsSimulator.log.all(),
    },
    upgrade: {
      // Fails one download: the flag is cleared as soon as a download takes it.
      failNext: () => upgradeInstallerSimulator.failNext(),
      setStepDelay: (ms: number) => upgradeInstallerSimulator.setStepDelay(ms),
      calls: () => upgradeInstallerSimulator.log.all(),
    },
    downloader: {
      failNext: () => downloaderSimulator.failNext(),
      savedFiles: () => downloaderSimulator.savedFiles(),
      calls: () => downloaderSimulator.log.all(),
    },
    fileOpener: {
      calls: () => fileOpenerSimulator.log.all(),
    },
    player: {
      /** null gives the browser's own answer back. */
      setNativeHls: (nativeHls: boolean | null) => {
        vendorPlayerSimulator.nativeHls = nativeHls;
      },
      state: () => vendorPlayerSimulator.latest(),
      count: () => vendorPlayerSimulator.count(),
      enterFullScreen: () => vendorPlayerSimulator.enterFullScreen(),
      exitFullScreen: () => vendorPlayerSimulator.exitFullScreen(),
    },
  };
}

export type SimulatorSteering = ReturnType<typeof simulatorSteering>;
