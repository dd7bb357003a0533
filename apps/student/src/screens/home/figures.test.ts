/*
 * Checks the home screen's text rules for percentages, marks and the chat address with tables of
 * inputs and expected strings, including missing values.
 */
import { markNumber, percentText, whatsappChat } from './figures';

describe('home figures', () => {
  it.each([
    [72.5, '73%'],
    [72.49, '72%'],
    [99.5, '100%'],
    [0, '0%'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('a percentage of %p reads %p', (v, text) => {
    expect(percentText(v)).toBe(text);
  });

  // One decimal at most: 17.25 rounds up to 17.3, and 19.96 becomes 20 with no trailing ".0".
  it.each([
    [17.25, '17.3'],
    [18.5, '18.5'],
    [20.0, '20'],
    [19.96, '20'],
    [0.05, '0.1'],
    [undefined, '0'],
    [-2.5, '-2.5'],
  ])('a mark of %p is written %p', (v, text) => {
    expect(markNumber(v)).toBe(text);
  });

  it.each([
    ['963900000002', 'https://wa.me/963900000002'],
    ['+963 900-000002', 'https://wa.me/963900000002'],
  ])('the chat address for %p keeps the digits only', (phone, url) => {
    expect(whatsappChat(phone)).toBe(url);
  });
});
