// Draws every image of the app as SVG and rasterises it into public/assets/images/.
// Needs rsvg-convert (librsvg2-bin), ImageMagick's convert, and optionally pngquant and optipng.
// Usage: node scripts/assets/make-images.mjs [only-these-names...]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, statSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const svgDir = join(here, 'svg');
const outDir = join(root, 'public/assets/images');
mkdirSync(svgDir, { recursive: true });
mkdirSync(outDir, { recursive: true });

const FONT = "'DejaVu Sans', sans-serif";
const PRIMARY = '#388E3C';
const LED = {
  green: { lit: '#33FF66', hot: '#B4FFC8', glow: '#2BFF5E', deep: '#0B7A2A' },
  red: { lit: '#FF2A2A', hot: '#FF9C8C', glow: '#FF2020', deep: '#8A0C0C' },
};

const f = (n) => Number(n.toFixed(2));
const pts = (list) => list.map(([x, y]) => `${f(x)},${f(y)}`).join(' ');
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n` +
  (defs ? `<defs>${defs}</defs>\n` : '') +
  body +
  '\n</svg>\n';

// ---------------------------------------------------------------- seven-segment digits

const DIGIT_W = 300;
const DIGIT_H = 500;
// The side margin leaves room for the glow; two neighbouring digits then sit 2 * SIDE apart.
const SIDE = 24;
const TOP = 22;
const THICK = 46;
const GAP = 6; // between the pointed ends of neighbouring segments

const SEGMENTS_OF = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

function segmentPolygons() {
  const h = THICK / 2;
  const xl = SIDE + h;
  const xr = DIGIT_W - SIDE - h;
  const yt = TOP + h;
  const yb = DIGIT_H - TOP - h;
  const ym = (yt + yb) / 2;
  const horizontal = (y) => {
    const x1 = xl + GAP;
    const x2 = xr - GAP;
    return [
      [x1, y],
      [x1 + h, y - h],
      [x2 - h, y - h],
      [x2, y],
      [x2 - h, y + h],
      [x1 + h, y + h],
    ];
  };
  const vertical = (x, y1, y2) => {
    const a = y1 + GAP;
    const b = y2 - GAP;
    return [
      [x, a],
      [x + h, a + h],
      [x + h, b - h],
      [x, b],
      [x - h, b - h],
      [x - h, a + h],
    ];
  };
  return {
    a: horizontal(yt),
    g: horizontal(ym),
    d: horizontal(yb),
    f: vertical(xl, yt, ym),
    b: vertical(xr, yt, ym),
    e: vertical(xl, ym, yb),
    c: vertical(xr, ym, yb),
  };
}

// Shared look of lit LED shapes: a wide soft glow behind, and a hot core inside each shape.
function ledFilter(id, c, glowSpread) {
  return `
<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%" color-interpolation-filters="sRGB">
  <feGaussianBlur in="SourceAlpha" stdDeviation="${glowSpread}" result="blur"/>
  <feFlood flood-color="${c.glow}" flood-opacity="0.55"/>
  <feComposite in2="blur" operator="in" result="glow"/>
  <feMorphology in="SourceAlpha" operator="erode" radius="${f(glowSpread * 0.9)}" result="core0"/>
  <feGaussianBlur in="core0" stdDeviation="${f(glowSpread * 0.7)}" result="core1"/>
  <feFlood flood-color="${c.hot}" flood-opacity="0.5"/>
  <feComposite in2="core1" operator="in" result="core2"/>
  <feComposite in="core2" in2="SourceAlpha" operator="in" result="core"/>
  <feMerge><feMergeNode in="glow"/><feMergeNode in="SourceGraphic"/><feMergeNode in="core"/></feMerge>
</filter>`;
}

// All ten digits of a colour side by side, 0 to 9: a digit on screen is one position in it, so a
// changing digit never waits for an image. Each sits in a viewport of its own, which clips its glow.
function digitStripSvg(colour) {
  const cells = Array.from({ length: 10 }, (_, n) => ({ body: digitGroup(colour, n, 'led') }));
  return stripSvg(cells, DIGIT_W, DIGIT_H, { defs: ledFilter('led', LED[colour], 7) });
}

/**
 * Cells of one size side by side (or one above the other) in one image, of which the board shows
 * one cell at a time. Each cell brings its body and the definitions it alone uses.
 */
function stripSvg(cells, w, h, { vertical = false, defs = '' } = {}) {
  const body = cells
    .map(
      (cell, i) =>
        `<svg ${vertical ? `y="${i * h}"` : `x="${i * w}"`} width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
        `${cell.body}</svg>`,
    )
    .join('\n');
  const size = vertical ? [w, cells.length * h] : [cells.length * w, h];
  return svg(...size, body, cells.map((cell) => cell.defs ?? '').join('') + defs);
}

