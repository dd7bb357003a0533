/*
 * Checks the three text helpers for the sign-in fields with tables of typed or pasted input and
 * the exact text expected back. codeDigits builds on westernDigits and then drops and cuts, while
 * withoutInvisibleMarks works on names and touches no digits. The functions keep no state between
 * calls, so the order of the cases does not matter.
 */
import { codeDigits, westernDigits, withoutInvisibleMarks } from './arabicInput';

describe('codeDigits', () => {
  it.each([
    ['typed in Western digits', '135790', '135790'],
    ['Arabic-Indic digits', '١٣٥٧٩٠', '135790'],
    ['Persian digits', '۱۳۵۷۹۰', '135790'],
    ['the three sets mixed', '1٣۵7٩۰', '135790'],
    ['pasted with a space', '135 790', '135790'],
    ['pasted with spaces all round', '  135 790\n', '135790'],
    ['pasted with a right-to-left mark', '\u200f135790', '135790'],
    ['Arabic-Indic with a mark and a space', '\u200f١٣٥ ٧٩٠\u200e', '135790'],
    ['pasted with dashes', '135-790', '135790'],
    ['longer than six: the first six digits', '1357902468', '135790'],
    ['seven characters of which six digits', '135 7900', '135790'],
    ['letters and signs only', 'رمز: —', ''],
    ['empty', '', ''],
    ['a partial code', '١٣', '13'],
  ])('%s: %p → %p', (_case, typed, kept) => {
    // In '1357902468' the cut keeps the first six digits, not the last. Input without digits gives
    // an empty text, and a partial code is returned short, without padding.
    expect(codeDigits(typed)).toBe(kept);
  });
});

// Each digit moves by its distance from its own zero: '٣' is U+0663, 3 above U+0660, and becomes
// '3'. U+066A and U+06FA come directly after the two nines, so a range one character too wide
// would change them.
describe('westernDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['الصف ٣ — أ', 'الصف 3 — أ'],
    // Characters beside the digit blocks stay what they are.
    ['\u066a\u06ee\u06fa', '\u066a\u06ee\u06fa'],
  ])('%p → %p', (typed, kept) => {
    expect(westernDigits(typed)).toBe(kept);
  });
});

describe('withoutInvisibleMarks', () => {
  const name = 'ليان الحلبي';
  // Each row hides marks in the same name and must give back exactly that name, including its
  // ordinary space. U+202D appears only in the last row, so that row is needed to cover it.
  it.each([
    ['a right-to-left mark in front', '\u200f' + name],
    ['a left-to-right mark at the end', name + '\u200e'],
    ['an Arabic letter mark', 'ليان\u061c الحلبي'],
    ['a zero-width space inside a word', 'لي\u200bان الحلبي'],
    ['zero-width joiner and non-joiner', 'ليا\u200dن ال\u200cحلبي'],
    ['a byte-order mark', '\ufeff' + name],
    ['an embedding and its pop', '\u202b' + name + '\u202c'],
    ['an override', '\u202e' + name + '\u202c'],
    ['a left-to-right embedding', '\u202a' + name + '\u202c'],
    ['isolates', '\u2067ليان\u2069 \u2068الحلبي\u2069'],
    ['a left-to-right isolate', '\u2066' + name + '\u2069'],
    ['every mark at once', '\u200f\u200e\u061c\u200b\u200c\u200d\ufeff\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069' + name],
  ])('removes %s', (_case, pasted) => {
    expect(withoutInvisibleMarks(pasted)).toBe(name);
  });

  // The other half of the rule: what can be seen, or is ordinary spacing, stays. Doubled and outer
  // spaces are not trimmed here, and letter forms are not unified.
  it.each([
    ['spaces around and doubled', '  ليان  الحلبي '],
    ['diacritics and a tatweel', 'لَيان الحـلبي'],
    ['hamza forms and tāʾ marbūṭa', 'أسامة إبراهيم'],
    ['Latin letters and digits', 'Lian 2'],
    ['a no-break space', 'ليان\u00a0الحلبي'],
  ])('changes nothing else: %s', (_case, typed) => {
    expect(withoutInvisibleMarks(typed)).toBe(typed);
  });
});
