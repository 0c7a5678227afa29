// The backend codec on a 1 MB answer under Node (the app runs it in a browser: these are Node figures):
// Crypto against raw @noble/ciphers (+ JSON.parse), runs alternating.
import { ecb } from '@noble/ciphers/aes.js';
import { expect, test } from 'vitest';
import { settings } from '../src/config/settings';
import { Crypto } from '../src/utils/net/crypto';
import { base64ToBytes, bytesToBase64 } from '../src/utils/net/base64';
import { alternate, alternateUntilStable, ratioFigure } from './browser';

const WARMUP = 5;
const RUNS = Number(process.env.BENCH_RUNS ?? 24);

const KEY = settings.aesKey;
const KEY_BYTES = Uint8Array.from(KEY, (c) => c.charCodeAt(0));

function answerOfSize(bytes: number): unknown[] {
  const rows: unknown[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const row = {
      id: i,
      question: `驾驶机动车在道路上行驶时，驾驶人应当随身携带驾驶证。第${i}题`,
      option1: 'A、正确',
      option2: 'B、错误',
      answer: i % 2 ? '对' : '错',
      explain: 'Explanation text with some ASCII to mix the byte widths.',
      crtTime: 1735689600000 + i,
    };
    rows.push(row);
    size += new TextEncoder().encode(JSON.stringify(row)).length + 1;
  }
  return rows;
}

const enc = new TextEncoder();
const dec = new TextDecoder();
// The reference takes the app's Base64, so the ratio is what our wrapper costs over the cipher.
// Under Node that codec is the library's own code; browsers give it the platform's.
const raw = {
  encrypt: (v: unknown) => bytesToBase64(ecb(KEY_BYTES).encrypt(enc.encode(JSON.stringify(v)))),
  decrypt: (b64: string) => JSON.parse(dec.decode(ecb(KEY_BYTES).decrypt(base64ToBytes(b64)))) as unknown,
};

const timed = (fn: () => unknown) => async () => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};

test('codec on a 1 MB answer, under Node', async () => {
  const answer = answerOfSize(1 << 20);
  const b64 = Crypto.aesEncrypt(answer);
  // Same bytes from both sides, so they do the same work.
  expect(raw.encrypt(answer)).toBe(b64);
  expect(Crypto.aesDecrypt(b64, KEY)).toEqual(answer);
  expect(raw.decrypt(b64)).toEqual(answer);

  const conditions = 'under Node, no throttling';
  for (const [name, ours, ref, reference] of [
    [
      'codec (Node): encrypt a 1 MB answer (Crypto.aesEncrypt)',
      () => Crypto.aesEncrypt(answer),
      () => raw.encrypt(answer),
      'raw @noble/ciphers + Base64',
    ],
    [
      'codec (Node): decrypt + parse a 1 MB answer (Crypto.aesDecrypt)',
      () => Crypto.aesDecrypt(b64, KEY),
      () => raw.decrypt(b64),
      'raw @noble/ciphers + Base64 + JSON.parse',
    ],
  ] as const) {
    await alternate(WARMUP, timed(ours), timed(ref));
    const [a, b] = await alternateUntilStable(RUNS, timed(ours), timed(ref), { max: 5 * RUNS });
    ratioFigure({ name, reference, ours: a, bare: b, goal: 1.2, conditions });
  }
});
