import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface PackageInfo {
  name: string;
  version: string;
  buildNumber: string;
}

/** What a browser build knows of itself: the constants it was built with. */
export const buildPackageInfo: PackageInfo = {
  name: "沐题舟题库",
  version: "4.2.0",
  buildNumber: "1",
};

/** The package information; the web has none, so the build constants stand in for it. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return buildPackageInfo;
  const info = await App.getInfo();
  return { name: info.name, version: info.version, buildNumber: info.build };
}
