/*
 * Builds the demo world at fixed moments and checks rules that its generated records must keep.
 * Each test makes its own World through buildDemo, so no state passes between tests. One compares
 * two builds as text, another repeats the date limits at four points of the year, and the rest
 * check that attendance and exam results agree with each other.
 */
import { World, type Settings } from '../world';
import { buildDemo } from './build';
import { castStudents } from './cast';
import { isWeekend } from './calendar';

const settings: Settings = { devMode: false, codes: 'fixed', tokenTtlMs: null, listOwnRecord: true, smsProviderDown: false };

function built(at: string): World {
  const w = new World(settings);
  buildDemo(w, new Date(at));
  return w;
}

/** Everything the demo generates, in a comparable form. */
function snapshot(w: World): string {
  // Maps and Sets would turn into "{}" in JSON and hide differences, so each one is spread into an
  // array first.
  return JSON.stringify({
    students: [...w.students.values()],
    attendance: [...w.attendance].map(([id, m]) => [id, [...m]]),
    rolls: [...w.rolls].map(([id, m]) => [id, [...m]]),
    exams: [...w.exams.values()],
    results: [...w.results],
    notifications: w.notifications.map((n) => ({ ...n, recipients: [...n.recipients], readBy: [...n.readBy] })),
    sessions: w.sessions,
  });
}

describe('the demo school', () => {
  it('is the same on every build at the same moment', () => {
    expect(snapshot(built('2026-03-10T07:00:00Z'))).toBe(snapshot(built('2026-03-10T07:00:00Z')));
  });

  it.each(['2026-03-10T07:00:00Z', '2026-10-05T09:00:00Z', '2026-07-20T09:00:00Z', '2027-01-03T09:00:00Z'])(
    'built at %s keeps every record inside its school year and nothing in the future',
    (at) => {
      const w = built(at);
      const now = new Date(at).getTime();
      for (const records of w.attendance.values()) {
        for (const day of records.keys()) {
          // Days are "YYYY-MM-DD" text, so comparing them as strings also orders them by date.
          expect(day >= w.yearStart && day <= w.yearEnd && !isWeekend(day)).toBe(true);
        }
      }
      for (const exam of w.exams.values()) expect(exam.date <= w.yearEnd).toBe(true);
      for (const n of w.notifications) expect(n.createdAt.getTime()).toBeLessThanOrEqual(now);
      expect(w.sections.size).toBeGreaterThan(0);
    },
  );

  it('gives every named pupil an absence with a reason and a late arrival', () => {
    const w = built('2026-03-10T07:00:00Z');
    // Pupils who joined today are left out: their enrolment starts today, while the rolls end
    // yesterday at the latest, so they have no records.
    for (const c of castStudents.filter((x) => !x.newToday)) {
      const days = [...w.recordsOf(c.id).values()];
      expect(days.some((d) => d.status === 'absent' && d.note)).toBe(true);
      expect(days.some((d) => d.status === 'late')).toBe(true);
    }
  });

  it('marks an absent pupil as absent in the exam held that day', () => {
    const w = built('2026-03-10T07:00:00Z');
    const results = [...w.results.values()].flat().filter((r) => r.marks === null);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(results.length).toBeGreaterThan(0);
    for (const r of results) {
      const exam = w.exams.get(r.examId);
      expect(exam && w.recordsOf(r.studentId).get(exam.date)?.status).toBe('absent');
    }
  });
});
