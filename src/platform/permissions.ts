import { Capacitor, registerPlugin, WebPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { CallLog } from "./plugin-kit";

export type PermissionName = "storage" | "photos" | "camera" | "installPackages";

/** `permanentlyDenied`: the system no longer asks the user; only the app's settings page can grant it. */
export type PermissionState = "granted" | "denied" | "permanentlyDenied";

/** The native contract of the runtime-permission bridge. */
export interface RuntimePermissionsPlugin {
  check(options: { permission: PermissionName }): Promise<{ state: PermissionState }>;
  /** Asks the user through the system dialog, unless the permission is granted or permanently denied. */
  request(options: { permission: PermissionName }): Promise<{ state: PermissionState }>;
  openAppSettings(): Promise<void>;
}

/**
 * SIMULATOR of the phone's runtime permissions for the browser, which has none of these. Every
 * permission starts granted; a test sets a state and what the "user" answers to a request.
 */
export class PermissionsSimulator extends WebPlugin implements RuntimePermissionsPlugin {
  readonly log = new CallLog();
  private readonly states = new Map<PermissionName, PermissionState>();
  private readonly answers = new Map<PermissionName, PermissionState>();
  /** The Android SDK level the browser pretends to run on. */
  sdkLevel = 33;

  set(permission: PermissionName, state: PermissionState): void {
    this.states.set(permission, state);
  }

  /** What the user answers when the system asks for `permission` (granted unless told). */
  answer(permission: PermissionName, state: PermissionState): void {
    this.answers.set(permission, state);
  }

  setSdkLevel(level: number): void {
    this.sdkLevel = level;
  }

  reset(): void {
    this.log.clear();
    this.states.clear();
    this.answers.clear();
    this.sdkLevel = 33;
  }

  private stateOf(permission: PermissionName): PermissionState {
    return this.states.get(permission) ?? "granted";
  }

  async check(options: { permission: PermissionName }): Promise<{ state: PermissionState }> {
    this.log.record("check", options);
    return { state: this.stateOf(options.permission) };
  }

  async request(options: { permission: PermissionName }): Promise<{ state: PermissionState }> {
    this.log.record("request", options);
    const current = this.stateOf(options.permission);
    if (current !== "denied") return { state: current };
    const answer = this.answers.get(options.permission) ?? "granted";
    this.states.set(options.permission, answer);
    return { state: answer };
  }

  async openAppSettings(): Promise<void> {
    this.log.record("openAppSettings");
  }
}

export const permissionsSimulator = new PermissionsSimulator();

const plugin = registerPlugin<RuntimePermissionsPlugin>("RuntimePermissions", {
  web: () => permissionsSimulator,
});

/** What the app asks of the runtime permissions. */
export const Permissions = {
  async check(permission: PermissionName): Promise<PermissionState> {
    return (await plugin.check({ permission })).state;
  },
  async request(permission: PermissionName): Promise<PermissionState> {
    return (await plugin.request({ permission })).state;
  },
  openAppSettings(): Promise<void> {
    return plugin.openAppSettings();
  },
  /** The device's Android SDK level; 0 on a phone that is not Android. */
  async androidSdkLevel(): Promise<number> {
    if (!Capacitor.isNativePlatform()) return permissionsSimulator.sdkLevel;
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  },
};
