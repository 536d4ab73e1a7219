export class AppDetail {
  constructor(
    readonly name: string,
    readonly imageName: string,
    readonly adAppIdAndroid: string,
    readonly adAppIdIos: string,
    readonly adBannerIdAndroid: string,
    readonly adBannerIdIos: string,
    readonly adInterstitialIdAndroid: string,
    readonly adInterstitialIdIos: string,
  ) {}
}