function digitGroup(colour, n, filterId) {
  const c = LED[colour];
  const segs = segmentPolygons();
  const lit = SEGMENTS_OF[n];
  const ghost = Object.entries(segs)
    .filter(([k]) => !lit.includes(k))
    .map(([, p]) => `<polygon points="${pts(p)}"/>`)
    .join('');
  const on = Object.entries(segs)
    .filter(([k]) => lit.includes(k))
    .map(([, p]) => `<polygon points="${pts(p)}"/>`)
    .join('');
  return (
    `<g fill="${c.lit}" fill-opacity="0.1" stroke="${c.lit}" stroke-opacity="0.1" stroke-width="2" stroke-linejoin="round">${ghost}</g>\n` +
    `<g filter="url(#${filterId})"><g fill="${c.lit}" stroke="${c.lit}" stroke-width="2" stroke-linejoin="round">${on}</g></g>`
  );
}

// The clock's colon: two dots level with the middles of the upper and lower halves of a digit.
const COLON_W = 120;

function colonCell(colour) {
  const c = LED[colour];
  const id = `led-${colour}`;
  const mid = DIGIT_H / 2;
  const r = THICK * 0.64;
  const offset = (DIGIT_H - 2 * TOP - THICK) / 4 + 12;
  const body = `<g filter="url(#${id})" fill="${c.lit}">
<circle cx="${COLON_W / 2}" cy="${f(mid - offset)}" r="${f(r)}"/><circle cx="${COLON_W / 2}" cy="${f(mid + offset)}" r="${f(r)}"/></g>`;
  return { body, defs: ledFilter(id, c, 7) };
}

// The colons side by side, green then red: the board switches between them by class.
const colonStripSvg = () => stripSvg(['green', 'red'].map(colonCell), COLON_W, DIGIT_H);

// ---------------------------------------------------------------- lamps

const BEZEL = `<linearGradient id="bezel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#4a4a4a"/><stop offset="1" stop-color="#161616"/>
</linearGradient>`;
const LAMP = 128;

// One lamp; its gradients are named after its kind, so that the lamps can share one drawing.
function lampCell(kind) {
  const cx = LAMP / 2;
  const r = 40;
  if (kind === 'off') {
    const defs = `
<radialGradient id="lens-off" cx="0.42" cy="0.36" r="0.7">
  <stop offset="0" stop-color="#5a5a5a"/><stop offset="0.55" stop-color="#3a3a3a"/><stop offset="1" stop-color="#242424"/>
</radialGradient>`;
    const body = `<circle cx="${cx}" cy="${cx}" r="${r + 7}" fill="url(#bezel)"/>
<circle cx="${cx}" cy="${cx}" r="${r}" fill="url(#lens-off)"/>
<ellipse cx="${cx - 12}" cy="${cx - 16}" rx="15" ry="9" fill="#ffffff" fill-opacity="0.14" transform="rotate(-30 ${cx - 12} ${cx - 16})"/>`;
    return { body, defs };
  }
  const c = LED[kind];
  const defs = `
<radialGradient id="halo-${kind}" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0.55" stop-color="${c.glow}" stop-opacity="0.55"/><stop offset="0.75" stop-color="${c.glow}" stop-opacity="0.18"/><stop offset="1" stop-color="${c.glow}" stop-opacity="0"/>
</radialGradient>
<radialGradient id="lens-${kind}" cx="0.45" cy="0.4" r="0.65">
  <stop offset="0" stop-color="${c.hot}"/><stop offset="0.35" stop-color="${c.lit}"/><stop offset="1" stop-color="${c.deep}"/>
</radialGradient>`;
  const body = `<circle cx="${cx}" cy="${cx}" r="${LAMP / 2}" fill="url(#halo-${kind})"/>
<circle cx="${cx}" cy="${cx}" r="${r + 7}" fill="url(#bezel)"/>
<circle cx="${cx}" cy="${cx}" r="${r}" fill="url(#lens-${kind})"/>
<ellipse cx="${cx - 12}" cy="${cx - 16}" rx="15" ry="9" fill="#ffffff" fill-opacity="0.45" transform="rotate(-30 ${cx - 12} ${cx - 16})"/>`;
  return { body, defs };
}

