import registry from './flavors.json';
import type { ScoreboardsType } from './models/scoreboard';

export const Flavor = {
  BASKET: 'Flavor.BASKET',
  WATERPOLO: 'Flavor.WATERPOLO',
  TWENTYFOURSECONDS: 'Flavor.TWENTYFOURSECONDS',
} as const;
export type Flavor = (typeof Flavor)[keyof typeof Flavor];

export type Store = 'android' | 'ios';

/** One app of the code base, as `flavors.json` writes it once for the build, the shells and the app. */
export interface FlavorRecord {
  readonly slug: string;
  readonly flavor: Flavor;
  readonly scoreboardsType: ScoreboardsType;
  readonly appName: string;
  readonly sportName: string;
  readonly description: string;
  readonly nativeProject: string;
  readonly appId: string;
  /** The ids the two stores issued for the app. */
  readonly storeIds: Readonly<Record<Store, string>>;
  readonly ads: {
    readonly appAndroid: string;
    readonly appIos: string;
    readonly bannerAndroid: string;
    readonly bannerIos: string;
    readonly interstitialAndroid: string;
    readonly interstitialIos: string;
  };
  /** The name its images carry: `appimage_<artwork>.png`, `icon_<artwork>.png`. */
  readonly artwork: string;
  readonly themeColor: string;
  readonly startPage: string;
  readonly displayPage: string | null;
  /** `module#export` of its sport, which its entry page hands to the start. */
  readonly sport: string;
  /** `module#export` of the board its audience display draws. */
  readonly displayBoard: string;
}

export const flavorRecords = registry.flavors as readonly FlavorRecord[];

export function flavorRecord(flavor: Flavor): FlavorRecord {
  const record = flavorRecords.find((r) => r.flavor === flavor);
  if (record === undefined) throw new Error(`no flavor ${flavor} in flavors.json`);
  return record;
}
