// What the app sets in each flavor's native projects beyond what `cap add` writes: the ad network's
// application id (its SDK reads it before any script runs) and the version from package.json.
// Applied after every sync, so a project made anew by `cap add` gets them too; applying twice
// changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** 8.0.3 becomes 80003: Android wants a whole number that grows with every release. */
export function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10));
  return major * 10000 + minor * 100 + patch;
}

function edit(file, change) {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

const ADMOB_META = 'com.google.android.gms.ads.APPLICATION_ID';

export function applyAndroidSettings(projectDir, { admobAppIdAndroid }, version) {
  edit(join(projectDir, 'app/src/main/AndroidManifest.xml'), (text) => {
    const line = `        <meta-data android:name="${ADMOB_META}" android:value="${admobAppIdAndroid}" />\n`;
    const existing = new RegExp(
      `^\\s*<meta-data android:name="${ADMOB_META.replaceAll('.', '\\.')}"[^\\n]*\\n`,
      'm',
    );
    if (existing.test(text)) return text.replace(existing, line);
    return text.replace(/(\n\s*<\/application>)/, `\n${line.trimEnd()}$1`);
  });
  edit(join(projectDir, 'app/build.gradle'), (text) =>
    text
      .replace(/versionCode \d+/, `versionCode ${versionCode(version)}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
  );
}

/** Google's own entry in the SKAdNetwork list, which its SDK needs for attributing ads on iOS. */
const GOOGLE_SKADNETWORK = 'cstr6suwn9.skadnetwork';

export function applyIosSettings(projectDir, { admobAppIdIos }, version) {
  edit(join(projectDir, 'App/App/Info.plist'), (text) => {
    let plist = text.replace(/\n\t<key>GADApplicationIdentifier<\/key>\n\t<string>[^<]*<\/string>/, '');
    plist = plist.replace(/\n\t<key>SKAdNetworkItems<\/key>\n\t<array>[\s\S]*?\n\t<\/array>/, '');
    const added =
      `\n\t<key>GADApplicationIdentifier</key>\n\t<string>${admobAppIdIos}</string>` +
      `\n\t<key>SKAdNetworkItems</key>\n\t<array>\n\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>` +
      `\n\t\t\t<string>${GOOGLE_SKADNETWORK}</string>\n\t\t</dict>\n\t</array>`;
    return plist.replace(/\n<\/dict>\n<\/plist>/, `${added}\n</dict>\n</plist>`);
  });
  edit(join(projectDir, 'App/App.xcodeproj/project.pbxproj'), (text) =>
    text
      .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(version)};`),
  );
}
