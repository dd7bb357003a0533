/*
 * Checks which word of a child's name reaches the button, including padded, tab-separated and
 * blank names.
 */
import { firstWord } from './childName';

describe("the name on a child's button", () => {
  it.each([
    ['ليان سامر الحلبي', 'ليان'],
    ['   جود  سامر', 'جود'],
    ['كريم\tسامر\nالحلبي', 'كريم'],
    ['تيم', 'تيم'],
    ['', ''],
    ['   ', ''],
  ])('%j shows %j', (name, shown) => {
    expect(firstWord(name)).toBe(shown);
  });
});
