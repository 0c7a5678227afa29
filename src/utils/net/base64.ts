// Standard Base64 with padding. The platform's codec where there is one; the browser
// fallback goes through atob/btoa in chunks.

type NativeB64 = {
  fromBase64?: (s: string) => Uint8Array;
};
type NativeB64Bytes = Uint8Array & { toBase64?: () => string };

const B64_RE = /^[A-Za-z0-9+/]*={0,2}$/;
const hasBuffer = typeof (globalThis as { Buffer?: unknown }).Buffer === 'function';

export function bytesToBase64(bytes: Uint8Array): string {
  const b = bytes as NativeB64Bytes;
  if (typeof b.toBase64 === 'function') return b.toBase64();
  if (hasBuffer) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return btoa(bin);
}

/** Strict: anything but well-formed padded Base64 throws (Buffer alone would skip bad characters). */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !B64_RE.test(text)) throw new Error('not valid Base64');
  const native = (Uint8Array as unknown as NativeB64).fromBase64;
  if (typeof native === 'function') return native(text);
  if (hasBuffer) {
    const buf = Buffer.from(text, 'base64');
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
