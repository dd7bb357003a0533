/*
 * Pins down the information pages' markup from raw text to the values the screen draws. Whole
 * bodies go through `parseMarkup`, while bold runs, contact fields, contact addresses and shown
 * labels are tested on their own functions. The tables lean towards the edges: markers without
 * their space, unpaired bold marks, missing or surplus fields and unknown contact kinds.
 */
import { contactKind, contactLabel, contactUrl, parseContact, parseMarkup, richSpans } from './markup';

describe('the line markup', () => {
  it.each([
    ['# سياسة الخصوصية', { kind: 'title', text: 'سياسة الخصوصية' }],
    ['## حقوقك', { kind: 'heading', text: 'حقوقك' }],
    ['- بند', { kind: 'bullet', text: 'بند' }],
    ['> a@b.example|mail|a@b.example', { kind: 'contact', contact: { label: 'a@b.example', kind: 'mail', value: 'a@b.example' } }],
    ['نص عادي', { kind: 'paragraph', text: 'نص عادي' }],
    // A marker needs its space; without it the line is text.
    ['#عنوان', { kind: 'paragraph', text: '#عنوان' }],
    ['##عنوان', { kind: 'paragraph', text: '##عنوان' }],
    ['-بند', { kind: 'paragraph', text: '-بند' }],
    ['>x|tel|1', { kind: 'paragraph', text: '>x|tel|1' }],
    // "### " starts with neither "# " nor "## ".
    ['### ثالث', { kind: 'paragraph', text: '### ثالث' }],
    // Leading spaces are kept, so an indented marker is paragraph text.
    ['  # ليس عنواناً', { kind: 'paragraph', text: '  # ليس عنواناً' }],
    ['  - ليس بنداً', { kind: 'paragraph', text: '  - ليس بنداً' }],
    // Trailing white space goes before the line is read.
    ['## حقوقك   \t', { kind: 'heading', text: 'حقوقك' }],
    ['- **غامق** ثم عادي', { kind: 'bullet', text: '**غامق** ثم عادي' }],
  ])('%p reads as %j', (line, element) => {
    // Each line is read inside a body, after a first line that is not trimmed away.
    expect(parseMarkup('# t\n' + line).slice(1)).toEqual([element]);
  });

  // The title is indented here and still counts as one, because trimming the whole body removes
  // the spaces before its first line. Later lines keep theirs. The carriage return left by
  // splitting at the line feed goes with the other trailing white space.
  it('drops blank and white-space lines, trims the body, and reads Windows line ends', () => {
    const body = '\n\n  # العنوان\r\n\r\n   \r\nفقرة\t\r\n\n- بند\n\n';
    expect(parseMarkup(body).map((l) => l.kind)).toEqual(['title', 'paragraph', 'bullet']);
    expect(parseMarkup(body)[0]).toEqual({ kind: 'title', text: 'العنوان' });
  });

  // Splitting an empty string still yields one empty piece, so the result is empty only because
  // blank lines are skipped.
  it.each(['', '   ', '\n\n'])('an empty body %p has no elements', (body) => {
    expect(parseMarkup(body)).toEqual([]);
  });
});

describe('bold text', () => {
  // Splitting at "**" puts bold pieces at odd positions. The row with two adjoining bold letters
  // splits into five pieces, of which 0, 2 and 4 are empty and dropped, leaving two bold spans
  // side by side.
  it.each([
    ['**المطوّر:** فريق التطوير', [['المطوّر:', true], [' فريق التطوير', false]]],
    ['نص **غامق** ونص', [['نص ', false], ['غامق', true], [' ونص', false]]],
    ['بلا علامات', [['بلا علامات', false]]],
    ['أول **ثانٍ** ثالث **رابع**', [['أول ', false], ['ثانٍ', true], [' ثالث ', false], ['رابع', true]]],
    // An unpaired mark makes the rest of the line bold.
    ['عادي **وغامق حتى النهاية', [['عادي ', false], ['وغامق حتى النهاية', true]]],
    ['**', []],
    ['****', []],
    ['**أ****ب**', [['أ', true], ['ب', true]]],
    ['*نجمة واحدة*', [['*نجمة واحدة*', false]]],
  ])('%p splits into %j', (text, spans) => {
    expect(richSpans(text).map((s) => [s.text, s.bold])).toEqual(spans);
  });
});

describe('contact lines', () => {
  // Only the first two bars separate fields. The rest are joined back, so "a|b|c|d" keeps "c|d" as
  // its value.
  it.each([
    ['a@b.example|mail|a@b.example', 'a@b.example', 'mail', 'a@b.example'],
    [' +963 900 | wa | 963900 ', '+963 900', 'wa', '963900'],
    ['مكتب المدرسة|tel|011 222 3333', 'مكتب المدرسة', 'tel', '011 222 3333'],
    ['فقط تسمية', 'فقط تسمية', '', ''],
    ['a|b|c|d', 'a', 'b', 'c|d'],
  ])('%p has label %p, kind %p, value %p', (rest, label, kind, value) => {
    expect(parseContact(rest)).toEqual({ label, kind, value });
  });

  // Kinds are matched by exact case, so "MAIL" is dialled. WhatsApp numbers lose everything but
  // digits, whereas dialled ones lose only white space and keep their plus.
  it.each([
    ['mail', 'support@zindora.example', 'mailto:support@zindora.example', 'mail'],
    ['wa', '963900000003', 'https://wa.me/963900000003', 'wa'],
    ['wa', '+963 900-000 003', 'https://wa.me/963900000003', 'wa'],
    ['tel', '+963 11 222 3333', 'tel:+963112223333', 'tel'],
    ['phone', '0112223333', 'tel:0112223333', 'tel'],
    ['', '0112223333', 'tel:0112223333', 'tel'],
    ['MAIL', 'x@y.example', 'tel:x@y.example', 'tel'],
  ])('kind %p with %p opens %p', (kind, value, url, icon) => {
    expect(contactUrl(kind, value)).toBe(url);
    expect(contactKind(kind)).toBe(icon);
  });

  // The plus must be the very first character. The label with a leading space stays unmarked here,
  // but one read by `parseContact` arrives already trimmed.
  it.each([
    ['+963900000003', '\u200e+963900000003'],
    ['963900000003', '963900000003'],
    ['support@zindora.example', 'support@zindora.example'],
    [' +963', ' +963'],
  ])('label %p is shown as %p', (label, shown) => {
    expect(contactLabel(label)).toBe(shown);
  });
});
