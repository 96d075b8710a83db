/**
 * The installed version text as the platform reports it. The version check writes it before its
 * request goes out; the new-features notice and the drawer only read it.
 */
export let appVersion = '';

export function setAppVersion(version: string): void {
  appVersion = version;
}
