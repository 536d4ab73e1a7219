// Writes a flavor's Android or iOS project from the platform's template (native/templates/<platform>/),
// the flavor's images (native/art/<nativeProject>/<platform>/) and its row in src/flavors.json.
// `{{name}}` in a text file or in a path is replaced by the flavor's value of that name. A file is
// written only when its content or mode differs, so stamping twice changes nothing; a file that an
// earlier stamp wrote and this one does not (a template file removed, a changed package path) is
// deleted. Files the stamp does not own (what `cap sync` writes, an IDE's settings, builds) stay.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const TEMPLATES = join(root, 'native/templates');
export const ART = join(root, 'native/art');
export const MARKER = 'GENERATED.md';
const LISTING = 'Files this stamp wrote:';

/** 8.0.3 becomes 80003: Android wants a whole number that grows with every release. */
export function versionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  // Two digits each: 8.100.0 would get the code of 9.0.0.
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

// Both stores' rules at once: Android takes no hyphen, iOS no underscore, neither a leading digit.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
// Characters that Android's strings.xml or a property list would need escaped.
const UNSAFE_IN_NAME = /[<>&"'\\\n]/;
const AD_APP_ID = /^ca-app-pub-\d+~\d+$/;

/** The values a template names, from a row of src/flavors.json and the package's version. */
export function flavorValues(flavor, version) {
  const { nativeProject, appId, appName, ads } = flavor;
  if (!APP_ID.test(appId)) throw new Error(`${nativeProject}: appId "${appId}" is not an application id`);
  if (!appName || UNSAFE_IN_NAME.test(appName)) {
    throw new Error(`${nativeProject}: appName "${appName}" is empty or has one of < > & " ' \\`);
  }
  for (const key of ['appAndroid', 'appIos']) {
    // An ad unit id (with "/") in place of the application id (with "~") crashes the app at start.
    if (!AD_APP_ID.test(ads?.[key] ?? '')) {
      throw new Error(`${nativeProject}: ads.${key} "${ads?.[key]}" is not an ad network application id`);
    }
  }
  return {
    appId,
    appName,
    packagePath: appId.replaceAll('.', '/'),
    adAppIdAndroid: ads.appAndroid,
    adAppIdIos: ads.appIos,
    version,
    versionCode: String(versionCode(version)),
  };
}

function fill(text, values, where) {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in values)) throw new Error(`${where}: the template names {{${name}}}, which has no value`);
    return values[name];
  });
}

function filesUnder(dir, base = dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [relative(base, path).split(sep).join('/')];
  });
}

// Git's own test for a binary file: a NUL byte. The gradle wrapper's jar does contain "{{".
const isText = (bytes) => !bytes.includes(0);

/** What the stamp writes: project path -> { bytes, mode }. */
function plannedFiles(template, art, values) {
  const planned = new Map();
  for (const [source, isTemplate] of [
    [template, true],
    [art, false],
  ]) {
    for (const file of filesUnder(source)) {
      const from = join(source, file);
      const path = fill(file, values, from);
      if (planned.has(path)) throw new Error(`${path} comes from both ${template} and ${art}: keep one`);
      let bytes = readFileSync(from);
      if (isTemplate && isText(bytes)) bytes = Buffer.from(fill(bytes.toString('utf8'), values, from));
      planned.set(path, { bytes, mode: statSync(from).mode & 0o777 });
    }
  }
  return planned;
}

function markerText(template, art, paths) {
  const from = (dir) => relative(root, dir).split(sep).join('/') || dir;
  return [
    '# Generated: do not edit',
    '',
    '`npm run native:sync` (scripts/native/sync.mjs) writes this project from:',
    '',
    `- the template in ${from(template)}/`,
    `- the flavor's images in ${from(art)}/`,
    "- the flavor's row in src/flavors.json",
    '',
    '`cap sync` then adds the web build and the plugin lists. Every sync writes these files again,',
    'so an edit here is lost: change the template, the images or the registry instead.',
    '',
    LISTING,
    '',
    ...paths.map((path) => `- ${path}`),
    '',
  ].join('\n');
}

function previouslyStamped(into) {
  const marker = join(into, MARKER);
  if (!existsSync(marker)) return [];
  const text = readFileSync(marker, 'utf8');
  const start = text.indexOf(LISTING);
  if (start < 0) return [];
  const listing = text.slice(start + LISTING.length);
  return [...listing.matchAll(/^- (.+)$/gm)].map((match) => match[1]);
}

function removeEmptyFolders(from, upTo) {
  for (let dir = from; dir.startsWith(upTo + sep) && readdirSync(dir).length === 0; dir = dirname(dir)) {
    rmdirSync(dir);
  }
}

/**
 * Stamps `template` and `art` with `values` into the folder `into`. Returns the project paths it
 * wrote (or, with `dryRun`, would write) and those it removed (or would remove).
 */
export function stampProject({ template, art, into, values, dryRun = false }) {
  const before = previouslyStamped(into);
  const planned = plannedFiles(template, art, values);
  const paths = [...planned.keys()].sort();
  planned.set(MARKER, { bytes: Buffer.from(markerText(template, art, paths)), mode: 0o644 });

  const changed = [];
  for (const [path, { bytes, mode }] of planned) {
    const target = join(into, path);
    const present = existsSync(target);
    const sameBytes = present && readFileSync(target).equals(bytes);
    const sameMode = present && (statSync(target).mode & 0o777) === mode;
    if (sameBytes && sameMode) continue;
    changed.push(path);
    if (dryRun) continue;
    mkdirSync(dirname(target), { recursive: true });
    if (!sameBytes) writeFileSync(target, bytes);
    chmodSync(target, mode);
  }

  const removed = before.filter((path) => !planned.has(path) && existsSync(join(into, path)));
  if (!dryRun) {
    for (const path of removed) {
      unlinkSync(join(into, path));
      removeEmptyFolders(dirname(join(into, path)), into);
    }
  }
  return { changed: changed.sort(), removed };
}

/** Stamps one flavor's project for `platform` ("android" or "ios") into `into`. */
export function stampFlavor(platform, flavor, version, into, { dryRun = false } = {}) {
  return stampProject({
    template: join(TEMPLATES, platform),
    art: join(ART, flavor.nativeProject, platform),
    into,
    values: flavorValues(flavor, version),
    dryRun,
  });
}
