// Makes devserver/data/sample.webm: a few seconds of our own animation, VP8-encoded by the system
// Chromium (WebCodecs) and put into a WebM file here, with its duration and cues so that it seeks.
// Run: node scripts/gen_sample_video.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './lib/chromium.mjs';
import { root } from './lib/servers.mjs';

const WIDTH = 320;
const HEIGHT = 180;
const FPS = 15;
const SECONDS = 6;

/**
 * Drawing and encoding happen in the page, since VideoEncoder is a browser API. The callback can't
 * see this module's variables, so the sizes go in as its argument and the chunks come back as its
 * result.
 */
async function encodeFrames() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // WebCodecs needs a secure context: an answered localhost page is one.
    await page.route('http://localhost/', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>encode</title>' }),
    );
    await page.goto('http://localhost/');
    return await page.evaluate(
      async ({ width, height, fps, seconds }) => {
        const canvas = new OffscreenCanvas(width, height);
        const g = canvas.getContext('2d');
        const chunks = [];
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const data = new Uint8Array(chunk.byteLength);
            chunk.copyTo(data);
            // Chunk timestamps are in microseconds and the file counts milliseconds: frame 1 at
            // 66667 becomes 67. The bytes return to Node as a plain array of numbers, which
            // simpleBlock turns into a Buffer.
            chunks.push({ key: chunk.type === 'key', time: Math.round(chunk.timestamp / 1000), data: Array.from(data) });
          },
          error: (e) => {
            throw e;
          },
        });
        encoder.configure({ codec: 'vp8', width, height, bitrate: 160_000, framerate: fps });
        const frames = fps * seconds;
        for (let i = 0; i < frames; i++) {
          const t = i / fps;
          // A road at dusk: sky gradient, lane marks moving towards the viewer, a progress strip.
          const sky = g.createLinearGradient(0, 0, 0, height);
          sky.addColorStop(0, `hsl(${210 + t * 8}, 60%, 55%)`);
          sky.addColorStop(1, '#f4d9a6');
          g.fillStyle = sky;
          g.fillRect(0, 0, width, height);
          g.fillStyle = '#3b3f46';
          g.beginPath();
          g.moveTo(width * 0.45, height * 0.45);
          g.lineTo(width * 0.55, height * 0.45);
          g.lineTo(width, height);
          g.lineTo(0, height);
          g.fill();
          g.fillStyle = '#f5f5f5';
          for (let k = 0; k < 6; k++) {
            // z runs from 0 at the horizon towards 1 at the viewer, and the modulo sends a mark
            // back to the horizon. At t = 2, mark 4 has (4 + 3) % 6 = 1, so z = 1/6; squaring z
            // below keeps far marks close together.
            const z = ((k + t * 1.5) % 6) / 6;
            const y = height * (0.45 + 0.55 * z * z);
            const w = 2 + 10 * z;
            g.fillRect(width / 2 - w / 2, y, w, 4 + 14 * z);
          }
          g.fillStyle = '#2c67e9';
          g.fillRect(0, height - 6, (width * (i + 1)) / frames, 6);
          g.fillStyle = '#fff';
          g.font = 'bold 20px sans-serif';
          g.fillText(`${Math.floor(t)}s`, 12, 30);
          const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
          // A key frame every 15th frame, one per second, gives webm() the places where a cluster
          // and its cue can start.
          encoder.encode(frame, { keyFrame: i % fps === 0 });
          // The encoder holds its own reference, so the frame's memory can be released at once.
          frame.close();
        }
        // Output arrives asynchronously; without the flush the last chunks could be missing from
        // the result.
        await encoder.flush();
        return chunks;
      },
      { width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS },
    );
  } finally {
    await browser.close();
  }
}

// ---- a minimal WebM writer -------------------------------------------------------------------

