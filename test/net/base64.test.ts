/*
 * Runs the shared case tables through both directions of the codec: valid text must survive a
 * round trip, invalid text must throw.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, InvalidBase64Error } from '../../src/utils/net/base64';
import { INVALID, VALID } from './base64_cases';

describe('Base64 under Node', () => {
  it.each(VALID)('%j reads and writes back', (text, bytes) => {
    expect(Array.from(base64ToBytes(text))).toEqual(bytes);
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it.each(INVALID)('%j is refused (%s)', (text) => {
    expect(() => base64ToBytes(text)).toThrow(InvalidBase64Error);
  });

  it('writes a view into a larger buffer by its own bytes only', () => {
    const all = new Uint8Array([9, 65, 66, 9]);
    // Encoding the whole underlying buffer would include the 9s; only 65 and 66 belong to the
    // view.
    expect(bytesToBase64(all.subarray(1, 3))).toBe('QUI=');
  });
});
