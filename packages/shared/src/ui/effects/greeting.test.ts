/*
 * Checks the greeting around the edges of its hour bands, such as 11:59 against 12:00, on a Friday
 * and on the days beside it. Dates are built from local parts because greetingNow reads the local
 * hour and weekday.
 */
import { greetingNow } from './greeting';

// 3 January 2025 is a Friday, the 4th a Saturday (local time).
const at = (day: number, hour: number, minute = 0) => new Date(2025, 0, day, hour, minute);

describe('greetingNow', () => {
  it.each([
    [at(3, 0), 'جمعة مباركة 🌸'],
    [at(3, 9), 'جمعة مباركة 🌸'],
    [at(3, 11, 59), 'جمعة مباركة 🌸'],
    [at(3, 12), 'جمعة مباركة 🌙'],
    [at(3, 23, 59), 'جمعة مباركة 🌙'],
    [at(4, 0), 'أحلاماً سعيدة 🌙'],
    [at(4, 4, 59), 'أحلاماً سعيدة 🌙'],
    [at(4, 5), 'أسعد الله صباحك ☀️'],
    [at(4, 11, 59), 'أسعد الله صباحك ☀️'],
    [at(4, 12), 'نهارك سعيد 🌤️'],
    [at(4, 17, 59), 'نهارك سعيد 🌤️'],
    [at(4, 18), 'أسعد الله مساءك 🌆'],
    [at(4, 21, 59), 'أسعد الله مساءك 🌆'],
    [at(4, 22), 'أحلاماً سعيدة 🌙'],
    [at(2, 9), 'أسعد الله صباحك ☀️'],
  ])('%s → %s', (date, text) => {
    expect(greetingNow(date)).toBe(text);
  });

  // The selector is invisible in the table's strings, so the escapes spell out the expected code
  // points.
  it('writes the sun and the cloud with the emoji presentation selector', () => {
    expect(greetingNow(at(4, 8)).endsWith('\u2600\uFE0F')).toBe(true);
    expect(greetingNow(at(4, 13)).endsWith('\u{1F324}\uFE0F')).toBe(true);
  });
});
