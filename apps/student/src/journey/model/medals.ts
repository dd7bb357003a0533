// The nine medals. Their order here matters twice: medals are tested in it
// after every timeline entry, and it breaks ties in the displayed order.

import type { Argb } from './colors';
import type { JourneyIcon } from './icons';
import { clamp } from './math';

/**
 * Journey.build records wins in a map by these keys, so each catalogue entry needs its own.
 * progressOf in journey.ts switches over them with no default, so a new key needs a case there as
 * well as a catalogue entry.
 */
export type MedalKey = 'first' | 'week' | 'golden' | 'leap' | 'streak10' | 'worker' | 'ontime' | 'star' | 'marathon';

export interface MedalSpec {
  readonly key: MedalKey;
  readonly title: string;
  readonly wonText: string;
  readonly hint: string;
  readonly icon: JourneyIcon;
  readonly color: Argb;
  /**
   * Compared with progressOf by >=, so it must be in the same measure: days, exams, percentage
   * points or a 0/1 flag. Keep it above zero, since a target of 0 would be met by the very first
   * timeline entry.
   */
  readonly target: number;
  /** Word shown after progress figures; "" for none. */
  readonly unit: string;
}

/**
 * Catalogue instances are templates with progress 0 and no date. Journey.build derives a student's
 * medals from them through `with`, which works because a Medal is itself a MedalSpec.
 */
export class Medal implements MedalSpec {
  readonly key: MedalKey;
  readonly title: string;
  readonly wonText: string;
  readonly hint: string;
  readonly icon: JourneyIcon;
  readonly color: Argb;
  readonly target: number;
  readonly unit: string;
  /** The medal's measure, capped at `target`. */
  readonly progress: number;
  /** YYYY-MM-DD of the entry that first met the target; absent while locked. */
  readonly wonOn: string | undefined;

  /**
   * Progress is stored as given; the cap at `target` is applied by Journey.build before it calls
   * `with`.
   */
  constructor(spec: MedalSpec, progress = 0, wonOn?: string) {
    this.key = spec.key;
    this.title = spec.title;
    this.wonText = spec.wonText;
    this.hint = spec.hint;
    this.icon = spec.icon;
    this.color = spec.color;
    this.target = spec.target;
    this.unit = spec.unit;
    this.progress = progress;
    this.wonOn = wonOn;
    // The catalogue's instances are shared by every journey built, so a write to one would leak
    // into the others.
    Object.freeze(this);
  }

  /**
   * Orders the locked medals, highest first. A best gain of 14.5 floors to 14, giving 14/15, about
   * 0.93. The zero check avoids dividing 0 by 0.
   */
  get ratio(): number {
    return this.target > 0 ? clamp(this.progress / this.target, 0, 1) : 0;
  }

  /**
   * Rests on the date, not on progress, because a measure can fall after the win: a "star" won at
   * a mean of 90 that later drops to 85 shows progress 85 and is still won.
   */
  get isWon(): boolean {
    return this.wonOn !== undefined;
  }

  /** This medal with its own progress and date. */
  with(progress: number, wonOn: string | undefined): Medal {
    // Passing `this` as the spec carries over the fixed fields only; the old progress and date are
    // replaced, not merged.
    return new Medal(this, progress, wonOn);
  }
}

/**
 * Frozen, so sorting it in place would throw; Journey.build maps it to a new array first. One
 * entry can win several medals: a first mark of 100 wins "first" and "golden" together, adding 200
 * points to the mark's own 100.
 */
export const medalCatalogue: readonly Medal[] = Object.freeze(
  (
    [
      {
        key: 'first',
        title: 'الخطوة الأولى',
        wonText: 'أوّل علامة في رحلتك.',
        hint: 'تُفتح مع أوّل علامة تُنشر لك.',
        icon: 'flag_rounded',
        color: 0xff0ea5e9,
        target: 1,
        unit: '',
      },
      {
        key: 'week',
        title: 'الحضور المثالي',
        wonText: 'حضور كامل لمدة أسبوع.',
        hint: 'احضر 5 أيام دراسية متتالية.',
        icon: 'verified_rounded',
        color: 0xff10b981,
        target: 5,
        unit: 'أيام',
      },
      {
        key: 'golden',
        title: 'العلامة الذهبية',
        wonText: 'حصلت على علامة كاملة.',
        hint: 'احصل على العلامة الكاملة في أي اختبار.',
        icon: 'workspace_premium_rounded',
        color: 0xfff59e0b,
        target: 1,
        unit: '',
      },
      {
        key: 'leap',
        title: 'قفزة للأمام',
        wonText: 'تحسّنت علامتك في مادة بنسبة 15%.',
        hint: 'تفوّق على علامتك السابقة في مادة بـ 15%.',
        icon: 'trending_up_rounded',
        color: 0xff8b5cf6,
        target: 15,
        unit: '%',
      },
      {
        key: 'streak10',
        title: 'سلسلة الالتزام',
        wonText: '10 أيام متتالية من الحضور.',
        hint: 'احضر 10 أيام دراسية متتالية.',
        icon: 'local_fire_department_rounded',
        color: 0xffef4444,
        target: 10,
        unit: 'أيام',
      },
      {
        key: 'worker',
        title: 'المثابر',
        wonText: 'أنجزت 10 اختبارات.',
        hint: 'أنجز 10 اختبارات.',
        icon: 'menu_book_rounded',
        color: 0xff3b82f6,
        target: 10,
        unit: 'اختبارات',
      },
      {
        key: 'ontime',
        title: 'في الموعد دائماً',
        wonText: '20 يوماً متتالية دون غياب أو تأخير.',
        hint: 'احضر في الموعد 20 يوماً متتالية.',
        icon: 'alarm_on_rounded',
        color: 0xff14b8a6,
        target: 20,
        unit: 'يوماً',
      },
      {
        key: 'star',
        title: 'نجم الامتياز',
        wonText: 'معدّل 90% أو أكثر.',
        hint: 'ارفع معدلك إلى 90% بعد 3 اختبارات على الأقل.',
        icon: 'auto_awesome_rounded',
        color: 0xffeab308,
        target: 90,
        unit: '%',
      },
      {
        key: 'marathon',
        title: 'ماراثون الحضور',
        wonText: '40 يوماً متتالية من الحضور.',
        hint: 'احضر 40 يوماً دراسياً متتالياً.',
        icon: 'military_tech_rounded',
        color: 0xffec4899,
        target: 40,
        unit: 'يوماً',
      },
    ] satisfies MedalSpec[]
  ).map((spec) => new Medal(spec)),
);
