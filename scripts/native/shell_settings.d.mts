export function versionCode(version: string): number;
export function applyAndroidSettings(
  projectDir: string,
  flavor: { admobAppIdAndroid: string },
  version: string,
): void;
export function applyIosSettings(
  projectDir: string,
  flavor: { admobAppIdIos: string },
  version: string,
): void;
