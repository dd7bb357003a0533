// The figures of the short story: this month when it has records, else the
// whole record.

import { monthOf } from './dates';
import type { KeptDay, KeptMark } from './timeline';

export type StoryPeriod = 'هذا الشهر' | 'هذا العام';

export interface StoryInput {
  readonly average: number | undefined;
  readonly days: readonly KeptDay[];
  readonly marks: readonly KeptMark[];
  /** Today's month, YYYY-MM. */
  readonly month: string;
  /** Dates of the won medals. */
  readonly wonDates: readonly string[];
}

export class StoryStats {
  private constructor(
    readonly period: StoryPeriod,
    /** Where the student started: the percentage the story counts up from. */
    readonly startPercent: number | undefined,
    readonly average: number | undefined,
    readonly attendedDays: number,
    readonly examCount: number,
    readonly medalCount: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The average passes through unchanged whichever period is picked, while the other figures
   * follow the period.
   */
  static build(input: StoryInput): StoryStats {
    const { month, average } = input;
    // A text prefix test: for month 2026-03 the date 2026-03-10 passes.
    const inMonth = (k: { date: string }) => k.date.startsWith(month);
    const days = input.days.filter(inMonth);
    const marks = input.marks.filter(inMonth);
    // A late day counts as attended, since 'absent' is the one status left out.
    const attended = (list: readonly KeptDay[]) => list.filter((d) => d.status !== 'absent').length;

    if (days.length === 0 && marks.length === 0) {
      return new StoryStats(
        'هذا العام',
        input.marks[0]?.percentage,
        average,
        attended(input.days),
        input.marks.length,
        input.wonDates.length,
      );
    }

    // Earlier marks of 60 and 70 give a start of 65. With none earlier, the month's first mark is
    // the start, and with no marks this month either it stays undefined.
    const before = input.marks.filter((k) => monthOf(k.date) < month);
    const startPercent =
      before.length > 0 ? before.reduce((s, k) => s + k.percentage, 0) / before.length : marks[0]?.percentage;
    // A month without medals falls back to the count of the whole record: 0 this month and 4 in
    // all gives 4.
    const wonThisMonth = input.wonDates.filter((d) => d.startsWith(month)).length;
    return new StoryStats(
      'هذا الشهر',
      startPercent,
      average,
      attended(days),
      marks.length,
      wonThisMonth || input.wonDates.length,
    );
  }
}
