// Letters and colours of the avatars, from a person's name.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

// Hermes has no Intl.Segmenter; without it a grapheme is a base character with
// its combining marks (variation selectors among them) and emoji modifiers,
// joined through zero-width joiners, or a pair of regional indicators.
function graphemePattern(): RegExp | null {
  try {
    const mark = String.raw`[\p{M}\p{Emoji_Modifier}]`;
    return new RegExp(String.raw`^(?:\p{Regional_Indicator}{2}|\P{M}${mark}*(?:\u200D\P{M}${mark}*)*)`, 'u');
  } catch {
    // An engine without Unicode property escapes takes the first code point.
    return null;
  }
}
const graphemeFallback = graphemePattern();

let segmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const Ctor = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
    segmenter = Ctor ? new Ctor(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The first user-perceived character of `text`, or "" for an empty text. */
export function firstGrapheme(text: string, useSegmenter = true): string {
  if (text === '') return '';
  const seg = useSegmenter ? graphemeSegmenter() : null;
  if (seg) {
    for (const s of seg.segment(text)) return s.segment;
    return '';
  }
  return graphemeFallback?.exec(text)?.[0] ?? String.fromCodePoint(text.codePointAt(0)!);
}

export const avatarPalette = [
  '#6366f1',
  '#8b5cf6',
  '#ec4899',
  '#14b8a6',
  '#f59e0b',
  '#0ea5e9',
  '#10b981',
  '#ef4444',
] as const;

const unknownLetter = '؟';

/** The name avatar's colour and letter: colour by the sum of the name's UTF-16 code units. */
export function nameAvatar(name: string): { color: string; letter: string } {
  const trimmed = name.trim();
  let sum = 0;
  for (let i = 0; i < trimmed.length; i++) sum += trimmed.charCodeAt(i);
  return {
    color: avatarPalette[sum % avatarPalette.length]!,
    letter: trimmed === '' ? unknownLetter : firstGrapheme(trimmed),
  };
}

/** The first letters of the first two words, joined; "؟" when there is no word. */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/u).filter((w) => w !== '');
  if (words.length === 0) return unknownLetter;
  return words
    .slice(0, 2)
    .map((w) => firstGrapheme(w))
    .join('');
}
