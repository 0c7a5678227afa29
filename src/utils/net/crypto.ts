import { ecb, unsafe } from '@noble/ciphers/aes.js';
import { settings } from '../../config/settings';
import { base64ToBytes, bytesToBase64 } from './base64';

interface Engine {
  encrypt(plain: Uint8Array): Uint8Array;
  decrypt(cipher: Uint8Array): Uint8Array;
}

const encoder = new TextEncoder();
// Not fatal: malformed UTF-8 becomes U+FFFD instead of failing the answer.
const decoder = new TextDecoder('utf-8');
const engines = new Map<string, Engine>();
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * ECB with PKCS#7 on the library's block functions, its keys expanded once per key rather than
 * on every call. The block functions read words in this machine's order: little-endian only.
 */
function expandedEngine(key: Uint8Array): Engine {
  const enc = unsafe.expandKeyLE(key);
  const dec = unsafe.expandKeyDecLE(key);
  return {
    encrypt(plain) {
      const pad = 16 - (plain.length % 16);
      const out = new Uint8Array(plain.length + pad);
      out.set(plain);
      out.fill(pad, plain.length);
      const w = new Uint32Array(out.buffer);
      for (let i = 0; i < w.length; i += 4) {
        const b = unsafe.encrypt(enc, w[i], w[i + 1], w[i + 2], w[i + 3]);
        w[i] = b.s0;
        w[i + 1] = b.s1;
        w[i + 2] = b.s2;
        w[i + 3] = b.s3;
      }
      return out;
    },
    decrypt(cipher) {
      const n = cipher.length;
      if (n % 16 !== 0) throw new Error('ciphertext must be multiple of 16');
      if (n === 0) throw new Error('pkcs7: empty ciphertext not allowed');
      const out = new Uint8Array(cipher);
      const w = new Uint32Array(out.buffer);
      for (let i = 0; i < w.length; i += 4) {
        const b = unsafe.decrypt(dec, w[i], w[i + 1], w[i + 2], w[i + 3]);
        w[i] = b.s0;
        w[i + 1] = b.s1;
        w[i + 2] = b.s2;
        w[i + 3] = b.s3;
      }
      const pad = out[n - 1];
      let ok = pad >= 1 && pad <= 16;
      for (let i = n - pad; ok && i < n; i++) ok = out[i] === pad;
      if (!ok) throw new Error('aes: bad decrypt');
      return out.subarray(0, n - pad);
    },
  };
}

/** AES-128-ECB with PKCS#7 under the 16-character request key, Base64 on the wire. */
export class Crypto {
  /** The engine for a key whose character codes are its 16 bytes. */
  static _encrypter(key: string): Engine {
    let engine = engines.get(key);
    if (!engine) {
      if (key.length !== 16) throw new Error(`request key must have 16 characters, has ${key.length}`);
      const bytes = new Uint8Array(16);
      for (let i = 0; i < 16; i++) {
        const c = key.charCodeAt(i);
        if (c > 0xff) throw new Error('request key must be single-byte characters');
        bytes[i] = c;
      }
      engine = littleEndian
        ? expandedEngine(bytes)
        : { encrypt: (p) => ecb(bytes).encrypt(p), decrypt: (c) => ecb(bytes).decrypt(c) };
      engines.set(key, engine);
    }
    return engine;
  }

  static aesEncrypt(map: unknown, key: string = settings.aesKey): string {
    const plain = encoder.encode(JSON.stringify(map));
    return bytesToBase64(Crypto._encrypter(key).encrypt(plain)).trim();
  }

  /** "" stays ""; decrypted text that is not JSON comes back as the text itself. */
  static aesDecrypt(text: string, key: string = settings.aesKey): unknown {
    if (text === '') return text;
    const plain = decoder.decode(Crypto._encrypter(key).decrypt(base64ToBytes(text)));
    try {
      return JSON.parse(plain) as unknown;
    } catch {
      return plain;
    }
  }
}
