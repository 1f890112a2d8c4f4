/**
 * Types for security-headers.mjs; an undefined setting means the app's own origin, giving "".
 */
export declare function apiOriginOf(setting: string | undefined): string;
export declare function contentSecurityPolicy(
  apiSetting: string | undefined,
  options?: { forMeta?: boolean },
): string;
export declare function securityHeaders(apiSetting: string | undefined): Record<string, string>;
