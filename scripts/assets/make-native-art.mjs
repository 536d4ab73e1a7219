// Draws each flavor's launcher icons and splash screens for its Android and iOS shells from the
// flavor's app icon (scripts/assets/svg/icon_<artwork>.svg, made by make-images.mjs) into
// native/art/<nativeProject>/, laid out as in the projects, where the native sync stamps them in.
// Needs rsvg-convert (librsvg2-bin) and ImageMagick's convert. Usage: node scripts/assets/make-native-art.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const { flavors } = JSON.parse(readFileSync(join(root, 'src/flavors.json'), 'utf8'));
const work = mkdtempSync(join(tmpdir(), 'native-art-'));
const BOARD = '#0A0A0A';

const TILE = '<rect width="512" height="512" rx="96" fill="url(#tile)"/>';

/** The icon's drawing split into its gradients, its rounded tile and what stands on the tile. */
function parts(svg) {
  const defs = svg.slice(svg.indexOf('<defs>'), svg.indexOf('</defs>') + '</defs>'.length);
  const start = svg.indexOf(TILE);
  if (start < 0) throw new Error('the icon has no tile to take apart');
  const mark = svg.slice(start + TILE.length, svg.lastIndexOf('</svg>'));
  return { defs, mark };
}

const wrap = (size, body, defs) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${defs}${body}</svg>`;

const around = (scale, body) =>
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${body}</g>`;

/** The tile with its corners rounded by `rx` (256 makes it round), its mark at `scale`. */
const tile = ({ defs, mark }, rx, scale = 1) =>
  wrap(512, `<rect width="512" height="512" rx="${rx}" fill="url(#tile)"/>${around(scale, mark)}`, defs);

// Android's adaptive icon: the launcher masks a 108 dp layer down to the middle 72 dp, and keeps
// 66 dp safe; the mark (two thirds of the tile) is drawn to fit inside that.
const adaptiveForeground = ({ defs, mark }) => wrap(512, around(0.6, mark), defs);

function render(svgText, width, height, out, { opaque = false } = {}) {
  const svgFile = join(work, 'in.svg');
  writeFileSync(svgFile, svgText);
  mkdirSync(dirname(out), { recursive: true });
  const png = join(work, 'out.png');
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', png, svgFile]);
  // The App Store refuses an icon with an alpha channel.
  const flatten = opaque ? ['-background', BOARD, '-alpha', 'remove', '-alpha', 'off'] : [];
  execFileSync('convert', [png, ...flatten, '-strip', out]);
}

/** A dark screen, the colour of the board, with the flavor's icon in the middle. */
function splash(icon, width, height, out) {
  const side = Math.round(Math.min(width, height) * 0.28);
  const iconFile = join(work, 'splash-icon.png');
  render(tile(icon, 96), side, side, iconFile);
  mkdirSync(dirname(out), { recursive: true });
  execFileSync('convert', [
    '-size',
    `${width}x${height}`,
    `xc:${BOARD}`,
    iconFile,
    '-gravity',
    'center',
    '-composite',
    '-alpha',
    'off',
    '-strip',
    out,
  ]);
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
};

for (const { nativeProject, artwork } of flavors) {
  const icon = parts(readFileSync(join(here, 'svg', `icon_${artwork}.svg`), 'utf8'));
  const art = join(root, 'native/art', nativeProject);
  const res = join(art, 'android/app/src/main/res');
  for (const [density, factor] of Object.entries(densities)) {
    const legacy = Math.round(48 * factor);
    render(tile(icon, 96), legacy, legacy, join(res, `mipmap-${density}/ic_launcher.png`));
    render(tile(icon, 256), legacy, legacy, join(res, `mipmap-${density}/ic_launcher_round.png`));
    const layer = Math.round(108 * factor);
    render(adaptiveForeground(icon), layer, layer, join(res, `mipmap-${density}/ic_launcher_foreground.png`));
    const [long, short] = splashSizes[density];
    splash(icon, long, short, join(res, `drawable-land-${density}/splash.png`));
    splash(icon, short, long, join(res, `drawable-port-${density}/splash.png`));
  }
  splash(icon, 480, 320, join(res, 'drawable/splash.png'));
  // The adaptive icon's background layer: the tile's gradient, without its corners.
  writeFileSync(
    join(res, 'drawable/ic_launcher_background.xml'),
    adaptiveBackground(readFileSync(join(here, 'svg', `icon_${artwork}.svg`), 'utf8')),
  );

  const assets = join(art, 'ios/App/App/Assets.xcassets');
  render(tile(icon, 0), 1024, 1024, join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), { opaque: true });
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    splash(icon, 2732, 2732, join(assets, 'Splash.imageset', name));
  }
  console.log(`${nativeProject}: launcher icons and splash screens`);
}
rmSync(work, { recursive: true, force: true });

/** A vector drawable with the tile's two gradient colours, top to bottom. */
function adaptiveBackground(svg) {
  const stops = [...svg.matchAll(/<linearGradient id="tile"[\s\S]*?<\/linearGradient>/g)][0]?.[0] ?? '';
  const [top, bottom] = [...stops.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);
  if (!top || !bottom) throw new Error('the icon has no tile gradient');
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:aapt="http://schemas.android.com/aapt"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="54"
                android:startY="0"
                android:endX="54"
                android:endY="108">
                <item android:offset="0" android:color="${top}" />
                <item android:offset="1" android:color="${bottom}" />
            </gradient>
        </aapt:attr>
    </path>
</vector>
`;
}
