import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppConfig, ratingUrl, type Flavor } from '../src/app_config';
import flavors from '../capacitor.flavors.json';
import pkg from '../package.json';
import { versionCode } from '../scripts/native/shell_settings.mjs';
import { flavorPages, readRegistry } from '../scripts/vite/flavor_pages.mjs';

// The shells are written by `cap add` and our scripts; what each flavor is lives in
// capacitor.flavors.json. These checks catch a shell that drifted from it or from the app's own
// configuration (a store listing, an ad network id).
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const digest = (path: string) =>
  createHash('sha256')
    .update(readFileSync(join(root, path)))
    .digest('hex');
const entries = Object.entries(flavors);

describe.each(entries)('the %s shells', (name, flavor) => {
  const detail = AppConfig.appDetails.get(flavor.appFlavor as Flavor);

  it('carry its id and name on Android', () => {
    const gradle = read(`android/${name}/app/build.gradle`);
    expect(gradle).toContain(`applicationId "${flavor.appId}"`);
    expect(gradle).toContain(`namespace = "${flavor.appId}"`);
    expect(read(`android/${name}/app/src/main/res/values/strings.xml`)).toContain(
      `<string name="app_name">${flavor.appName}</string>`,
    );
    const activity = `android/${name}/app/src/main/java/${flavor.appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${flavor.appId};`);
  });

  it('carry its id and name on iOS', () => {
    const project = read(`ios/${name}/App/App.xcodeproj/project.pbxproj`);
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
    expect(ids).toEqual([flavor.appId, flavor.appId]);
    expect(read(`ios/${name}/App/App/Info.plist`)).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${flavor.appName}</string>`),
    );
  });

  it('is the same app the web build calls by that name, listed under that id', () => {
    expect(detail?.name).toBe(flavor.appName);
    expect(ratingUrl(flavor.appFlavor as Flavor, 'android')).toContain(`id=${flavor.appId}`);
    const page = flavorPages(readRegistry(root))[flavor.startPage.slice(1)];
    expect(page).toContain(`<title>${flavor.appName}</title>`);
  });

  it('carry the version of the build', () => {
    const gradle = read(`android/${name}/app/build.gradle`);
    expect(gradle).toContain(`versionName "${pkg.version}"`);
    expect(gradle).toContain(`versionCode ${versionCode(pkg.version)}`);
    const project = read(`ios/${name}/App/App.xcodeproj/project.pbxproj`);
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual([
      `MARKETING_VERSION = ${pkg.version};`,
      `MARKETING_VERSION = ${pkg.version};`,
    ]);
  });

  it('give the ad network the application id the app is configured with', () => {
    expect(flavor.admobAppIdAndroid).toBe(detail?.adAppIdAndroid);
    expect(flavor.admobAppIdIos).toBe(detail?.adAppIdIos);
    expect(read(`android/${name}/app/src/main/AndroidManifest.xml`)).toContain(
      `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${flavor.admobAppIdAndroid}"`,
    );
    expect(read(`ios/${name}/App/App/Info.plist`)).toMatch(
      new RegExp(`<key>GADApplicationIdentifier</key>\\s*<string>${flavor.admobAppIdIos}</string>`),
    );
  });
});

describe('the version code', () => {
  it.each([
    ['8.0.3', 80003],
    ['8.12.0', 81200],
    ['10.0.0', 100000],
  ])('of %s is %i, growing with every release', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });
});

describe('launcher icons', () => {
  const icons = [
    'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
    'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
  ];
  it.each(icons)('%s is each flavor’s own on Android', (icon) => {
    const hashes = entries.map(([name]) => digest(`android/${name}/${icon}`));
    expect(new Set(hashes).size).toBe(entries.length);
  });

  it('the App Store icon is each flavor’s own', () => {
    const icon = 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png';
    const hashes = entries.map(([name]) => digest(`ios/${name}/${icon}`));
    expect(new Set(hashes).size).toBe(entries.length);
  });
});
