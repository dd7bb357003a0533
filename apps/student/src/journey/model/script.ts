// The narration of the intro: the seventeen lines the voice recording speaks,
// timed in seconds of that recording. The stage's captions and cards and the
// screen's clock are all keyed to these moments.

export interface ScriptLine {
  /** When the voice starts the line, in seconds of the recording. */
  readonly start: number;
  /** When the voice has finished it. */
  readonly end: number;
  readonly text: string;
}

const line = (start: number, end: number, text: string): ScriptLine => Object.freeze({ start, end, text });

export const JourneyScript: readonly ScriptLine[] = Object.freeze([
  line(0.78, 1.44, 'هنا…'),
  line(2.14, 3.4, 'تبدأ رحلتك.'),
  line(4.24, 5.08, 'دروسك…'),
  line(5.66, 6.74, 'اختباراتك…'),
  line(7.38, 8.4, 'علاماتك…'),
  line(9.32, 11.94, 'وكلّ جديد يخصّ مدرستك.'),
  line(12.74, 13.42, 'كلّها…'),
  line(14.16, 14.84, 'أمامك.'),
  line(15.78, 16.86, 'تابع تقدّمك،'),
  line(17.5, 18.72, 'واعرف نتائجك،'),
  line(19.56, 20.58, 'وكن دائماً'),
  line(21.06, 22.3, 'أقرب إلى هدفك.'),
  line(23.22, 25.78, 'بوّابة زِندورا.'),
  line(26.68, 27.12, 'هنا'),
  line(27.96, 29.7, 'تكتب يوماً بعد يوم…'),
  line(30.42, 31.66, 'قصّة نجاحك.'),
  line(32.38, 33.06, 'أهلاً بك.'),
]);

/** A caption appears this long before its line is spoken… */
export const captionLead = 0.05;
/** …and stays this long after it. */
export const captionHold = 0.5;

// 2.14 − 0.05 is 2.0900000000000003 in binary floating point: without this
// slack the window's written edge, 2.09, would show no caption.
const slack = 1e-9;

/**
 * The caption shown at `t` seconds of the intro, or null between lines. Where
 * two windows overlap the earlier line wins, so a caption is never cut short.
 */
export function captionAt(t: number): string | null {
  for (const l of JourneyScript) {
    if (l.start - captionLead - slack <= t && t <= l.end + captionHold + slack) return l.text;
  }
  return null;
}
