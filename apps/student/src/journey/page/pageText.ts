// What the journey page's cards say, from a finished journey: plain text and
// numbers, so that every wording rule is checked without drawing anything.
import { Fmt } from '@zindora/shared';
import type { Journey, Medal, Goal } from '../model';
import { groupDigits, medalProgressText, roundHalfAway, type Argb } from '../model';

export type WeekRowKey = 'week' | 'streak' | 'leap' | 'bestSubject' | 'lastMark';

/** Icons of the week card's rows. */
export type WeekIcon =
  | 'event_available_rounded'
  | 'check_circle_rounded'
  | 'local_fire_department_rounded'
  | 'trending_up_rounded'
  | 'emoji_events_rounded'
  | 'grading_rounded';

export interface WeekRow {
  readonly key: WeekRowKey;
  readonly icon: WeekIcon;
  readonly color: Argb;
  readonly text: string;
  readonly second?: string;
}

/** Every record of the week attended, and at least one record. */
export function fullWeek(j: Pick<Journey, 'weekDays' | 'weekPresent'>): boolean {
  return j.weekDays >= 1 && j.weekPresent === j.weekDays;
}

/** The rows of "هذا الأسبوع", in order: week, streak, one subject row when there is one, last mark. */
export function weekRows(j: Journey): WeekRow[] {
  const rows: WeekRow[] = [];
  const full = fullWeek(j);
  rows.push({
    key: 'week',
    icon: full ? 'check_circle_rounded' : 'event_available_rounded',
    color: 0xff10b981,
    text: j.weekDays === 0 ? 'لا تفقّد هذا الأسبوع بعد' : j.weekPresent + ' / ' + j.weekDays + ' أيام حضور',
    ...(full ? { second: 'حضور كامل ✅' } : {}),
  });
  rows.push({
    key: 'streak',
    icon: 'local_fire_department_rounded',
    color: 0xfff97316,
    text:
      j.streak === 0 ? 'ابدأ سلسلة التزامك من جديد' : '🔥 ' + j.streak + ' ' + (j.streak === 1 ? 'يوم' : 'يوماً') + ' من الالتزام',
    second: j.streak === 0 || j.streak < j.bestStreak ? 'أفضل سلسلة لك: ' + j.bestStreak : 'أفضل سلسلة لك حتى الآن!',
  });
  if (j.bestLeap) {
    rows.push({
      key: 'leap',
      icon: 'trending_up_rounded',
      color: 0xff8b5cf6,
      text: '↑ تحسّن في ' + j.bestLeap.subject,
      second: '+' + roundHalfAway(j.bestLeap.gain) + '% عن الاختبار السابق',
    });
  } else if (j.bestSubject) {
    rows.push({
      key: 'bestSubject',
      icon: 'emoji_events_rounded',
      color: 0xfff59e0b,
      text: 'أفضل مادة: ' + j.bestSubject.subject,
      second: 'معدّلها ' + roundHalfAway(j.bestSubject.average) + '%',
    });
  }
  const last = j.lastMark;
  if (last) {
    rows.push({
      key: 'lastMark',
      icon: 'grading_rounded',
      color: 0xff3b82f6,
      text: 'آخر علامة: ' + last.subjectTitle,
      second: roundHalfAway(last.percentage ?? 0) + '% • ' + Fmt.dateShort(last.date),
    });
  }
  return rows;
}

export interface LevelLines {
  readonly title: string;
  readonly points: string;
  readonly remaining: string;
  /** Share of the current level gathered, 0 to 1. */
  readonly ratio: number;
}

/** The level card's lines with the count-up at `v` (0 to 1). */
export function levelLines(j: Journey, gender: string | null | undefined, v: number): LevelLines {
  return {
    title: 'المستوى ' + j.level + ' — ' + j.title(gender),
    points: '⭐ ' + groupDigits(j.points * v) + ' نقطة',
    remaining: 'باقي ' + groupDigits(j.levelNeed - j.levelPoints) + ' نقطة للمستوى ' + (j.level + 1),
    ratio: j.levelNeed > 0 ? Math.min(1, Math.max(0, j.levelPoints / j.levelNeed)) : 0,
  };
}

/** The line under a medal tile's title: its date, "مقفول", or a progress bar. */
export type TileFoot =
  | { readonly kind: 'date'; readonly text: string }
  | { readonly kind: 'locked'; readonly text: string }
  | { readonly kind: 'bar'; readonly value: number };

export function tileFoot(m: Medal): TileFoot {
  if (m.wonOn !== undefined) return { kind: 'date', text: Fmt.dateShort(m.wonOn) };
  if (m.target === 1) return { kind: 'locked', text: 'مقفول' };
  return { kind: 'bar', value: m.ratio };
}

/** The medal sheet: its sentence and what stands under it. */
export interface SheetText {
  readonly body: string;
  readonly foot:
    | { readonly kind: 'won'; readonly text: string }
    | { readonly kind: 'progress'; readonly value: number; readonly text: string }
    | { readonly kind: 'none' };
}

export function sheetText(m: Medal): SheetText {
  if (m.wonOn !== undefined) return { body: m.wonText, foot: { kind: 'won', text: 'حصلت عليه في ' + Fmt.dateLong(m.wonOn) } };
  if (m.target > 1) return { body: m.hint, foot: { kind: 'progress', value: m.ratio, text: medalProgressText(m) } };
  return { body: m.hint, foot: { kind: 'none' } };
}

/** The goal card: the first goal, whether it has a bar, and the line about the next one. */
export interface GoalView {
  readonly goal: Goal;
  readonly bar: boolean;
  readonly then?: string;
}

export function goalView(goals: readonly Goal[]): GoalView | undefined {
  const goal = goals[0];
  if (!goal) return undefined;
  const next = goals[1];
  return {
    goal,
    bar: goal.medal !== undefined && goal.medal.target > 1,
    ...(next ? { then: 'وبعدها: ' + next.text } : {}),
  };
}

/** "won / all" beside the medals' title. */
export function medalCount(j: Journey): string {
  return j.won.length + ' / ' + j.medals.length;
}