function sizeBytes(n) {
  // Eight-byte sizes everywhere: simple, and the offsets of the cues can be known beforehand.
  const out = Buffer.alloc(8);
  // The leading 0x01 marks an eight-byte size and leaves seven bytes for the value, big-endian:
  // 300 becomes 01 00 00 00 00 00 01 2C.
  out[0] = 0x01;
  let v = BigInt(n);
  for (let i = 7; i >= 1; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

/**
 * Shortest big-endian form: 320 is hex 140, padded to 0140, so two bytes. Buffer.from would drop
 * an unpaired last hex digit, hence the padding. Zero still takes one byte.
 */
function uint(n) {
  let hex = n.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex');
}

function float64(x) {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(x);
  return b;
}

function el(id, payload) {
  const body = Array.isArray(payload) ? Buffer.concat(payload) : payload;
  return Buffer.concat([Buffer.from(id, 'hex'), sizeBytes(body.length), body]);
}

/**
 * relTime is a signed 16-bit count of milliseconds from the cluster's start; writeInt16BE throws
 * above 32767, so a cluster can't run longer than that. The track number shares its byte with the
 * 0x80 length marker.
 */
function simpleBlock(track, relTime, key, data) {
  const head = Buffer.alloc(4);
  head[0] = 0x80 | track;
  head.writeInt16BE(relTime, 1);
  head[3] = key ? 0x80 : 0;
  return el('A3', Buffer.concat([head, Buffer.from(data)]));
}

function webm(chunks, durationMs) {
  const header = el('1A45DFA3', [
    el('4286', uint(1)),
    el('42F7', uint(1)),
    el('42F2', uint(4)),
    el('42F3', uint(8)),
    el('4282', Buffer.from('webm')),
    el('4287', uint(2)),
    el('4285', uint(2)),
  ]);
  // One tick is 1,000,000 ns, so the duration and the cluster, block and cue times are all in
  // milliseconds.
  const info = el('1549A966', [
    el('2AD7B1', uint(1_000_000)),
    el('4489', float64(durationMs)),
    el('4D80', Buffer.from('voltaro')),
    el('5741', Buffer.from('voltaro')),
  ]);
  const tracks = el('1654AE6B', [
    el('AE', [
      el('D7', uint(1)),
      el('73C5', uint(1)),
      el('83', uint(1)),
      el('86', Buffer.from('V_VP8')),
      el('E0', [el('B0', uint(WIDTH)), el('BA', uint(HEIGHT))]),
    ]),
  ]);
  // One cluster per key frame.
  const clusters = [];
  let current = null;
  for (const c of chunks) {
    if (c.key || !current) {
      current = { time: c.time, blocks: [] };
      clusters.push(current);
    }
    current.blocks.push(simpleBlock(1, c.time - current.time, c.key, c.data));
  }
  const clusterBufs = clusters.map((c) => el('1F43B675', [el('E7', uint(c.time)), ...c.blocks]));
  // Positions count from the start of the segment's payload, so the caller passes the length of
  // everything before the first cluster, and each step adds one finished cluster's length.
  const cuesFor = (firstClusterPos) => {
    let pos = firstClusterPos;
    const points = clusters.map((c, i) => {
      const p = el('BB', [el('B3', uint(c.time)), el('B7', [el('F7', uint(1)), el('F1', uint(pos))])]);
      pos += clusterBufs[i].length;
      return p;
    });
    return el('1C53BB6B', points);
  };
  // Cues before the clusters: their size doesn't depend on the positions (fixed-width sizes, but
  // positions as minimal integers), so compute twice until stable.
  let cues = cuesFor(info.length + tracks.length);
  for (let i = 0; i < 3; i++) cues = cuesFor(info.length + tracks.length + cues.length);
  const segment = el('18538067', [info, tracks, cues, ...clusterBufs]);
  return Buffer.concat([header, segment]);
}

const chunks = await encodeFrames();
if (chunks.length === 0) throw new Error('the encoder gave no frames');
/**
 * Taken from the chunks received: 90 at 15 per second give 6000 ms.
 */
const duration = (chunks.length * 1000) / FPS;
const file = webm(chunks, duration);
const out = path.join(root, 'devserver/data/sample.webm');
writeFileSync(out, file);
process.stdout.write(`${out}: ${chunks.length} frames, ${duration} ms, ${file.length} bytes\n`);
