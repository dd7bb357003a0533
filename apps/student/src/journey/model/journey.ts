// The journey: a student's attendance and marks turned into points, levels,
// medals, streaks and goals. Rebuilt from scratch on every call, so a medal's
// date is always that of the record that first met its condition.

import type { AttendanceDay, ReportRow } from '@zindora/shared';
import { _addDays, _day, _iso, monthOf } from './dates';
import { _goals, type Goal } from './goals';
import { clamp, floorOf, roundHalfAway } from './math';
import { medalCatalogue, type Medal, type MedalKey } from './medals';
import { StoryStats } from './story';
import { keepDays, keepMarks, timeline, type KeptMark } from './timeline';

export interface SubjectGain {
  readonly subject: string;
  readonly gain: number;
}

export interface SubjectAverage {
  readonly subject: string;
  readonly average: number;
}

export interface JourneyFields {
  /** All points earned: attendance, marks and medals. */
  readonly points: number;
  /** From 1. */
  readonly level: number;
  /** Points gathered inside the current level. */
  readonly levelPoints: number;
  /** Points the current level needs in all. */
  readonly levelNeed: number;
  /** The nine medals with their progress, won first (by date), then by ratio. */
  readonly medals: readonly Medal[];
  /** Records in a row not "absent", up to the latest. */
  readonly streak: number;
  readonly bestStreak: number;
  /** Records in a row neither "absent" nor "late", up to the latest. */
  readonly onTimeStreak: number;
  /** Attendance records of today and the 6 days before. */
  readonly weekDays: number;
  /** Of those, the ones not "absent". */
  readonly weekPresent: number;
  /** The subject whose latest mark rose most over the one before. */
  readonly bestLeap: SubjectGain | undefined;
  /** The subject with the highest mean percentage. */
  readonly bestSubject: SubjectAverage | undefined;
  readonly lastMark: ReportRow | undefined;
  readonly subjects: number;
  /** Report rows that count (dated, with a percentage). */
  readonly exams: number;
  readonly average: number | undefined;
  readonly presentDays: number;
  /** Best first; may be empty. */
  readonly goals: readonly Goal[];
  readonly stats: StoryStats;
  /** Date of the earliest counted record. */
  readonly since: string | undefined;
}

const maleTitles = ['مبتدئ', 'مُستكشف', 'مُجتهد', 'طَموح', 'مُثابر', 'مُتألّق', 'مُتفوّق', 'مُبدع', 'مُلهِم'] as const;
const femaleTitles = ['مبتدئة', 'مُستكشفة', 'مُجتهدة', 'طَموحة', 'مُثابرة', 'مُتألّقة', 'مُتفوّقة', 'مُبدعة', 'مُلهِمة'] as const;

/** The running figures of the walk along the time line. */
interface Walk {
  exams: number;
  sum: number;
  bestStreak: number;
  bestOnTime: number;
  fullMark: boolean;
  largestGain: number;
}

/** The current value of a medal's measure. */
function progressOf(key: MedalKey, w: Walk): number {
  switch (key) {
    case 'first':
      return Math.min(w.exams, 1);
    case 'week':
    case 'streak10':
    case 'marathon':
      return w.bestStreak;
    case 'ontime':
      return w.bestOnTime;
    case 'golden':
      return w.fullMark ? 1 : 0;
    case 'leap':
      return floorOf(w.largestGain);
    case 'worker':
      return w.exams;
    case 'star': {
      const mean = w.exams > 0 ? floorOf(w.sum / w.exams) : 0;
      // Capped below the target until the third exam, so one lucky mark cannot win it.
      return w.exams >= 3 ? mean : Math.min(mean, 89);
    }
  }
}

const displayOrder = (a: Medal, b: Medal): number => {
  if (a.wonOn !== undefined && b.wonOn !== undefined) return a.wonOn < b.wonOn ? -1 : a.wonOn > b.wonOn ? 1 : 0;
  if (a.wonOn !== undefined) return -1;
  if (b.wonOn !== undefined) return 1;
  return b.ratio - a.ratio;
};

function subjectFigures(marks: readonly KeptMark[]): {
  bestLeap?: SubjectGain;
  bestSubject?: SubjectAverage;
  subjects: number;
} {
  const groups = new Map<string, number[]>();
  for (const k of marks) {
    const list = groups.get(k.subject);
    if (list) list.push(k.percentage);
    else groups.set(k.subject, [k.percentage]);
  }
  let bestLeap: SubjectGain | undefined;
  let bestSubject: SubjectAverage | undefined;
  for (const [subject, list] of groups) {
    if (list.length >= 2) {
      const gain = list[list.length - 1]! - list[list.length - 2]!;
      if (gain > 0 && (bestLeap === undefined || gain > bestLeap.gain)) bestLeap = { subject, gain };
    }
    const average = list.reduce((s, p) => s + p, 0) / list.length;
    if (bestSubject === undefined || average > bestSubject.average) bestSubject = { subject, average };
  }
  return { bestLeap, bestSubject, subjects: groups.size };
}

