// What parents' keyboards and chat apps put into the sign-in fields. Many
// Arabic keyboards type Arabic-Indic or Persian digits; a code copied from a
// message arrives with spaces or a direction mark; a name copied from a chat
// carries invisible direction marks and joiners that make it a different text.

/** The longest sign-in code. */
export const codeLength = 6;

const arabicIndicZero = 0x0660;
const persianZero = 0x06f0;

/** Arabic-Indic (٠-٩) and Persian (۰-۹) digits as Western digits; everything else as it is. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String.fromCharCode(0x30 + c - (c >= persianZero ? persianZero : arabicIndicZero));
  });
}

/**
 * The code box's content: digits of any of the three sets, as Western digits,
 * at most six. Everything else is dropped first, so that a pasted «135 790»
 * keeps all six digits.
 */
export function codeDigits(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, '').slice(0, codeLength);
}

// LRM, RLM, ALM; zero-width space, non-joiner; BOM; embeddings and overrides
// U+202A-U+202E; isolates U+2066-U+2069; and the zero-width joiner, outside
// the class because it would join the characters around it there.
const invisibleMarks = /[\u200e\u200f\u061c\u200b\u200c\ufeff\u202a-\u202e\u2066-\u2069]|\u200d/g;

/** The text without invisible direction and joining marks; nothing else changes. */
export function withoutInvisibleMarks(text: string): string {
  return text.replace(invisibleMarks, '');
}
