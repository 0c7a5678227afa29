// The backend codec on a 1 MB answer under Node (the app runs it in a browser: these are Node figures):
// Crypto against raw @noble/ciphers + JSON.parse, Node's own AES and crypto-js.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { ecb } from '@noble/ciphers/aes.js';
import CryptoJS from 'crypto-js';
import { expect, test } from 'vitest';
import { settings } from '../src/config/settings';
import { Crypto } from '../src/utils/net/crypto';
import { base64ToBytes, bytesToBase64 } from '../src/utils/net/base64';
import { figure, median } from './report';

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
// Under Node that codec is the library's own code; browsers give it the platform's (measured apart).
const raw = {
  encrypt: (v: unknown) => bytesToBase64(ecb(KEY_BYTES).encrypt(enc.encode(JSON.stringify(v)))),
  decrypt: (b64: string) => JSON.parse(dec.decode(ecb(KEY_BYTES).decrypt(base64ToBytes(b64)))) as unknown,
};
const node = {
  encrypt: (v: unknown) => {
    const c = createCipheriv('aes-128-ecb', KEY_BYTES, null);
    return Buffer.concat([c.update(JSON.stringify(v), 'utf8'), c.final()]).toString('base64');
  },
  decrypt: (b64: string) => {
    const d = createDecipheriv('aes-128-ecb', KEY_BYTES, null);
    return JSON.parse(Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')) as unknown;
  },
};
const cjsKey = CryptoJS.enc.Utf8.parse(KEY);
const cjsOpts = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 };
const cjs = {
  encrypt: (v: unknown) => CryptoJS.AES.encrypt(JSON.stringify(v), cjsKey, cjsOpts).toString(),
  decrypt: (b64: string) => JSON.parse(CryptoJS.AES.decrypt(b64, cjsKey, cjsOpts).toString(CryptoJS.enc.Utf8)) as unknown,
};

function time(fn: () => unknown, rounds: number): number {
  const ts: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    fn();
    ts.push(performance.now() - t0);
  }
  return median(ts);
}

test('codec throughput on a 1 MB answer, under Node', () => {
  const answer = answerOfSize(1 << 20);
  const b64 = Crypto.aesEncrypt(answer);
  // Same bytes from all of them, so they do the same work.
  expect(raw.encrypt(answer)).toBe(b64);
  expect(node.encrypt(answer)).toBe(b64);
  expect(node.decrypt(b64)).toEqual(answer);
  expect(cjs.encrypt(answer)).toBe(b64);
  expect(Crypto.aesDecrypt(b64, KEY)).toEqual(answer);
  expect(cjs.decrypt(b64)).toEqual(answer);

  for (let i = 0; i < 5; i++) {
    Crypto.aesDecrypt(Crypto.aesEncrypt(answer), KEY);
    raw.decrypt(raw.encrypt(answer));
  }
  const rounds = 25;
  // Interleaved so that drift hits both sides alike.
  const r: Record<string, number[]> = { encOurs: [], encRaw: [], decOurs: [], decRaw: [] };
  for (let i = 0; i < rounds; i++) {
    r.encOurs.push(time(() => Crypto.aesEncrypt(answer), 1));
    r.encRaw.push(time(() => raw.encrypt(answer), 1));
    r.decOurs.push(time(() => Crypto.aesDecrypt(b64, KEY), 1));
    r.decRaw.push(time(() => raw.decrypt(b64), 1));
  }
  const m = (k: string) => median(r[k]);
  const encRatio = m('encOurs') / m('encRaw');
  const decRatio = m('decOurs') / m('decRaw');
  const nodeBoth = time(() => node.decrypt(node.encrypt(answer)), 9);
  const cjsEnc = time(() => cjs.encrypt(answer), 5);
  const cjsDec = time(() => cjs.decrypt(b64), 5);
  const speedup = (cjsEnc + cjsDec) / (m('encOurs') + m('decOurs'));

  figure({
    name: 'codec (Node): encrypt a 1 MB answer (Crypto.aesEncrypt)',
    value: m('encOurs'),
    unit: 'ms',
    ratio: encRatio,
    goal: '≤ 1.2 × raw @noble/ciphers',
    ok: encRatio <= 1.2,
  });
  figure({
    name: 'codec (Node): decrypt + parse a 1 MB answer (Crypto.aesDecrypt)',
    value: m('decOurs'),
    unit: 'ms',
    ratio: decRatio,
    goal: '≤ 1.2 × raw @noble/ciphers + JSON.parse',
    ok: decRatio <= 1.2,
  });
  figure({ name: 'codec (Node): raw @noble/ciphers encrypt / decrypt + parse', value: m('encRaw') + m('decRaw'), unit: 'ms' });
  figure({
    name: "codec (Node): encrypt + decrypt + parse against Node's own AES",
    value: m('encOurs') + m('decOurs'),
    unit: 'ms',
    ratio: (m('encOurs') + m('decOurs')) / nodeBoth,
  });
  figure({ name: 'codec (Node): crypto-js encrypt + decrypt + parse, same work', value: cjsEnc + cjsDec, unit: 'ms' });
  const cipherBytes = base64ToBytes(b64);
  const ourB64 = time(() => base64ToBytes(bytesToBase64(cipherBytes)), 9);
  const bufferB64 = time(() => Buffer.from(Buffer.from(cipherBytes).toString('base64'), 'base64'), 9);
  figure({
    name: "codec (Node): Base64 both ways on 1 MB, the app's codec under Node against Node's Buffer",
    value: ourB64,
    unit: 'ms',
    ratio: ourB64 / bufferB64,
  });
  // No goal: crypto-js is so much slower that a 50 ms slowdown of ours still clears any goal worth setting.
  figure({ name: 'codec (Node): speed-up over crypto-js', value: speedup, unit: '×' });
});
