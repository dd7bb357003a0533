// The next goals: one per locked medal, plus a monthly goal, ranked by how
// close each one is.

import { monthOf } from './dates';
import { ceilOf, roundHalfAway } from './math';
import type { Medal } from './medals';
import type { KeptMark } from './timeline';

export class Goal {
  constructor(
    /** The short headline, such as "باقي 3 أيام". */
    readonly title: string,
    /** The full sentence. */
    readonly text: string,
    /** The medal it leads to; absent for the monthly goal. */
    readonly medal: Medal | undefined,
    /** Closeness, higher first; orders the list. */
    readonly score: number,
  ) {
    Object.freeze(this);
  }
}

/** Arabic counted words: 1, 2, 3 to 10, and above 10 each take their own form. */
function counted(n: number, one: string, two: string, few: string, many: string): string {
  if (n === 1) return one;
  if (n === 2) return two;
  return n > 10 ? many : few;
}

export const dayWord = (n: number) => counted(n, 'يوم', 'يومين', 'أيام', 'يوماً');
export const examWord = (n: number) => counted(n, 'اختبار', 'اختبارين', 'اختبارات', 'اختباراً');
export const markWord = (n: number) => counted(n, 'درجة', 'درجتين', 'درجات', 'درجة');

export interface GoalInput {
  /** In display order. */
  readonly medals: readonly Medal[];
  readonly streak: number;
  readonly onTimeStreak: number;
  readonly exams: number;
  /** Kept report rows. */
  readonly marks: readonly KeptMark[];
  /** Today's month, YYYY-MM. */
  readonly month: string;
}

function medalGoal(m: Medal, g: GoalInput): Goal | undefined {
  const quoted = '«' + m.title + '»';
  switch (m.key) {
    case 'week':
    case 'streak10':
    case 'marathon': {
      const n = m.target - g.streak;
      if (n === 1) return new Goal('باقي خطوة واحدة', 'احضر غداً لتحصل على وسام ' + quoted, m, g.streak / m.target);
      const words = n + ' ' + dayWord(n);
      return new Goal('باقي ' + words, 'احضر ' + words + ' متتالية لتحصل على وسام ' + quoted, m, g.streak / m.target);
    }
    case 'ontime': {
      const n = m.target - g.onTimeStreak;
      const words = n + ' ' + dayWord(n);
      return new Goal(
        'باقي ' + words,
        'احضر في الموعد ' + words + ' متتالية لتحصل على ' + quoted,
        m,
        (g.onTimeStreak / m.target) * 0.9,
      );
    }
    case 'first':
      return new Goal('باقي خطوة واحدة', 'أوّل علامة تُنشر لك تفتح وسام ' + quoted, m, 0.5);
    case 'golden':
      return new Goal('علامة كاملة واحدة', 'احصل على العلامة الكاملة في أي اختبار لتفتح ' + quoted, m, 0.3);
    case 'leap': {
      const n = Math.max(m.target - m.progress, 1);
      return new Goal(
        'تحسّن ' + n + '% فقط',
        'تفوّق على علامتك السابقة في مادة بـ ' + m.target + '% لتفتح ' + quoted,
        m,
        m.ratio,
      );
    }
    case 'worker': {
      const n = m.target - m.progress;
      return new Goal(
        'باقي ' + n + ' ' + examWord(n),
        'أنجز ' + n + ' ' + examWord(n) + ' أخرى لتحصل على وسام ' + quoted,
        m,
        m.ratio,
      );
    }
    case 'star': {
      // Before the third exam the medal cannot be won, so it is no goal yet.
      if (g.exams < 3) return undefined;
      const n = Math.max(m.target - m.progress, 1);
      return new Goal('باقي ' + n + ' ' + markWord(n), 'ارفع معدلك إلى ' + m.target + '% لتصبح ' + quoted, m, m.ratio);
    }
  }
}

const mean = (xs: readonly number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;

/** Beat the best monthly mean, when this month has marks and is 1 to 20 points behind it. */
function monthlyGoal(marks: readonly KeptMark[], month: string): Goal | undefined {
  const byMonth = new Map<string, number[]>();
  for (const k of marks) {
    const key = monthOf(k.date);
    const list = byMonth.get(key);
    if (list) list.push(k.percentage);
    else byMonth.set(key, [k.percentage]);
  }
  const current = byMonth.get(month);
  if (!current || byMonth.size < 2) return undefined;
  const a = mean(current);
  let b = -Infinity;
  for (const [key, list] of byMonth) if (key !== month) b = Math.max(b, mean(list));
  const n = ceilOf(b - a);
  if (n < 1 || n > 20) return undefined;
  return new Goal(
    'تحتاج ' + n + ' ' + markWord(n) + ' فقط',
    'لتتجاوز أفضل متوسط شهري لك (' + roundHalfAway(b) + '%)',
    undefined,
    0.95 - n / 100,
  );
}

/** The goals, best first (ties keep the medals' display order, the monthly goal last). */
export function _goals(g: GoalInput): Goal[] {
  const goals: Goal[] = [];
  for (const m of g.medals) {
    if (m.isWon) continue;
    const goal = medalGoal(m, g);
    if (goal) goals.push(goal);
  }
  const monthly = monthlyGoal(g.marks, g.month);
  if (monthly) goals.push(monthly);
  return goals.sort((x, y) => y.score - x.score);
}
