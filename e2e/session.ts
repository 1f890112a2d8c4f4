import type { Page } from "@playwright/test";
import type { Demo } from "./fixtures";

/** The demo account of the sample data. */
export const demoAccount = { phone: "13800138000", password: "123456" };

/** What the preferences store holds in a browser: localStorage under Capacitor's prefix. */
export function storedPreferences(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, value]));
}

/** Puts preferences in place before the app's first script runs. */
export async function presetPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("presetDone")) return;
    sessionStorage.setItem("presetDone", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storedPreferences(values));
}

/** Signs the demo account in against the service and returns its token. */
export async function demoToken(demo: Demo): Promise<string> {
  const reply = await fetch(`${demo.url}/apiV3/user/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      phone: demoAccount.phone,
      password: demoAccount.password,
      loginType: "pwd",
      terminal: "app",
    }),
  });
  const body = (await reply.json()) as { code: number; data: { token: string } };
  if (body.code !== 0) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`);
  return body.data.token;
}

/** A returning, signed-in user: the terms accepted and the demo account's token stored. */
export async function signedIn(page: Page, demo: Demo, extra: Record<string, string> = {}): Promise<string> {
  const token = await demoToken(demo);
  await presetPreferences(page, { isFirstTimeLogin: "false", TOKEN_KEY: token, ...extra });
  return token;
}

export const topPage = (name: string) => `[data-route="${name}"][data-top="true"]`;
