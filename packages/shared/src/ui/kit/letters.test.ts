/*
 * Checks how a name becomes avatar letters and a colour. One table of texts runs through
 * firstGrapheme twice, with the engine's segmenter and with the pattern fallback, so both paths
 * must give the same cluster. The nameAvatar and initials tables add padded names and names with
 * nothing but spaces.
 */
import { avatarPalette, firstGrapheme, initials, nameAvatar } from './letters';

describe('firstGrapheme', () => {
  const cases: [string, string][] = [
    ['أحمد', 'أ'],
    ['شَادي', 'شَ'],
    ['👍🏽 شكراً', '👍🏽'],
    ['👨‍👩‍👧 عائلة', '👨‍👩‍👧'],
    ['🇸🇾 سوريا', '🇸🇾'],
    ['', ''],
  ];
  // Hermes has no Intl.Segmenter, so the fallback must agree with it.
  it.each(cases)('%p → %p with the segmenter', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
  it.each(cases)('%p → %p without it', (text, first) => {
    expect(firstGrapheme(text, false)).toBe(first);
  });
});

describe('nameAvatar', () => {
  it.each([
    // أ 1571 + ح 1581 + م 1605 + د 1583 = 6340, 6340 mod 8 = 4
    ['أحمد', 'أ', avatarPalette[4]],
    ['  أحمد  ', 'أ', avatarPalette[4]],
    // A 65 + b 98 = 163, mod 8 = 3
    ['Ab', 'A', avatarPalette[3]],
    ['', '؟', avatarPalette[0]],
    ['   ', '؟', avatarPalette[0]],
  ])('%p → %p in %s', (name, letter, color) => {
    expect(nameAvatar(name)).toEqual({ letter, color });
  });
});

// A third word is ignored, a tab or newline separates words like a space, and a vowel mark stays
// on its letter.
describe('initials', () => {
  it.each([
    ['سامر', 'س'],
    ['محمد علي', 'مع'],
    ['محمد علي حسن', 'مع'],
    ['  ليلى \t\n  خالد ', 'لخ'],
    ['شَادي نور', 'شَن'],
    ['', '؟'],
    [' \t ', '؟'],
  ])('%p → %p', (name, want) => {
    expect(initials(name)).toBe(want);
  });
});
