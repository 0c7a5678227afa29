import { describe, expect, it } from 'vitest';
import { settings } from '../../src/config/settings';
import { bytesToBase64, base64ToBytes } from '../../src/utils/net/base64';
import { Crypto } from '../../src/utils/net/crypto';
import { createCipheriv } from 'node:crypto';
import { nodeDecrypt, nodeEncrypt } from './helpers';

const sample = { city: '北京市', note: '油价 “92#” ￥7.58 — 😀', n: 3, list: [1, '二', null], nested: { ok: true } };

describe('Crypto against node:crypto', () => {
  it('matches the reference vector', () => {
    const bytes = Crypto._encrypter('1234567890123456').encrypt(new TextEncoder().encode('hello'));
    expect(bytesToBase64(bytes)).toBe('67fHA+Z12z2jlwOLTBeCPA==');
  });

  it('app encrypts, node decrypts, Chinese text included', () => {
    const b64 = Crypto.aesEncrypt(sample);
    expect(b64).toBe(b64.trim());
    expect(JSON.parse(nodeDecrypt(b64))).toEqual(sample);
    expect(nodeDecrypt(b64)).toBe(JSON.stringify(sample));
  });

  it('node encrypts, app decrypts', () => {
    expect(Crypto.aesDecrypt(nodeEncrypt(JSON.stringify(sample)), settings.aesKey)).toEqual(sample);
    // A text block boundary inside a multi-byte character still decodes.
    const long = '车'.repeat(1000);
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
    const c = createCipheriv('aes-128-ecb', Buffer.from(settings.aesKey, 'latin1'), null);
    const b64 = Buffer.concat([c.update(Buffer.from([0x41, 0xff, 0xfe, 0x42])), c.final()]).toString('base64');
    expect(Crypto.aesDecrypt(b64)).toBe('A\uFFFD\uFFFDB');
  });

  it.each([
    ['not Base64', 'abc$%^==', /not valid Base64/],
    ['Base64 of the wrong length', 'YWJj', /multiple of 16/],
    ['a different key', nodeEncrypt('{"a":1}', 'ABCDEFGHIJKLMNOP'), /bad decrypt/],
  ])('rejects %s', (_name, input, error) => {
    expect(() => Crypto.aesDecrypt(input)).toThrow(error);
  });

  it('refuses a key that is not 16 single-byte characters', () => {
    expect(() => Crypto.aesEncrypt({}, 'short')).toThrow(/16/);
    expect(() => Crypto.aesEncrypt({}, '一二三四五六七八九十一二三四五六')).toThrow('request key must be single-byte characters');
  });

  it('Base64 helpers round-trip and are strict', () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 251, 252, 253, 254, 255]);
    expect(Array.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Array.from(bytes));
    for (const bad of ['AAA', 'A=AA', 'QQ=A', 'Q===', 'ab c', 'ab-_', 'abc$', 'AAAA====']) {
      expect(() => base64ToBytes(bad), bad).toThrow('not valid Base64');
    }
    expect(Array.from(base64ToBytes('QQ=='))).toEqual([65]);
  });
});

describe('Crypto across calls', () => {
  it('encrypts and decrypts many times under the same key', () => {
    for (let i = 0; i < 3; i++) {
      expect(Crypto.aesDecrypt(Crypto.aesEncrypt({ i }))).toEqual({ i });
    }
  });
});
