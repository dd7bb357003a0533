/*
 * Checks that hand-written phone numbers reduce to international digits or to undefined, and that
 * a chat link's text survives encoding and parsing.
 */
import { whatsappNumber, whatsappUrl } from './whatsapp';

describe('whatsappNumber', () => {
  // Only a leading "00" is cut, so "0944123456" keeps its zero and is refused; 7 and 16 digits
  // fall just outside 8 to 15.
  it.each<[string, string | undefined]>([
    ['963900000002', '963900000002'],
    ['+963 900-000002', '963900000002'],
    ['00963 (900) 000 002', '963900000002'],
    ['\u200e+963900000002', '963900000002'],
    ['0944123456', undefined],
    ['1234567', undefined],
    ['1234567890123456', undefined],
    ['', undefined],
    ['none', undefined],
  ])('%j → %j', (phone, want) => {
    expect(whatsappNumber(phone)).toBe(want);
  });
});

it('whatsappUrl carries the text encoded as one query value', () => {
  const url = whatsappUrl('963900000002', 'سطر أول\nسطر ثانٍ & 50%');
  expect(url).toBe('https://wa.me/963900000002?text=' + encodeURIComponent('سطر أول\nسطر ثانٍ & 50%'));
  expect(new URL(url).searchParams.get('text')).toBe('سطر أول\nسطر ثانٍ & 50%');
});
