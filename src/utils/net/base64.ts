// Standard Base64 with padding. The platform's codec where there is one; the browser
// fallback goes through atob/btoa in chunks.

type NativeB64 = {
  fromBase64?: (s: string) => Uint8Array;
};
type NativeB64Bytes = Uint8Array & { toBase64?: () => string };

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

const invalid = (): never => {
  throw new Error('not valid Base64');
};

/** Strict: anything but well-formed padded Base64 throws. */
export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0) invalid();
  const native = (Uint8Array as unknown as NativeB64).fromBase64;
  if (typeof native === 'function') {
    try {
      return native(text);
    } catch {
      return invalid();
    }
  }
  if (hasBuffer) {
    // Buffer skips characters it can't read and stops at a stray "=": a short result gives them away.
    // It also reads the URL alphabet, which the wire doesn't use.
    if (text.includes('-') || text.includes('_')) invalid();
    const buf = Buffer.from(text, 'base64');
    const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    if (buf.length !== (text.length / 4) * 3 - pad) invalid();
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
  let bin = '';
  try {
    bin = atob(text);
  } catch {
    invalid();
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
