/*
 * Checks the direction marks by their code points, since they are invisible on screen, and strips
 * them again to prove that the text itself was left untouched.
 */
import { isolateFigures, startAligned, withoutMarks } from './bidi';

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

describe('isolated figures', () => {
  const iso = (s: string) => '\u2066' + s + '\u2069';
  // A figure needs a unit to be isolated, so "12 امتحان" stays as it is. In "5-10%" the minus
  // joins two figures and remains outside with the 5, whereas the plus of "+10%" goes inside.
  it.each([
    ['45 امتحان • أعلى 100% • أدنى 75%', `45 امتحان • أعلى ${iso('100%')} • أدنى ${iso('75%')}`],
    ['المعدل 88.5%', `المعدل ${iso('88.5%')}`],
    ['الدرجة 12 %', `الدرجة ${iso('12 %')}`],
    ['أنجزت 3/5', `أنجزت ${iso('3/5')}`],
    ['+10% عن الاختبار السابق', `${iso('+10%')} عن الاختبار السابق`],
    ['تراجع \u22124%', `تراجع ${iso('\u22124%')}`],
    ['بين 5-10%', `بين 5-${iso('10%')}`],
    ['12 امتحان', '12 امتحان'],
    ['بلا أرقام', 'بلا أرقام'],
  ])('%p', (text, shown) => {
    expect(isolateFigures(text)).toBe(shown);
    expect(withoutMarks(isolateFigures(text))).toBe(text);
  });
});
