/*
 * Builds the information pages from made-up build settings and reads them back through the same
 * markup parser the screen uses. The checks concern structure, such as titles, section order,
 * closing contacts and digit style, and not the full wording. The last block tests `contactLines`
 * alone with empty, formatted and malformed settings. Pages are picked by position, so reordering
 * them breaks these tests.
 */
import { parseMarkup, type MarkupLine } from './markup';
import { contactLines, infoPages } from './pages';

/**
 * The number has no plus; the pages are expected to show one in the label and leave it out of the
 * value.
 */
const settings = { supportEmail: 'help@school.example', devTeamWhatsApp: '963911222333' };

/**
 * Returning an empty array drops a line and lets the type narrow in the same step, which a plain
 * filter followed by a map may not do.
 */
const headings = (lines: MarkupLine[]) => lines.flatMap((l) => (l.kind === 'heading' ? [l.text] : []));
const contacts = (lines: MarkupLine[]) => lines.flatMap((l) => (l.kind === 'contact' ? [l.contact] : []));

describe('the information pages', () => {
  const pages = infoPages(settings);

  // Each row holds the position, the page's name, the title inside its body and its headings. The
  // name and the title differ on the last page, and an empty list means the page must have no
  // headings at all.
  it.each([
    [
      0,
      'سياسة الخصوصية',
      'سياسة الخصوصية',
      [
        'بيانات من؟',
        'ماذا نحفظ؟',
        'لماذا نحفظها؟',
        'من يراها؟',
        'كيف نحميها؟',
        'خدمات تساعدنا',
        'الطلاب دون الثامنة عشرة',
        'إلى متى نحفظها؟',
        'حقوقك',
        'القانون',
        'تواصل معنا',
      ],
    ],
    [1, 'حولنا', 'حولنا', []],
    [2, 'فريق التطوير', 'فريق التطوير', ['تواصل مع الفريق']],
    [
      3,
      'حذف الحساب',
      'الحساب وحذف البيانات',
      ['من يفتح الحساب؟', 'متى يُغلق الحساب؟', 'أريد حذف حسابي أو بياناتي', 'ماذا يبقى بعد إغلاق الحساب؟', 'تواصل معنا'],
    ],
  ])('page %i is %p, opens with the title %p and has its sections in order', (i, title, heading, sections) => {
    const page = pages[i]!;
    expect(page.title).toBe(title);
    const lines = parseMarkup(page.body);
    expect(lines[0]).toEqual({ kind: 'title', text: heading });
    expect(lines.filter((l) => l.kind === 'title')).toHaveLength(1);
    expect(headings(lines)).toEqual(sections);
  });

  it('the privacy page gives its last update under the title', () => {
    const second = parseMarkup(pages[0]!.body)[1];
    expect(second).toMatchObject({ kind: 'paragraph' });
    // A line of another kind makes the expression false, which fails the match. The optional group
    // allows month names of two words.
    expect(second?.kind === 'paragraph' && second.text).toMatch(/^آخر تحديث: \d{1,2} \S+( \S+)? \d{4}$/);
  });

  // The page's title is sliced off first, leaving two paragraphs of prose and the developer's
  // line.
  it('the about page has two paragraphs and names the developer after a bold label', () => {
    const lines = parseMarkup(pages[1]!.body).slice(1);
    expect(lines.map((l) => l.kind)).toEqual(['paragraph', 'paragraph', 'paragraph']);
    const last = lines[2];
    expect(last?.kind === 'paragraph' && last.text.startsWith('**المطوّر:** ')).toBe(true);
  });

  // Page 1 is left out because it consists of paragraphs after its title. The count of two shows
  // that no contact stands earlier in the body.
  it.each([0, 2, 3])('page %i ends with the support e-mail and the team WhatsApp from the build settings', (i) => {
    const lines = parseMarkup(pages[i]!.body);
    expect(lines.slice(-2)).toEqual([
      { kind: 'contact', contact: { label: 'help@school.example', kind: 'mail', value: 'help@school.example' } },
      { kind: 'contact', contact: { label: '+963911222333', kind: 'wa', value: '963911222333' } },
    ]);
    expect(contacts(lines)).toHaveLength(2);
  });

  // The ranges are the Arabic-Indic digits and their extended, Persian forms.
  it('every number in the texts is written in Western digits', () => {
    for (const page of pages) expect(page.body).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
  });
});

describe('contact lines from the build settings', () => {
  // An empty setting yields no line, and neither does a number without digits such as "none". In
  // the last row the line break, space and bars vanish from the e-mail, so what would have been a
  // second line stays inside the first field.
  it.each([
    [{ supportEmail: 'a@b.example', devTeamWhatsApp: '+963 911-222 333' }, ['> a@b.example|mail|a@b.example', '> +963911222333|wa|963911222333']],
    [{ supportEmail: '', devTeamWhatsApp: '963911222333' }, ['> +963911222333|wa|963911222333']],
    [{ supportEmail: 'a@b.example', devTeamWhatsApp: '' }, ['> a@b.example|mail|a@b.example']],
    // A value cannot add a line or a field of its own.
    [{ supportEmail: 'a@b.example\n# x|tel|1', devTeamWhatsApp: 'none' }, ['> a@b.example#xtel1|mail|a@b.example#xtel1']],
  ])('%j gives %j', (s, lines) => {
    expect(contactLines(s).split('\n')).toEqual(lines);
  });
});
