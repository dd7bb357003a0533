// Small pure pieces shared by the journey's screens: the road's stops and the
// texts for medals, numbers and names.

import { Fmt } from '@zindora/shared';
import type { Argb } from './colors';
import type { JourneyIcon } from './icons';
import type { Journey } from './journey';
import { roundHalfAway } from './math';
import type { Medal } from './medals';

/** One stop of the road, in road order. */
export interface RoadStop {
  /** A medal's name, or "بداية الرحلة" for the start. */
  readonly title: string;
  /** A date, or the medal's progress text. */
  readonly subtitle: string;
  readonly icon: JourneyIcon;
  /** Used when the stop is won. */
  readonly color: Argb;
  /** True for the start and for won medals. */
  readonly done: boolean;
}

export interface RoadStopOptions {
  /** How many locked medals follow the won ones; 2 unless given. */
  readonly ahead?: number;
  /** Keep only the most recently won ones; all unless given. */
  readonly maxWon?: number;
}

export const startStopColor: Argb = 0xff6366f1;

/** The start, the won medals (oldest first) and the next medals to win. */
export function roadStops(journey: Journey, { ahead = 2, maxWon }: RoadStopOptions = {}): RoadStop[] {
  let won = journey.won;
  if (maxWon !== undefined && won.length > maxWon) won = won.slice(won.length - Math.max(0, maxWon));
  const next = journey.medals.filter((m) => m.wonOn === undefined).slice(0, Math.max(0, ahead));
  return [
    {
      title: 'بداية الرحلة',
      subtitle: journey.since !== undefined ? Fmt.dateShort(journey.since) : 'تبدأ اليوم',
      icon: 'rocket_launch_rounded',
      color: startStopColor,
      done: true,
    },
    ...won.map((m) => ({ title: m.title, subtitle: Fmt.dateShort(m.wonOn), icon: m.icon, color: m.color, done: true })),
    ...next.map((m) => ({ title: m.title, subtitle: medalProgressText(m), icon: m.icon, color: m.color, done: false })),
  ];
}

/** "تم ✓", "لم يُفتح بعد", "7% من 15%" or "3 / 10 اختبارات". */
export function medalProgressText(medal: Medal): string {
  if (medal.wonOn !== undefined) return 'تم ✓';
  if (medal.target === 1) return 'لم يُفتح بعد';
  if (medal.unit === '%') return medal.progress + '% من ' + medal.target + '%';
  return medal.progress + ' / ' + medal.target + ' ' + medal.unit;
}

/** A whole number with thousands separators: 1234567 → "1,234,567", −1234 → "-1,234". */
export function groupDigits(n: number): string {
  const whole = roundHalfAway(n);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? '-' + grouped : grouped;
}

/** The first word of a name, "" for a blank one. */
export function firstName(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '' : (trimmed.split(/\s+/)[0] ?? '');
}