// The lamps one above the other, green, red and off: the board switches between them by class.
const lampStripSvg = () =>
  stripSvg(['green', 'red', 'off'].map(lampCell), LAMP, LAMP, { vertical: true, defs: BEZEL });

// ---------------------------------------------------------------- balls

// Seam curves of a water polo ball seen from the top, for a ball of radius 1 centred at 0,0:
// three swirling seams from the centre to the rim, each with a parallel companion.
function waterpoloSeams() {
  const paths = [];
  for (let i = 0; i < 3; i++) {
    const a = (i * 2 * Math.PI) / 3 - Math.PI / 2;
    const rot = (p, da = 0) => [
      p[0] * Math.cos(a + da) - p[1] * Math.sin(a + da),
      p[0] * Math.sin(a + da) + p[1] * Math.cos(a + da),
    ];
    // in the local frame the seam leaves the centre along +x and bends to meet the rim
    const s0 = rot([0, 0]);
    const c0 = rot([0.55, 0.05]);
    const e0 = rot([0.78, 0.62]);
    const c1 = rot([0.95, -0.25]);
    const e1 = rot([0.3, 0.95]);
    paths.push(`M${f(s0[0])},${f(s0[1])} Q${f(c0[0])},${f(c0[1])} ${f(e0[0] * 1.1)},${f(e0[1] * 1.1)}`);
    paths.push(
      `M${f(c1[0] * 1.15)},${f(c1[1] * 1.15)} Q${f(rot([0.55, 0.55])[0])},${f(rot([0.55, 0.55])[1])} ${f(e1[0] * 1.1)},${f(e1[1] * 1.1)}`,
    );
  }
  return paths;
}

function waterpoloBall(cx, cy, r, { fill = '#FFD20A', seam = '#1452B8', shade = true, id = 'wp' } = {}) {
  const seams = waterpoloSeams()
    .map(
      (d) => `<path d="${d}" fill="none" stroke="${seam}" stroke-width="${f(0.17)}" stroke-linecap="round"/>`,
    )
    .join('');
  const defs = shade
    ? `<radialGradient id="${id}-shade" cx="0.38" cy="0.32" r="0.75">
  <stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="0.45" stop-color="#ffffff" stop-opacity="0"/>
  <stop offset="0.8" stop-color="#000000" stop-opacity="0.08"/><stop offset="1" stop-color="#000000" stop-opacity="0.32"/>
</radialGradient>`
    : '';
  const shadeCircle = shade ? `<circle r="1" fill="url(#${id}-shade)"/>` : '';
  return {
    defs: `${defs}<clipPath id="${id}-clip"><circle r="1"/></clipPath>`,
    body: `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(r)})">
<circle r="1" fill="${fill}"/><g clip-path="url(#${id}-clip)">${seams}</g>${shadeCircle}</g>`,
  };
}

// A silhouette of the same ball: one colour, with the seams cut out.
function waterpoloSilhouette(cx, cy, r, colour, id) {
  const seams = waterpoloSeams()
    .map((d) => `<path d="${d}" fill="none" stroke="#000" stroke-width="${f(0.13)}" stroke-linecap="round"/>`)
    .join('');
  return {
    defs: silhouetteMask(cx, cy, r, seams, id),
    body: `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${colour}" mask="url(#${id})"/>`,
  };
}

// The seams stop short of the edge so that the ball keeps a solid rim and reads as round when small.
function silhouetteMask(cx, cy, r, seams, id) {
  return `<mask id="${id}" maskContentUnits="userSpaceOnUse"><g transform="translate(${f(cx)} ${f(cy)}) scale(${f(r)})">
<clipPath id="${id}-inner"><circle r="0.88"/></clipPath><circle r="1" fill="#fff"/><g clip-path="url(#${id}-inner)">${seams}</g></g></mask>`;
}

function basketSeams() {
  return ['M0,-1 L0,1', 'M-1,0 L1,0', 'M-0.72,-0.72 Q-0.28,0 -0.72,0.72', 'M0.72,-0.72 Q0.28,0 0.72,0.72'];
}

