// The Base64 rules, run in Node (the library's own code) and in Chromium (the platform's codec).
export const VALID: [string, number[]][] = [
  ['', []],
  ['QQ==', [65]],
  ['QUI=', [65, 66]],
  ['QUJD', [65, 66, 67]],
  ['AAEC+vv8/f7/', [0, 1, 2, 250, 251, 252, 253, 254, 255]],
  ['5Lit5paH', [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]],
];

export const INVALID: [string, string][] = [
  ['AAA', 'length not a multiple of 4'],
  ['QUI', 'padding left out'],
  ['Q===', 'too much padding'],
  ['AAAA====', 'a block of padding alone'],
  ['A=AA', 'padding inside'],
  ['QUI=QUI=', 'text after the padding'],
  ['QR==', 'pad bits not zero'],
  ['QUJ=', 'pad bits not zero, one pad'],
  ['ab c', 'a blank'],
  ['QUJD\n', 'a line break'],
  ['ab-_', 'the URL alphabet'],
  ['abc$', 'a foreign character'],
];
