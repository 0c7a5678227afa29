/*
 * Checks the app's AES and Base64 code against Node's own cipher, so that a mistake made alike in
 * encrypting and decrypting cannot hide. Text encrypted on one side is decrypted on the other,
 * first through the JSON-level calls and then on raw bytes through the engine. Failing input is
 * covered as well: bad Base64, wrong lengths, wrong keys and broken padding have to throw, while
 * malformed UTF-8 is replaced.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import { bytesToBase64, base64ToBytes } from '../../src/utils/net/base64';
import { Crypto } from '../../src/utils/net/crypto';
import { createCipheriv } from 'node:crypto';
import { nodeDecrypt, nodeEncrypt } from './helpers';

const sample = { city: '北京市', note: '油价 “92#” ￥7.58 — 😀', n: 3, list: [1, '二', null], nested: { ok: true } };

describe('Crypto against node:crypto', () => {
  it('matches the reference vector', () => {
    // The five bytes of 'hello' are padded to one 16-byte block, which makes 24 Base64 characters.
    const bytes = Crypto._encrypter('1234567890123456').encrypt(new TextEncoder().encode('hello'));
    expect(bytesToBase64(bytes)).toBe('67fHA+Z12z2jlwOLTBeCPA==');
  });

  it('app encrypts, node decrypts, Chinese text included', () => {
    const b64 = Crypto.aesEncrypt(sample);
    expect(b64).toBe(b64.trim());
    expect(JSON.parse(nodeDecrypt(b64))).toEqual(sample);
    // Stricter than the parsed comparison above: key order and spacing of the JSON text must match
    // too.
    expect(nodeDecrypt(b64)).toBe(JSON.stringify(sample));
  });

  it('node encrypts, app decrypts', () => {
    expect(Crypto.aesDecrypt(nodeEncrypt(JSON.stringify(sample)), settings.aesKey)).toEqual(sample);
    // A text block boundary inside a multi-byte character still decodes.
    const long = '车'.repeat(1000);
    // Leaves the key out, so this also covers the default key of aesDecrypt.
    expect(Crypto.aesDecrypt(nodeEncrypt(JSON.stringify(long)))).toBe(long);
  });

  it.each([
    ['"" stays ""', '', ''],
    ['plain text comes back as text', nodeEncrypt('不是JSON {'), '不是JSON {'],
    ['a JSON list', nodeEncrypt('[1,2]'), [1, 2]],
    ['a JSON number', nodeEncrypt('42'), 42],
    ['a JSON boolean', nodeEncrypt('false'), false],
  ])('decrypt: %s', (_name, input, expected) => {
    expect(Crypto.aesDecrypt(input)).toEqual(expected);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // ECB takes no initialisation vector, hence null. Reading the key as latin1 gives one byte per
    // character, 16 in all, as AES-128 requires.
    const c = createCipheriv('aes-128-ecb', Buffer.from(settings.aesKey, 'latin1'), null);
    // Encrypts raw bytes because no string encodes to 0xff or 0xfe in UTF-8. Each of the two
    // becomes one replacement character between A and B.
    const b64 = Buffer.concat([c.update(Buffer.from([0x41, 0xff, 0xfe, 0x42])), c.final()]).toString('base64');
    expect(Crypto.aesDecrypt(b64)).toBe('A\uFFFD\uFFFDB');
  });

  // The cases fail at successive stages: decoding the text, checking the length ('YWJj' is only 3
  // bytes), then checking the padding after decryption.
  it.each([
    ['not Base64', 'abc$%^==', /not valid Base64/],
    ['Base64 of the wrong length', 'YWJj', /multiple of 16/],
    ['a different key', nodeEncrypt('{"a":1}', 'ABCDEFGHIJKLMNOP'), /bad decrypt/],
  ])('rejects %s', (_name, input, error) => {
    expect(() => Crypto.aesDecrypt(input)).toThrow(error);
  });

  it('refuses a key that is not 16 single-byte characters', () => {
    expect(() => Crypto.aesEncrypt({}, 'short')).toThrow(/16/);
    // This key has 16 characters, so a check of the length alone would let it through.
    expect(() => Crypto.aesEncrypt({}, '一二三四五六七八九十一二三四五六')).toThrow('request key must be single-byte characters');
  });

  it('Base64 helpers round-trip and are strict', () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255]);
    expect(Array.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Array.from(bytes));
    for (const bad of ['AAA', 'A=AA', 'QQ=A', 'Q===', 'ab c', 'ab-_', 'abc$', 'AAAA====']) {
      // The second argument of expect names the offending text when one round of the loop fails.
      expect(() => base64ToBytes(bad), bad).toThrow('not valid Base64');
    }
    expect(Array.from(base64ToBytes('QQ=='))).toEqual([65]);
  });
});

describe('the engine against node:crypto, byte for byte', () => {
  const key = settings.aesKey;
  const node = (plain: Uint8Array) => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
    return new Uint8Array(Buffer.concat([c.update(plain), c.final()]));
  };
  // Lengths around the block size: a full block still gets a block of padding.
  it.each([0, 1, 15, 16, 17, 31, 32, 33, 257])('%i bytes', (n) => {
    // Fills the input with bytes that vary by position and length: for n = 17, index 7 gives 276,
    // cut to 20.
    const plain = new Uint8Array(n).map((_, i) => (i * 37 + n) & 0xff);
    const engine = Crypto._encrypter(key);
    const mine = engine.encrypt(plain);
    expect(Array.from(mine)).toEqual(Array.from(node(plain)));
    expect(Array.from(engine.decrypt(node(plain)))).toEqual(Array.from(plain));
  });

  it('rejects broken padding and a ciphertext read at an odd offset still decrypts', () => {
    const cipher = node(new Uint8Array([1, 2, 3]));
    const engine = Crypto._encrypter(key);
    // Works on a copy, because the intact ciphertext is needed again below.
    const broken = cipher.slice();
    // Three bytes plus 13 of padding fill a single block, so changing one ciphertext byte garbles
    // all of it, padding included.
    broken[broken.length - 1] ^= 0x55;
    expect(() => engine.decrypt(broken)).toThrow('bad decrypt');
    // Puts the ciphertext at byte offset 1, where a 32-bit typed array cannot start.
    const odd = new Uint8Array(cipher.length + 1);
    odd.set(cipher, 1);
    expect(Array.from(engine.decrypt(odd.subarray(1)))).toEqual([1, 2, 3]);
  });
});

describe('Crypto across calls', () => {
  it('encrypts and decrypts many times under the same key', () => {
    for (let i = 0; i < 3; i++) {
      expect(Crypto.aesDecrypt(Crypto.aesEncrypt({ i }))).toEqual({ i });
    }
  });
});