function basketBall(cx, cy, r, { id = 'bb' } = {}) {
  const seams = basketSeams()
    .map((d) => `<path d="${d}" fill="none" stroke="#1b1008" stroke-width="0.07" stroke-linecap="round"/>`)
    .join('');
  return {
    defs: `<radialGradient id="${id}-body" cx="0.38" cy="0.32" r="0.8">
  <stop offset="0" stop-color="#FFA24A"/><stop offset="0.6" stop-color="#F07A1A"/><stop offset="1" stop-color="#B8500C"/>
</radialGradient><clipPath id="${id}-clip"><circle r="1"/></clipPath>`,
    body: `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(r)})">
<circle r="1" fill="url(#${id}-body)"/><g clip-path="url(#${id}-clip)">${seams}</g></g>`,
  };
}

function basketSilhouette(cx, cy, r, colour, id) {
  const seams = basketSeams()
    .map((d) => `<path d="${d}" fill="none" stroke="#000" stroke-width="0.1" stroke-linecap="round"/>`)
    .join('');
  return {
    defs: silhouetteMask(cx, cy, r, seams, id),
    body: `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${colour}" mask="url(#${id})"/>`,
  };
}

// A stopwatch with "24" on its face, in a radius-1 frame centred on the face.
function stopwatch(cx, cy, r, { body = '#fff', face = 'none', text = '#fff', id = 'sw' }) {
  const k = (v) => f(v);
  return `<g transform="translate(${k(cx)} ${k(cy)}) scale(${k(r)})">
<rect x="-0.2" y="-1.42" width="0.4" height="0.2" rx="0.06" fill="${body}"/>
<rect x="-0.08" y="-1.26" width="0.16" height="0.2" fill="${body}"/>
<rect x="0.62" y="-1.05" width="0.3" height="0.16" rx="0.05" fill="${body}" transform="rotate(45 0.77 -0.97)"/>
<circle r="0.92" fill="${face}" stroke="${body}" stroke-width="0.16"/>
<text id="${id}" x="0" y="0.3" font-family="${FONT}" font-weight="bold" font-size="0.86" text-anchor="middle" fill="${text}" letter-spacing="-0.02">24</text>
</g>`;
}

// ---------------------------------------------------------------- app bar icons

function whistleSvg() {
  const s = 96;
  // a pea whistle blown from the left: round chamber with the pea's hole, mouthpiece flush with its top,
  // the air window cut into the top edge, and the lanyard ring
  const defs = `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${s}" height="${s}">
<rect width="${s}" height="${s}" fill="#fff"/>
<circle cx="58" cy="60" r="9" fill="#000"/>
<path d="M39,29 L55,29 L55,43 Z" fill="#000"/>
</mask>`;
  const body = `<g fill="#fff" mask="url(#cut)">
<circle cx="58" cy="60" r="28"/>
<path d="M13,32 H58 V54 H13 a5,5 0 0 1 -5,-5 V37 a5,5 0 0 1 5,-5 Z"/>
</g>
<circle cx="83" cy="22" r="7.5" fill="none" stroke="#fff" stroke-width="5"/>`;
  return svg(s, s, body, defs);
}

function sirenSvg() {
  const s = 96;
  // a rotating beacon: dome on a base, with light rays; the glint on the dome is cut out
  const defs = `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${s}" height="${s}">
<rect width="${s}" height="${s}" fill="#fff"/>
<path d="M36,60 V50 a12,12 0 0 1 12,-12" fill="none" stroke="#000" stroke-width="6" stroke-linecap="round"/>
</mask>`;
  const body = `<g fill="#fff" mask="url(#cut)">
<path d="M24,68 V50 a24,24 0 0 1 48,0 V68 Z"/>
<rect x="14" y="72" width="68" height="14" rx="4"/>
</g>
<g stroke="#fff" stroke-width="6" stroke-linecap="round">
<path d="M48,4 V14"/><path d="M15,17 L22,24"/><path d="M81,17 L74,24"/><path d="M4,46 H12"/><path d="M84,46 H92"/>
</g>`;
  return svg(s, s, body, defs);
}

// ---------------------------------------------------------------- the maker's logo

// The mark: a ring broken by a wave, a "Q" that is also a ball in the water.
function markShape(cx, cy, r, ring, wave) {
  const k = (v) => f(v);
  return `<g transform="translate(${k(cx)} ${k(cy)}) scale(${k(r)})">
<circle r="0.8" fill="none" stroke="${ring}" stroke-width="0.28"/>
<path d="M0.25,0.45 L0.95,1.05" stroke="${ring}" stroke-width="0.3" stroke-linecap="round"/>
<path d="M-0.5,0.12 q0.25,-0.22 0.5,0 t0.5,0" fill="none" stroke="${wave}" stroke-width="0.16" stroke-linecap="round"/>
</g>`;
}

