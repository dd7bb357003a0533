import { startAligned, withoutMarks } from './bidi';

describe('start-aligned text', () => {
  it.each([
    ['0955 210 334'],
    ['#001187'],
    ['Samsung Galaxy A54'],
    ['الصف الثامن – ب'],
    ['السبت، 7 كانون الأول 2013'],
  ])('%p begins with a right-to-left mark and keeps its content isolated', (text) => {
    const shown = startAligned(text);
    expect(shown.startsWith('\u200f\u2068')).toBe(true);
    expect(shown.endsWith('\u2069')).toBe(true);
    expect(withoutMarks(shown)).toBe(text);
  });

  it.each([[undefined], ['']])('%p stays as it is, so a row without a value is still hidden', (text) => {
    expect(startAligned(text)).toBe(text);
  });
});
