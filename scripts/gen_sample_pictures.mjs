// Generates the pictures the stand-in servers' sample data points at (devserver/data/res/*.png):
// traffic signs, hand signals, video covers and car logos, drawn here from Tabler glyphs (MIT) and plain shapes.
// Output is deterministic: run `node scripts/gen_sample_pictures.mjs` and commit what changes.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'devserver/data/res');

function pkgDir(name) {
  for (const dir of require.resolve.paths(name) ?? []) {
    const candidate = join(dir, name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
  }
  throw new Error(`${name} is not installed; run npm install`);
}
const ICONS = join(pkgDir('@tabler/icons'), 'icons', 'outline');

function glyph(name, x, y, size, color, stroke = 2) {
  const text = readFileSync(join(ICONS, `${name}.svg`), 'utf8');
  const body = text
    .slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'))
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replaceAll('currentColor', color);
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})" fill="none" stroke="${color}" ` +
    `stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  );
}

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

const S = 200;

/** A warning sign: black glyph in a yellow triangle with a black rim. */
const warning = (g) =>
  svg(
    S,
    S,
    `<path d="M100 14 L190 176 H10 Z" fill="#FFC61A" stroke="#1F1F1F" stroke-width="10" stroke-linejoin="round"/>` +
      glyph(g, 62, 74, 76, '#1F1F1F', 2.4),
  );

/** A prohibition sign: glyph in a white disc with a red ring and bar. */
const prohibition = (g) =>
  svg(
    S,
    S,
    `<circle cx="100" cy="100" r="86" fill="#FFFFFF" stroke="#E02424" stroke-width="18"/>` +
      glyph(g, 56, 56, 88, '#1F1F1F', 2.2) +
      `<line x1="42" y1="42" x2="158" y2="158" stroke="#E02424" stroke-width="16"/>`,
  );

/** A mandatory sign: white glyph on a blue disc. */
const mandatory = (g) => svg(S, S, `<circle cx="100" cy="100" r="92" fill="#1E5FD9"/>` + glyph(g, 48, 48, 104, '#FFFFFF', 2.4));

/** A guide sign: white glyph on a green rounded square. */
const guide = (g) =>
  svg(S, S, `<rect x="12" y="12" width="176" height="176" rx="20" fill="#168A4A"/>` + glyph(g, 48, 48, 104, '#FFFFFF', 2.2));

/** A hand signal: an officer's hand on a pale disc with a number badge. */
const signal = (g, n) =>
  svg(
    S,
    S,
    `<circle cx="100" cy="100" r="94" fill="#EAF0FD"/>` +
      glyph('man', 30, 40, 120, '#2C67E9', 1.6) +
      glyph(g, 96, 48, 80, '#FF8A1F', 2.2) +
      `<circle cx="164" cy="164" r="24" fill="#2C67E9"/>` +
      `<g fill="#FFFFFF">${digit(n, 164, 164)}</g>`,
  );

/** A digit 1–8 as dots, since the renderer loads no fonts. */
function digit(n, cx, cy) {
  const dots = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    dots.push(`<circle cx="${(cx + Math.cos(a) * 12).toFixed(1)}" cy="${(cy + Math.sin(a) * 12).toFixed(1)}" r="3.4"/>`);
  }
  return dots.join('');
}

/** A video cover: a gradient road scene with the subject's glyph and a play mark. */
const cover = (from, to, g) =>
  svg(
    320,
    200,
    `<rect width="320" height="200" fill="url(#bg)"/>` +
      `<path d="M120 200 L150 96 H170 L200 200 Z" fill="#FFFFFF" opacity="0.18"/>` +
      `<path d="M158 190 L159 170 M160 150 L160 135 M160 118 L160 106" stroke="#FFFFFF" stroke-width="4" opacity="0.5"/>` +
      glyph(g, 28, 28, 84, '#FFFFFF', 1.8) +
      `<circle cx="246" cy="132" r="34" fill="#000000" opacity="0.25"/>` +
      `<path d="M236 114 L266 132 L236 150 Z" fill="#FFFFFF"/>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`,
  );

const SIGNS = [
  warning('walk'),
  warning('arrow-ramp-right'),
  warning('alert-triangle'),
  warning('school'),
  warning('traffic-lights'),
  prohibition('parking'),
  prohibition('car'),
  prohibition('truck'),
  prohibition('bike'),
  mandatory('arrow-big-up'),
  mandatory('arrow-big-right'),
  mandatory('walk'),
  guide('road'),
  guide('parking'),
  prohibition('walk'),
  mandatory('arrow-bear-right'),
  mandatory('rotate-clockwise'),
  mandatory('car'),
  guide('arrow-narrow-up'),
];

const SIGNALS = [
  'hand-stop',
  'hand-finger-right',
  'hand-finger-left',
  'hand-move',
  'hand-grab',
  'hand-finger-down',
  'hand-click',
  'hand-two-fingers',
];

const COVERS = [
  ['#2C67E9', '#13A8C2', 'steering-wheel'],
  ['#7B61FF', '#2C67E9', 'car'],
  ['#22B573', '#13A8C2', 'road'],
  ['#FF8A1F', '#F5533D', 'arrow-ramp-left'],
  ['#13A8C2', '#22B573', 'traffic-cone'],
  ['#F5533D', '#7B61FF', 'route'],
];

/** A brand logo: a white car glyph on a coloured disc. */
const logo = (color) =>
  svg(100, 100, `<circle cx="50" cy="50" r="46" fill="${color}"/>` + glyph('car', 22, 22, 56, '#FFFFFF', 2));

/** A series picture: the car glyph on a pale rounded square. */
const serialPicture = (color) =>
  svg(200, 200, `<rect x="6" y="6" width="188" height="188" rx="28" fill="#EEF3FD"/>` + glyph('car', 36, 36, 128, color, 1.6));

const BRANDS = ['#F5533D', '#2C67E9', '#22B573', '#7B61FF', '#1F1F1F', '#FF8A1F'];
const SERIALS = { 11: '#F5533D', 12: '#F5533D', 21: '#2C67E9', 31: '#22B573', 41: '#7B61FF', 51: '#1F1F1F', 61: '#FF8A1F' };

function main() {
  mkdirSync(OUT, { recursive: true });
  const files = {};
  SIGNS.forEach((s, i) => (files[`sign_${i + 1}.png`] = s));
  SIGNALS.forEach((g, i) => (files[`signal_${i + 1}.png`] = signal(g, i + 1)));
  COVERS.forEach(([a, b, g], i) => (files[`cover_${i + 1}.png`] = cover(a, b, g)));
  BRANDS.forEach((c, i) => (files[`brand_${i + 1}.png`] = logo(c)));
  for (const [id, c] of Object.entries(SERIALS)) files[`serial_${id}.png`] = serialPicture(c);
  for (const f of readdirSync(OUT)) if (f.endsWith('.png') && !files[f]) rmSync(join(OUT, f));
  let total = 0;
  for (const [name, text] of Object.entries(files)) {
    const png = new Resvg(text, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
    writeFileSync(join(OUT, name), png);
    total += png.length;
  }
  console.log(`${Object.keys(files).length} sample pictures, ${(total / 1024).toFixed(0)} KiB`);
}

main();