function logoSvg(w, h, { ring, wave, word, tag }) {
  const r = h * 0.3;
  const size = h * 0.42;
  const body = `${markShape(h * 0.46, h * 0.47, r, ring, wave)}
<text x="${f(h * 0.92)}" y="${f(h * 0.6)}" font-family="${FONT}" font-weight="bold" font-size="${f(size)}" fill="${word}" letter-spacing="${f(size * 0.02)}">Quorvane</text>
<text x="${f(h * 0.95)}" y="${f(h * 0.86)}" font-family="${FONT}" font-size="${f(size * 0.34)}" fill="${tag}" letter-spacing="${f(size * 0.12)}">SPORTS APPS</text>`;
  return svg(w, h, body);
}

// For the about box, 16:9: the mark above the name, so that the name is as large as the box allows.
function logoAboutSvg() {
  const w = 560;
  const h = 315;
  const size = 84;
  const body = `${markShape(w / 2, 78, 58, PRIMARY, '#1565C0')}
<text x="${w / 2}" y="232" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="#212121" letter-spacing="${f(size * 0.02)}">Quorvane</text>
<text x="${w / 2}" y="282" text-anchor="middle" font-family="${FONT}" font-size="${f(size * 0.34)}" fill="#5f6b60" letter-spacing="${f(size * 0.16)}">SPORTS APPS</text>`;
  return svg(w, h, body);
}

// ---------------------------------------------------------------- backgrounds

// Deterministic scatter so that reruns give the same picture.
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function ballOutline(cx, cy, r, rotation, colour, opacity, width) {
  const seams = waterpoloSeams()
    .map((d) => `<path d="${d}"/>`)
    .join('');
  return `<g transform="translate(${f(cx)} ${f(cy)}) rotate(${f(rotation)}) scale(${f(r)})" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="${f(width / r)}" stroke-linecap="round">
<circle r="1"/><g clip-path="url(#unit)">${seams}</g></g>`;
}

function ballPattern(w, h, seed, colour, opacity, width, count) {
  const rand = rng(seed);
  const out = [];
  const placed = [];
  let tries = 0;
  while (out.length < count && tries < 5000) {
    tries++;
    const r = 22 + rand() * 46;
    const x = -20 + rand() * (w + 40);
    const y = -20 + rand() * (h + 40);
    if (placed.some(([px, py, pr]) => Math.hypot(px - x, py - y) < pr + r + 10)) continue;
    placed.push([x, y, r]);
    out.push(ballOutline(x, y, r, rand() * 360, colour, opacity, width));
  }
  return out.join('\n');
}

function drawerBackgroundSvg() {
  const w = 608;
  const h = 352;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#43A047"/><stop offset="0.55" stop-color="#388E3C"/><stop offset="1" stop-color="#1B5E20"/>
</linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/>
</linearGradient>
<clipPath id="unit"><circle r="1"/></clipPath>`;
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
${ballPattern(w, h, 7, '#ffffff', 0.09, 3, 30)}
<rect width="${w}" height="${h}" fill="url(#shade)"/>`;
  return svg(w, h, body, defs);
}

function aboutBackgroundSvg() {
  const w = 800;
  const h = 1000;
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#F1F6F1"/>
</linearGradient><clipPath id="unit"><circle r="1"/></clipPath>`;
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>
${ballPattern(w, h, 11, PRIMARY, 0.07, 3, 70)}`;
  return svg(w, h, body, defs);
}

// ---------------------------------------------------------------- app images and icons

const APP_W = 528;
const APP_H = 132;

