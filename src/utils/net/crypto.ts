import { ecb } from '@noble/ciphers/aes.js';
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

/**
 * Decryption keeps one engine per key. Encryption takes a fresh one per call: the library's whole-buffer
 * loop is twice as fast on a large body as block-by-block calls under a key expanded once, and the
 * expansion costs microseconds.
 */
function engine(key: Uint8Array): Engine {
  const library = ecb(key);
  return {
    encrypt: (plain) => ecb(key).encrypt(plain),
    decrypt: (cipher) => library.decrypt(cipher),
  };
}

/** AES-128-ECB with PKCS#7 under the 16-character request key, Base64 on the wire. */
export class Crypto {
  /** The engine for a key whose character codes are its 16 bytes. */
  static _encrypter(key: string): Engine {
    let found = engines.get(key);
    if (!found) {
      if (key.length !== 16) throw new Error(`request key must have 16 characters, has ${key.length}`);
      const bytes = new Uint8Array(16);
      for (let i = 0; i < 16; i++) {
        const c = key.charCodeAt(i);
        if (c > 0xff) throw new Error('request key must be single-byte characters');
        bytes[i] = c;
      }
      found = engine(bytes);
      engines.set(key, found);
    }
    return found;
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
