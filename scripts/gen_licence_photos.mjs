// Pictures of our own sample licences (the ones the OCR stand-in reads): a Y4M clip that Chromium's fake
// camera plays, and PNGs to pick from a gallery. Drawn from SVG with the system's CJK font.
// Run: node scripts/gen_licence_photos.mjs [dir]   (default: node_modules/.cache/licence-photos)
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { drivingLicense, vehicleLicense } from '../devserver/data/ocr.mjs';

/**
 * Resolved from the script's own location, so the default folder doesn't depend on the working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDir = path.join(root, 'node_modules/.cache/licence-photos');

// Portrait, as a phone holds its camera; the licence lies across the middle.
const W = 480;
/**
 * Both sides must stay even: yuvFrame halves them for its colour planes, here 240 by 400.
 */
const H = 800;

/**
 * Ampersands go first; otherwise the & of a new &lt; would be escaped again.
 */
const esc = (t) => String(t).replace(/&/g, '&amp;').replace(/</g, '&lt;');

function card(title, rows, seal) {
  // Baselines step by 42, so a sixth row sits at 350. A seventh, at 392, would run into the seal,
  // whose ring starts at 362.
  const lines = rows
    .map(([k, v], i) => {
      const y = 140 + i * 42;
      return `<text x="70" y="${y}" font-size="22" fill="#5a5a5a">${esc(k)}</text>
        <text x="210" y="${y}" font-size="24" fill="#1c1c1c">${esc(v)}</text>`;
    })
    .join('');
  // The translate centres the card after scaling: 580 becomes 348 wide, leaving 66 each side, less
  // 18 for the card's own x offset, giving 48.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#6b6f76"/>
  <g transform="translate(${(W - 580 * 0.6) / 2 - 30 * 0.6} ${(H - 400 * 0.6) / 2 - 40 * 0.6}) scale(0.6)">
  <rect x="30" y="40" width="580" height="400" rx="18" fill="#f3efe2" stroke="#c9c1a6" stroke-width="3"/>
  <text x="320" y="95" font-size="30" text-anchor="middle" font-weight="bold" fill="#333">${esc(title)}</text>
  ${lines}
  <circle cx="${seal ? 120 : 520}" cy="398" r="36" fill="none" stroke="#d0413a" stroke-width="4"/>
  <text x="${seal ? 120 : 520}" y="404" font-size="15" text-anchor="middle" fill="#d0413a">示例印章</text>
  <text x="590" y="430" font-size="14" text-anchor="end" fill="#999">样本 · 非真实证件</text>
  </g>
</svg>`;
}

/**
 * Throws on a missing key, and already at import, since both SVGs are built at module load.
 */
const w = (m, k) => m[k].words;

const vehicleSvg = card(
  '中华人民共和国机动车行驶证',
  [
    ['号牌号码', w(vehicleLicense, '号牌号码')],
    ['车辆类型', w(vehicleLicense, '车辆类型')],
    ['所有人', w(vehicleLicense, '所有人')],
    ['车辆识别代号', w(vehicleLicense, '车辆识别代号')],
    ['发动机号码', w(vehicleLicense, '发动机号码')],
    ['注册日期', w(vehicleLicense, '注册日期')],
  ],
  true,
);

const drivingSvg = card(
  '中华人民共和国机动车驾驶证',
  [
    ['证号', w(drivingLicense, '证号')],
    ['姓名', w(drivingLicense, '姓名')],
    ['性别', w(drivingLicense, '性别')],
    ['准驾车型', w(drivingLicense, '准驾车型')],
    ['初次领证日期', w(drivingLicense, '初次领证日期')],
    ['有效期限', `${w(drivingLicense, '有效期限')} 至 ${w(drivingLicense, '至')}`],
  ],
  true,
);

function render(svg) {
  // Original size keeps the pixels at W by H, which yuvFrame's indexing relies on. The SVG names
  // no font, so the default family applies.
  return new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
}

/** RGBA → one 4:2:0 Y4M frame (BT.601, full range, as "C420jpeg" says). */
function yuvFrame(rgba) {
  const y = Buffer.alloc(W * H);
  const u = Buffer.alloc((W / 2) * (H / 2));
  const v = Buffer.alloc((W / 2) * (H / 2));
  for (let j = 0; j < H; j++) {
    for (let i = 0; i < W; i++) {
      const p = (j * W + i) * 4;
      const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
      y[j * W + i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      // Colour comes from the top-left pixel of each 2×2 block, not an average; pixel (2, 2) lands
      // at index 241.
      if (j % 2 === 0 && i % 2 === 0) {
        const q = (j / 2) * (W / 2) + i / 2;
        // Pure blue gives 255.5, which rounds to 256 and would wrap to 0 in a Buffer without the
        // clamp.
        u[q] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
        v[q] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
      }
    }
  }
  return Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
}

/** Writes the pictures once; gives their paths. */
export function licencePhotos(dir = defaultDir) {
  const files = {
    camera: path.join(dir, 'vehicle_licence.y4m'),
    vehiclePng: path.join(dir, 'vehicle_licence.png'),
    drivingPng: path.join(dir, 'driving_licence.png'),
  };
  // One missing file redraws all three; a complete set is kept even after the sample data changes.
  if (Object.values(files).every((f) => existsSync(f))) return files;
  mkdirSync(dir, { recursive: true });
  const vehicle = render(vehicleSvg);
  const frame = yuvFrame(vehicle.pixels);
  // Two identical frames at 10 fps make a 0.2-second still of the vehicle licence.
  writeFileSync(files.camera, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  writeFileSync(files.vehiclePng, vehicle.asPng());
  writeFileSync(files.drivingPng, render(drivingSvg).asPng());
  return files;
}

// Importing the module writes nothing; only a direct run does.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(licencePhotos(process.argv[2] ? path.resolve(process.argv[2]) : defaultDir));
}