function appImageSvg(kind) {
  const white = '#ffffff';
  const r = APP_H * 0.44;
  const cx = APP_H / 2;
  const cy = APP_H / 2;
  let mark;
  let defs;
  let word;
  if (kind === 'waterpolo') {
    const s = waterpoloSilhouette(cx, cy, r, white, 'm');
    mark = s.body;
    defs = s.defs;
    word = 'Aquatally';
  } else if (kind === 'basket') {
    const s = basketSilhouette(cx, cy, r, white, 'm');
    mark = s.body;
    defs = s.defs;
    word = 'Hooptally';
  } else {
    defs = `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${APP_W}" height="${APP_H}"><rect width="${APP_W}" height="${APP_H}" fill="#000"/>
${stopwatch(cx, cy + r * 0.16, r * 0.82, { body: '#fff', face: '#fff', text: '#000' })}</mask>`;
    mark = `<rect width="${APP_W}" height="${APP_H}" fill="${white}" mask="url(#m)"/>`;
    word = 'Shotwatch';
  }
  const size = 60; // "Shotwatch", the widest word, just fits
  const body = `${mark}
<text x="${f(APP_H * 1.08)}" y="${f(APP_H / 2 + size * 0.36)}" font-family="${FONT}" font-weight="bold" font-size="${f(size)}" fill="${white}" letter-spacing="${f(size * 0.01)}">${word}</text>`;
  return svg(APP_W, APP_H, body, defs);
}

// A full-bleed icon is cut by the launcher's own mask, down to a circle 80 % as wide at worst: its
// mark shrinks to stand inside that, with room to spare for its shadow. The stopwatch's crown and
// button reach higher and wider than the balls.
const MASKABLE_MARK = { waterpolo: 0.86, basket: 0.86, shotwatch: 0.76 };

function iconSvg(kind, { bleed = false } = {}) {
  const s = 512;
  const rx = bleed ? 0 : 96;
  const tileRect = `<rect width="${s}" height="${s}"${bleed ? '' : ` rx="${rx}"`} fill="url(#tile)"/>`;
  const mark = (body) =>
    bleed
      ? `<g transform="translate(256 256) scale(${MASKABLE_MARK[kind]}) translate(-256 -256)">${body}</g>`
      : body;
  const tile = (a, b) =>
    `<linearGradient id="tile" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
  const shadow = `<filter id="drop" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="10"/><feOffset dy="10"/><feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
  if (kind === 'waterpolo') {
    const ball = waterpoloBall(256, 240, 170, { id: 'wp' });
    // The water is the tile's own: it runs to the edges whatever the mask.
    const body = `${tileRect}
${mark(`<g filter="url(#drop)">${ball.body}</g>`)}
<path d="M0,404 q64,-36 128,0 t128,0 t128,0 t128,0 V512 H0 Z" fill="#0D47A1" fill-opacity="0.85" clip-path="url(#round)"/>
<path d="M0,436 q64,-36 128,0 t128,0 t128,0 t128,0" fill="none" stroke="#64B5F6" stroke-width="10" stroke-opacity="0.8" clip-path="url(#round)"/>`;
    return svg(
      s,
      s,
      body,
      tile('#42A5F5', '#1565C0') +
        shadow +
        ball.defs +
        `<clipPath id="round"><rect width="${s}" height="${s}"${bleed ? '' : ` rx="${rx}"`}/></clipPath>`,
    );
  }
  if (kind === 'basket') {
    const ball = basketBall(256, 256, 180, { id: 'bb' });
    const body = `${tileRect}${mark(`<g filter="url(#drop)">${ball.body}</g>`)}`;
    return svg(s, s, body, tile('#4CAF50', '#2E7D32') + shadow + ball.defs);
  }
  const c = LED.red;
  const body = `${tileRect}
${mark(`<g filter="url(#drop)">${stopwatch(256, 282, 190, { body: '#F5F5F5', face: '#101010', text: 'none' })}</g>
<g transform="translate(${256 - DIGIT_W * 0.36} ${282 - (DIGIT_H * 0.36) / 2}) scale(0.36)">${digitGroup('red', 2, 'led')}</g>
<g transform="translate(256 ${282 - (DIGIT_H * 0.36) / 2}) scale(0.36)">${digitGroup('red', 4, 'led')}</g>`)}`;
  return svg(s, s, body, tile('#2b2b2b', '#0A0A0A') + shadow + ledFilter('led', c, 7));
}

// ---------------------------------------------------------------- output

