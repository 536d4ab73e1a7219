export const TEMPLATES: string;
export const ART: string;
export const MARKER: string;

/** The fields of a src/flavors.json row that a native project is stamped from. */
export interface NativeFlavor {
  nativeProject: string;
  appId: string;
  appName: string;
  ads: { appAndroid: string; appIos: string };
}

export type StampValues = Record<string, string>;
export interface StampResult {
  changed: string[];
  removed: string[];
}

export function versionCode(version: string): number;
export function flavorValues(flavor: NativeFlavor, version: string): StampValues;
export function stampProject(options: {
  template: string;
  art: string;
  into: string;
  values: StampValues;
  dryRun?: boolean;
}): StampResult;
export function stampFlavor(
  platform: 'android' | 'ios',
  flavor: NativeFlavor,
  version: string,
  into: string,
  options?: { dryRun?: boolean },
): StampResult;
