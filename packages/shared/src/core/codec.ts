// UTF-8 and base64url for the store. The engine's TextEncoder and strict
// TextDecoder are used where they exist (they are several times faster); the
// written-out forms cover engines without them. Decoding is strict: a name or
// envelope that is not canonical is rejected, not guessed.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const lookup = new Int16Array(256).fill(-1);
for (let i = 0; i < alphabet.length; i++) lookup[alphabet.charCodeAt(i)] = i;

const nativeEncoder: TextEncoder | undefined = typeof TextEncoder === 'function' ? new TextEncoder() : undefined;
const nativeDecoder: TextDecoder | undefined = (() => {
  try {
    // Only a decoder that rejects bad input will do; one that substitutes U+FFFD would not.
    const d = new TextDecoder('utf-8', { fatal: true });
    d.decode(new Uint8Array([0xff]));
    return undefined;
  } catch (e) {
    return e instanceof TypeError ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : undefined;
  }
})();

export function utf8Encode(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : _utf8EncodeJs(text);
}

/** Strict: overlong forms, surrogates and truncated sequences give undefined. */
export function utf8Decode(bytes: Uint8Array): string | undefined {
  if (!nativeDecoder) return _utf8DecodeJs(bytes);
  try {
    return nativeDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}

export function _utf8EncodeJs(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // lone surrogate
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 63);
      out[n++] = 0x80 | ((c >> 6) & 63);
      out[n++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, n);
}

export function _utf8DecodeJs(bytes: Uint8Array): string | undefined {
  const units: number[] = [];
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    let cp: number;
    let extra: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      extra = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      extra = 3;
      min = 0x10000;
    } else return undefined;
    for (let k = 1; k <= extra; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return undefined;
      cp = (cp << 6) | (c & 63);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
    if (cp < 0x10000) units.push(cp);
    else units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
    i += extra + 1;
  }
  return out + String.fromCharCode(...units);
}

const codes = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));

function asciiText(codesOut: Uint8Array): string {
  // ASCII is valid UTF-8, so the engine's decoder can build the text in one go.
  if (nativeDecoder) return nativeDecoder.decode(codesOut);
  let out = '';
  for (let i = 0; i < codesOut.length; i += 8192)
    out += String.fromCharCode.apply(null, codesOut.subarray(i, i + 8192) as unknown as number[]);
  return out;
}

/** RFC 4648 §5 alphabet, without "=" padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  const rest = bytes.length - whole;
  const out = new Uint8Array((whole / 3) * 4 + (rest === 0 ? 0 : rest + 1));
  let j = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[j++] = codes[n >> 18]!;
    out[j++] = codes[(n >> 12) & 63]!;
    out[j++] = codes[(n >> 6) & 63]!;
    out[j++] = codes[n & 63]!;
  }
  if (rest === 1) {
    const n = bytes[whole]! << 16;
    out[j++] = codes[n >> 18]!;
    out[j++] = codes[(n >> 12) & 63]!;
  } else if (rest === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out[j++] = codes[n >> 18]!;
    out[j++] = codes[(n >> 12) & 63]!;
    out[j++] = codes[(n >> 6) & 63]!;
  }
  return asciiText(out);
}

/**
 * Unpadded text only, and non-canonical trailing bits are rejected, so every
 * byte string has exactly one text form (a file name maps back to one key).
 */
export function base64UrlDecode(t: string): Uint8Array | undefined {
  const rem = t.length % 4;
  if (rem === 1) return undefined;
  // Any character outside ASCII makes the byte count differ, or maps to -1 below.
  const src = utf8Encode(t);
  if (src.length !== t.length) return undefined;
  const out = new Uint8Array(Math.floor((t.length * 3) / 4));
  let n = 0;
  let i = 0;
  for (const end = t.length - rem; i < end; i += 4) {
    const a = lookup[src[i]!]!, b = lookup[src[i + 1]!]!, c = lookup[src[i + 2]!]!, d = lookup[src[i + 3]!]!;
    if ((a | b | c | d) < 0) return undefined;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[n++] = v >> 16;
    out[n++] = (v >> 8) & 255;
    out[n++] = v & 255;
  }
  if (rem === 2) {
    const a = lookup[src[i]!]!, b = lookup[src[i + 1]!]!;
    if ((a | b) < 0 || (b & 15) !== 0) return undefined;
    out[n++] = (a << 2) | (b >> 4);
  } else if (rem === 3) {
    const a = lookup[src[i]!]!, b = lookup[src[i + 1]!]!, c = lookup[src[i + 2]!]!;
    if ((a | b | c) < 0 || (c & 3) !== 0) return undefined;
    out[n++] = (a << 2) | (b >> 4);
    out[n++] = ((b & 15) << 4) | (c >> 2);
  }
  return out;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
