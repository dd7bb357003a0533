// Right-to-left layout and left-to-right content. A text view takes its
// direction, and so its alignment, from the first strong letter it holds, so a
// phone number or a Latin device name would sit on the far (left) side of a
// right-to-left card. A right-to-left mark fixes the direction; the content is
// isolated with its own first-strong direction, so "0955 210 334" keeps its order.

const rlm = '\u200f';
const fsi = '\u2068';
const pdi = '\u2069';

/** The text placed on the start side whatever it holds; absent and empty stay as they are (rows hide them). */
export function startAligned(text: string): string;
export function startAligned(text: string | undefined): string | undefined;
export function startAligned(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return text;
  return rlm + fsi + text + pdi;
}

/** The text without the marks `startAligned` adds. */
export function withoutMarks(text: string): string {
  return text.replace(/[\u200e\u200f\u2066-\u2069]/g, '');
}

const lri = '\u2066';
// A number with what follows it as its unit: "100%", "12.5 %", "3/5", and
// the sign of a change with it ("+10%"), unless the sign joins two figures ("5-10%").
const figureWithUnit = /(?:(?<![\d%])[+\u2212-])?\d+(?:[.,]\d+)*(?:\s?%|\/\d+(?:[.,]\d+)*)/g;

/**
 * Every number-with-unit of a right-to-left sentence isolated left to right, so
 * "أعلى 100%" keeps the sign on the right of its digits, as the score ring draws it,
 * and "+10%" its plus on the left.
 */
export function isolateFigures(text: string): string {
  return text.replace(figureWithUnit, (run) => lri + run + pdi);
}
