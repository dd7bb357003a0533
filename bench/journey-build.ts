// Journey.build over one school year and over five, against the cost of merely
// sorting the same records once, measured in the same run.
//
//   npx tsx bench/journey-build.ts
//
// The build walks every record once after sorting, so it should cost a small
// multiple of the sort, and five years should cost about five times one year
// (n log n): within 7× is the bar.

import { performance } from 'node:perf_hooks';
import { AttendanceDay, ReportRow, seededRandom } from '@zindora/shared';
import { Journey } from '@zindora/student/journey';

const subjects = ['رياضيات', 'علوم', 'عربي', 'إنكليزي', 'فيزياء', 'كيمياء', 'تاريخ', 'جغرافيا'];

function iso(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/** `years` school years from September 2020: 180 school days and 80 marks each, in a shuffled answer order. */
function records(years: number): { days: AttendanceDay[]; rows: ReportRow[] } {
  const random = seededRandom(42);
  const days: AttendanceDay[] = [];
  const rows: ReportRow[] = [];
  for (let y = 0; y < years; y++) {
    const d = new Date(Date.UTC(2020 + y, 8, 1));
    const dates: string[] = [];
    while (dates.length < 180) {
      const weekday = d.getUTCDay();
      if (weekday !== 5 && weekday !== 6) dates.push(iso(d));
      d.setUTCDate(d.getUTCDate() + 1);
    }
    for (const date of dates) {
      const r = random();
      days.push(new AttendanceDay({ date, status: r < 0.03 ? 'absent' : r < 0.08 ? 'late' : 'present' }));
    }
    for (let i = 0; i < 80; i++) {
      rows.push(
        new ReportRow({
          date: dates[Math.floor((i * dates.length) / 80)]!,
          subject_title: subjects[i % subjects.length]!,
          percentage: String(Math.round((40 + 60 * random()) * 10) / 10),
          marks_obtained: 18,
          total_marks: 20,
        }),
      );
    }
  }
  const shuffle = <T>(xs: T[]) => {
    for (let i = xs.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [xs[i], xs[j]] = [xs[j]!, xs[i]!];
    }
    return xs;
  };
  return { days: shuffle(days), rows: shuffle(rows) };
}

/** Median time per call in microseconds, over several rounds of at least 150 ms each. */
function measure(fn: () => unknown): number {
  for (let i = 0; i < 50; i++) fn();
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    let calls = 0;
    const start = performance.now();
    let now = start;
    while (now - start < 150) {
      for (let i = 0; i < 20; i++) fn();
      calls += 20;
      now = performance.now();
    }
    rounds.push(((now - start) * 1000) / calls);
  }
  rounds.sort((a, b) => a - b);
  return rounds[3]!;
}

const byDate = (a: { date: string }, b: { date: string }) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);
const now = new Date(2021, 2, 15, 10, 0);
let sink = 0;

function run(label: string, years: number): number {
  const { days, rows } = records(years);
  const build = measure(() => {
    sink += Journey.build(days, rows, now).points;
  });
  const sort = measure(() => {
    sink += [...days].sort(byDate).length + [...rows].sort(byDate).length;
  });
  process.stdout.write(
    `${label.padEnd(12)} ${String(days.length).padStart(4)} days ${String(rows.length).padStart(4)} marks  ` +
      `build ${build.toFixed(1).padStart(8)} µs   sort once ${sort.toFixed(1).padStart(7)} µs   build/sort ${(build / sort).toFixed(1)}×\n`,
  );
  return build;
}

const one = run('one year', 1);
const five = run('five years', 5);
const growth = five / one;
process.stdout.write(`five years / one year: ${growth.toFixed(2)}× (${growth <= 7 ? 'within' : 'OVER'} 7×)\n`);
if (sink === 0) process.stdout.write('\n');
