// Standard Base64 with padding, one strict codec in Node and in every browser: the library takes
// the platform's own where there is one and its own code elsewhere, with the same rules.
import { base64 } from '@scure/base';

export class InvalidBase64Error extends Error {
  constructor() {
    super('not valid Base64');
    this.name = 'InvalidBase64Error';
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  return base64.encode(bytes);
}

/** Strict: anything but well-formed padded Base64 (white space and the URL alphabet included) throws. */
export function base64ToBytes(text: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch {
    throw new InvalidBase64Error();
  }
}
