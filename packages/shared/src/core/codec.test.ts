/*
 * Checks the codec against Node's Buffer as the reference. The UTF-8 cases run twice, once through
 * the public functions and once through the written-out ones, so where the two paths differ one of
 * the runs fails. Refused input must give undefined and not throw.
 */
import { _utf8DecodeJs, _utf8EncodeJs, base64UrlDecode, base64UrlEncode, utf8Decode, utf8Encode } from './codec';

// A small deterministic generator so failures reproduce.
function lcg(seed: number) {
  let s = seed >>> 0;
  // The state stays an unsigned 32-bit number, so the quotient lies in [0, 1) and times 256 floors
  // to a byte.
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
}

describe('base64url', () => {
  it('agrees with Node for every length from 0 to 64 and back', () => {
    const rnd = lcg(1);
    for (let n = 0; n <= 64; n++) {
      const bytes = Uint8Array.from({ length: n }, () => Math.floor(rnd() * 256));
      const text = base64UrlEncode(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64url'));
      expect(base64UrlDecode(text)).toEqual(bytes);
    }
  });

  // "QR" has a valid length, but R is 17 and its low four bits (1) should be zero; "é===" is four
  // characters but five UTF-8 bytes.
  it.each([['A'], ['AB=='], ['AB+C'], ['AB/C'], ['AB C'], ['QR'], ['QUJ'], ['é===']])('rejects %p', (t) => {
    expect(base64UrlDecode(t)).toBeUndefined();
  });
});

// The engine's codec where it has a strict one, the written-out one elsewhere: both must agree.
describe.each([
  ['engine', utf8Encode, utf8Decode],
  ['written-out', _utf8EncodeJs, _utf8DecodeJs],
])('utf8 (%s)', (_impl, encode, decode) => {
  it.each([[''], ['abc'], ['مرحبا بالعالم'], ['١٥ دقيقة'], ['😀𝄞'], ['\u0000\u007f\u0080\u07ff\u0800\uffff'], ['\ufeffBOM kept']])(
    'agrees with Node for %p',
    (text) => {
      const bytes = encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(decode(bytes)).toBe(text);
    },
  );

  // 30,001 units pass the written-out decoder's 8192-unit flush three times, leaving 5,425 for the
  // final return.
  it('decodes long texts', () => {
    const text = 'ع'.repeat(30_000) + 'x';
    expect(decode(encode(text))).toBe(text);
  });

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xd8]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['an invalid lead byte', [0xff]],
  ])('rejects %s', (_name, bytes) => {
    expect(decode(Uint8Array.from(bytes))).toBeUndefined();
  });

  it('writes a lone surrogate as the replacement character', () => {
    expect(Array.from(encode('\ud800'))).toEqual([0xef, 0xbf, 0xbd]);
  });
});
