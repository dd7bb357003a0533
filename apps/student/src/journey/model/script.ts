// The narration of the intro: the seventeen lines the recorded voice speaks,
// each with its window in the recording. The stage times its captions, cards,
// level and road to these moments and the screen keeps its clock on the voice.

export interface ScriptLine {
  readonly start: number;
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

/**
 * The line shown at `t`: shown 0.05 s before the voice says it and kept half
 * a second after; where two windows overlap the earlier line wins.
 */
export function captionAt(t: number): string | null {
  for (const l of JourneyScript) {
    if (l.start - 0.05 <= t && t <= l.end + 0.5) return l.text;
  }
  return null;
}
