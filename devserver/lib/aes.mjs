// The backend's side of the codec, on node:crypto (an implementation independent of the app's).
import { createCipheriv, createDecipheriv } from 'node:crypto';

/**
 * Latin-1 makes one byte of each character, so the length test on the buffer holds for the key's
 * characters too: AES-128 takes exactly 16.
 */
function keyBytes(key) {
  const buf = Buffer.from(key, 'latin1');
  if (buf.length !== 16) throw new Error(`AES key must have 16 characters, has ${key.length}`);
  return buf;
}

export function encryptText(text, key) {
  // ECB takes no IV, hence null. The default padding always adds 1 to 16 bytes: a 16-byte text
  // becomes 32 bytes, 44 Base64 characters.
  const c = createCipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decryptText(b64, key) {
  // Checked first because Buffer.from skips characters outside the alphabet instead of throwing.
  if (typeof b64 !== 'string' || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) {
    throw new Error('not valid Base64');
  }
  const d = createDecipheriv('aes-128-ecb', keyBytes(key), null);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

export const encryptJson = (value, key) => encryptText(JSON.stringify(value), key);
export const decryptJson = (b64, key) => JSON.parse(decryptText(b64, key));