export class Journey implements JourneyFields {
  readonly points!: number;
  readonly level!: number;
  readonly levelPoints!: number;
  readonly levelNeed!: number;
  readonly medals!: readonly Medal[];
  readonly streak!: number;
  readonly bestStreak!: number;
  readonly onTimeStreak!: number;
  readonly weekDays!: number;
  readonly weekPresent!: number;
  readonly bestLeap!: SubjectGain | undefined;
  readonly bestSubject!: SubjectAverage | undefined;
  readonly lastMark!: ReportRow | undefined;
  readonly subjects!: number;
  readonly exams!: number;
  readonly average!: number | undefined;
  readonly presentDays!: number;
  readonly goals!: readonly Goal[];
  readonly stats!: StoryStats;
  readonly since!: string | undefined;

  private constructor(fields: JourneyFields) {
    Object.assign(this, fields);
    Object.freeze(this.medals);
    Object.freeze(this.goals);
    Object.freeze(this);
  }

  /** Points that level `level` needs: 150 for level 1, then 50 more per level. */
  static need(level: number): number {
    return 50 * level + 100;
  }

  /** "طالب …" / "طالبة …" for levels 1 to 9, a star title above. */
  static levelTitle(level: number, female: boolean): string {
    if (level > 9) return female ? 'نجمة زِندورا' : 'نجم زِندورا';
    // Levels start at 1; anything lower (never built here) reads as the first.
    const i = clamp(Math.floor(level), 1, 9) - 1;
    return female ? 'طالبة ' + femaleTitles[i] : 'طالب ' + maleTitles[i];
  }

  /** The level title for a student's `gender` ("female" selects the female form). */
  title(gender: string | null | undefined): string {
    return Journey.levelTitle(this.level, gender === 'female');
  }

  /** The won medals, in display order. */
  get won(): Medal[] {
    return this.medals.filter((m) => m.wonOn !== undefined);
  }

  /**
   * The journey of these records. Reads the clock once (`now`, for today's week
   * and month) and nothing else; records may come in any order.
   */
  static build(attendance: readonly AttendanceDay[], report: readonly ReportRow[], now: Date = new Date()): Journey {
    const today = _day(now);
    const days = keepDays(attendance);
    const marks = keepMarks(report);
    const entries = timeline(days, marks);

    let points = 0;
    let streak = 0;
    let onTime = 0;
    let presentDays = 0;
    const w: Walk = { exams: 0, sum: 0, bestStreak: 0, bestOnTime: 0, fullMark: false, largestGain: 0 };
    const previous = new Map<string, number>();
    const won = new Map<MedalKey, string>();

    for (const e of entries) {
      if (e.day) {
        const status = e.day.status;
        if (status === 'absent') {
          streak = 0;
          onTime = 0;
        } else if (status === 'late') {
          streak++;
          w.bestStreak = Math.max(w.bestStreak, streak);
          onTime = 0;
          points += 5;
          presentDays++;
        } else {
          streak++;
          w.bestStreak = Math.max(w.bestStreak, streak);
          onTime++;
          w.bestOnTime = Math.max(w.bestOnTime, onTime);
          points += 10;
          presentDays++;
        }
      } else {
        const { percentage: p, subject } = e.mark;
        w.exams++;
        w.sum += p;
        points += clamp(roundHalfAway(p), 0, 100);
        if (p >= 100 || e.mark.fullMarks) w.fullMark = true;
        const before = previous.get(subject);
        if (before !== undefined) w.largestGain = Math.max(w.largestGain, p - before);
        previous.set(subject, p);
      }
      for (const m of medalCatalogue) {
        if (won.has(m.key)) continue;
        if (progressOf(m.key, w) >= m.target) {
          won.set(m.key, e.date);
          points += 100;
        }
      }
    }

    let rest = points;
    let level = 1;
    while (rest >= Journey.need(level)) {
      rest -= Journey.need(level);
      level++;
    }

    const medals = medalCatalogue
      .map((m) => m.with(Math.min(m.target, progressOf(m.key, w)), won.get(m.key)))
      .sort(displayOrder);

    const weekFrom = _iso(_addDays(today, -6));
    const todayIso = _iso(today);
    let weekDays = 0;
    let weekPresent = 0;
    for (const d of days) {
      if (d.date < weekFrom || d.date > todayIso) continue;
      weekDays++;
      if (d.status !== 'absent') weekPresent++;
    }

    const { bestLeap, bestSubject, subjects } = subjectFigures(marks);
    const average = w.exams > 0 ? w.sum / w.exams : undefined;
    const month = monthOf(todayIso);

    const base: JourneyFields = {
      points,
      level,
      levelPoints: rest,
      levelNeed: Journey.need(level),
      medals,
      streak,
      bestStreak: w.bestStreak,
      onTimeStreak: onTime,
      weekDays,
      weekPresent,
      bestLeap,
      bestSubject,
      lastMark: marks[marks.length - 1]?.row,
      subjects,
      exams: w.exams,
      average,
      presentDays,
      goals: [],
      stats: StoryStats.build({ average, days, marks, month, wonDates: [...won.values()] }),
      since: entries[0]?.date,
    };
    return Journey._withGoals(base, _goals({ medals, streak, onTimeStreak: onTime, exams: w.exams, marks, month }));
  }

  /** The finished journey: `base` with its goals. */
  private static _withGoals(base: JourneyFields, goals: readonly Goal[]): Journey {
    return new Journey({ ...base, goals });
  }
}
