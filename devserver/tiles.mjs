// Plain map tiles of our own: a light street grid drawn per tile in world coordinates, so neighbouring
// tiles join up and the grid follows the zoom. SVG, 256 × 256.

const SIZE = 256;

/** A small deterministic hash of integers to 0…1. */
function hash(...n) {
  let h = 2166136261;
  for (const v of n) {
    h ^= v | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  return ((h >>> 0) % 10007) / 10007;
}

// Street levels: spacing in world pixels at zoom 16, line width in screen pixels, colour; the main
// roads (yellow) come first, so they are drawn over the streets.
const LEVELS = [
  { every: 1024, width: 9, fill: '#fbe3a1', edge: '#e8c77a' },
  { every: 16384, width: 5, fill: '#fbe3a1', edge: '#e8c77a' },
  { every: 4096, width: 4, fill: '#ffffff', edge: '#dcd7cd' },
  { every: 256, width: 6, fill: '#ffffff', edge: '#dcd7cd' },
  { every: 64, width: 3, fill: '#ffffff', edge: null },
];

function lines(z, origin, axis, level) {
  const scale = 2 ** (z - 16);
  const spacing = level.every * scale;
  if (spacing < 48) return [];
  const out = [];
  const first = Math.floor(origin / spacing) - 1;
  for (let i = first; origin + SIZE >= i * spacing - spacing; i++) {
    // Streets bend off the grid a little, so blocks differ.
    const at = i * spacing + (hash(i, axis, level.every) - 0.5) * spacing * 0.25 - origin;
    if (at < -level.width || at > SIZE + level.width) continue;
    out.push(at);
  }
  return out;
}

function blocks(z, ox, oy) {
  const scale = 2 ** (z - 16);
  const spacing = 256 * scale;
  if (spacing < 48) return '';
  let out = '';
  const ix0 = Math.floor(ox / spacing);
  const iy0 = Math.floor(oy / spacing);
  for (let ix = ix0; ix * spacing < ox + SIZE; ix++) {
    for (let iy = iy0; iy * spacing < oy + SIZE; iy++) {
      const r = hash(ix, iy, 7);
      if (r > 0.1) continue;
      const fill = r < 0.03 ? '#bfe0f4' : '#cdebc5';
      const x = ix * spacing - ox + spacing * 0.12;
      const y = iy * spacing - oy + spacing * 0.12;
      out += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(spacing * 0.76).toFixed(1)}" height="${(spacing * 0.76).toFixed(1)}" rx="${(spacing * 0.06).toFixed(1)}" fill="${fill}"/>`;
    }
  }
  return out;
}

/** The tile at zoom z, column x, row y; null for a tile outside the world. */
export function tileSvg(z, x, y) {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return null;
  const ox = x * SIZE;
  const oy = y * SIZE;
  let edges = '';
  let fills = '';
  for (const level of [...LEVELS].reverse()) {
    for (const at of lines(z, ox, 0, level)) {
      const a = at.toFixed(1);
      if (level.edge)
        edges += `<line x1="${a}" y1="0" x2="${a}" y2="${SIZE}" stroke="${level.edge}" stroke-width="${level.width + 2}"/>`;
      fills += `<line x1="${a}" y1="0" x2="${a}" y2="${SIZE}" stroke="${level.fill}" stroke-width="${level.width}"/>`;
    }
    for (const at of lines(z, oy, 1, level)) {
      const a = at.toFixed(1);
      if (level.edge)
        edges += `<line x1="0" y1="${a}" x2="${SIZE}" y2="${a}" stroke="${level.edge}" stroke-width="${level.width + 2}"/>`;
      fills += `<line x1="0" y1="${a}" x2="${SIZE}" y2="${a}" stroke="${level.fill}" stroke-width="${level.width}"/>`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="#f3f1ec"/>${blocks(z, ox, oy)}${edges}${fills}</svg>`
  );
}

/** Answers "/tiles/{z}/{x}/{y}.svg"; true when the path was a tile's. */
export function serveTile(path, res) {
  const m = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(path);
  if (!m) return false;
  const svg = tileSvg(Number(m[1]), Number(m[2]), Number(m[3]));
  res.writeHead(svg ? 200 : 404, {
    'content-type': svg ? 'image/svg+xml' : 'text/plain; charset=utf-8',
    'cache-control': 'public, max-age=86400',
  });
  res.end(svg ?? 'no such tile');
  return true;
}