const jobs = [];
// 300 x 500 a digit: boards draw digits from about 140 device pixels high (a phone's basketball fouls)
// to 1,000 (a tablet's shot clock); most of them between 250 and 600.
// The board's strips are what a first visit waits for: lossless WebP of the same palette image
// holds the same pixels in less than half the bytes of the PNG, and decodes as quickly.
for (const colour of ['green', 'red']) {
  jobs.push({ name: `digits_${colour}.webp`, svg: digitStripSvg(colour), quant: true });
}
jobs.push({ name: 'colons.webp', svg: colonStripSvg(), quant: true });
jobs.push({ name: 'lamps.webp', svg: lampStripSvg(), quant: true });
jobs.push({ name: 'ic_fischietto.webp', svg: whistleSvg(), quant: true });
jobs.push({ name: 'ic_sirena.webp', svg: sirenSvg(), quant: true });
{
  const ball = waterpoloBall(72, 72, 66, { id: 'top' });
  jobs.push({ name: 'pallainalto.webp', svg: svg(144, 144, ball.body, ball.defs), quant: true });
}
jobs.push({ name: 'sfondo_palloni.jpg', svg: drawerBackgroundSvg() });
jobs.push({ name: 'sfondo_palloni_white.jpg', svg: aboutBackgroundSvg() });
jobs.push({
  name: 'logoqvn.png',
  svg: logoSvg(400, 112, { ring: '#ffffff', wave: '#B9F6CA', word: '#ffffff', tag: '#E8F5E9' }),
  quant: true,
});
jobs.push({ name: 'logo_qvn_about.png', svg: logoAboutSvg(), quant: true });
for (const kind of ['waterpolo', 'basket', 'shotwatch']) {
  jobs.push({ name: `appimage_${kind}.png`, svg: appImageSvg(kind), quant: true });
  jobs.push({ name: `icon_${kind}.png`, svg: iconSvg(kind), quant: true });
  // What an installed web app is drawn from: the small launcher size, the page's own icon (a tab
  // draws it at 16 to 32 px), the full-bleed tile that Android masks to its own shape, and iOS's
  // home-screen icon, which must be opaque.
  for (const size of [192, 48])
    jobs.push({
      name: `icon_${kind}_${size}.png`,
      svg: iconSvg(kind),
      svgStem: `icon_${kind}`,
      size,
      quant: true,
    });
  jobs.push({ name: `icon_${kind}_maskable.png`, svg: iconSvg(kind, { bleed: true }), quant: true });
  jobs.push({
    name: `icon_${kind}_apple.png`,
    svg: iconSvg(kind, { bleed: true }),
    svgStem: `icon_${kind}_maskable`,
    size: 180,
    opaque: true,
    quant: true,
  });
}

const only = process.argv.slice(2);
const has = (tool) => {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const pngquant = has('pngquant');
const optipng = has('optipng');

for (const job of jobs) {
  if (only.length && !only.includes(job.name)) continue;
  const stem = job.svgStem ?? job.name.replace(/\.(png|jpg|webp)$/, '');
  const svgPath = join(svgDir, `${stem}.svg`);
  writeFileSync(svgPath, job.svg);
  const target = join(outDir, job.name);
  const webp = job.name.endsWith('.webp');
  const out = webp ? `${target}.tmp.png` : target;
  if (job.name.endsWith('.jpg')) {
    const tmp = `${out}.tmp.png`;
    execFileSync('rsvg-convert', ['-o', tmp, svgPath]);
    execFileSync('convert', [
      tmp,
      '-strip',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '86',
      '-interlace',
      'Plane',
      out,
    ]);
    rmSync(tmp);
  } else {
    const size = job.size ? ['-w', String(job.size), '-h', String(job.size)] : [];
    execFileSync('rsvg-convert', [...size, '-o', out, svgPath]);
    if (job.opaque)
      execFileSync('convert', [
        out,
        '-background',
        '#0A0A0A',
        '-alpha',
        'remove',
        '-alpha',
        'off',
        '-strip',
        `PNG24:${out}`,
      ]);
    else execFileSync('convert', [out, '-strip', `PNG32:${out}`]);
    // 256 colours with alpha keep flat LED art crisp; pngquant refuses when the quality would drop too far
    if (job.quant && pngquant) {
      try {
        execFileSync('pngquant', [
          '--force',
          '--skip-if-larger',
          '--strip',
          '--quality=85-100',
          '--speed=1',
          '--output',
          out,
          out,
        ]);
      } catch {
        // kept as full-colour PNG
      }
    }
    if (optipng) execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', out]);
    if (webp) {
      execFileSync('convert', [out, '-define', 'webp:lossless=true', '-define', 'webp:method=6', target]);
      rmSync(out);
    }
  }
  console.log(`${job.name.padEnd(28)} ${String(statSync(target).size).padStart(7)} bytes`);
}
