/*
 * Pins the request contract: how statuses are classed, the exact text of built paths, and how
 * query strings are encoded. Paths are compared as whole strings, so a changed segment, fixed
 * parameter or separator fails here.
 */
import { isReachableStatus, isRetryableStatus, isSuccessStatus, Paths } from './contract';
import { qs } from './query';

describe('statuses', () => {
  // The three answers are independent: 429 may be retried although the host is reachable, and 304
  // is neither a success nor a reason to retry.
  it.each<[number, boolean, boolean, boolean]>([
    [0, true, false, true],
    [200, false, true, true],
    [299, false, true, true],
    [304, false, false, true],
    [400, false, false, true],
    [401, false, false, true],
    [404, false, false, true],
    [409, false, false, true],
    [429, true, false, true],
    [499, false, false, true],
    [500, true, false, false],
    [503, true, false, false],
  ])('%p: retryable %p, success %p, reachable %p', (status, retry, ok, reach) => {
    expect([isRetryableStatus(status), isSuccessStatus(status), isReachableStatus(status)]).toEqual([retry, ok, reach]);
  });
});

describe('Paths', () => {
  // Without a student, markAllRead must end with no "?" at all, because qs drops the undefined
  // value and returns an empty text.
  it.each<[string, string]>([
    [Paths.auth('login-verify'), '/auth/login-verify'],
    [Paths.mySessions(), '/auth/my-sessions'],
    [Paths.revokeSession(4), '/auth/my-sessions/4/revoke'],
    [Paths.students(), '/students'],
    [Paths.student(3), '/students/3'],
    [Paths.reportCard(3), '/students/3/report-card'],
    [Paths.attendance(3), '/students/3/attendance?include_present=1'],
    [Paths.paymentSummary(3), '/students/3/payment-summary'],
    [Paths.notifications(), '/notifications?limit=100'],
    [Paths.notificationRead(9), '/notifications/9/read'],
    [Paths.markAllRead(), '/notifications/mark-all-read'],
    [Paths.markAllRead(12), '/notifications/mark-all-read?student_id=12'],
    [Paths.sectionRoster(5, '2025-03-02'), '/sections/5/roster?date=2025-03-02'],
    [Paths.attendanceTake(), '/attendance'],
    [Paths.attendanceEntry(5, '2025-03-02', 8), '/attendance/5/2025-03-02/8'],
    [Paths.exams(), '/exams'],
    [Paths.examResults(2), '/exams/2/results'],
    [Paths.examResultsBulk(2), '/exams/2/results/bulk'],
    [Paths.examResult(2, 6), '/exams/2/results/6'],
  ])('%p', (built, want) => {
    expect(built).toBe(want);
  });

  // An encoded slash cannot open a new segment, and an encoded "&" cannot start a second query
  // parameter.
  it('keeps a hostile value inside its own segment', () => {
    expect(Paths.student('1/../../admin?x=1')).toBe('/students/1%2F..%2F..%2Fadmin%3Fx%3D1');
    expect(Paths.sectionRoster(1, '2025&x=1')).toBe('/sections/1/roster?date=2025%26x%3D1');
  });
});

describe('qs', () => {
  // Zero counts as a value and stays; only empty text, undefined and null are dropped. Pairs in an
  // array work like an object's entries.
  it('keeps only entries with a non-empty value, in order', () => {
    expect(qs({ student_id: 12, empty: '', missing: undefined, none: null })).toBe('?student_id=12');
    expect(qs({ b: 2, a: 1 })).toBe('?b=2&a=1');
    expect(qs([['z', true], ['y', 0]])).toBe('?z=true&y=0');
  });

  it('gives the empty text for an empty map', () => {
    expect(qs({})).toBe('');
    expect(qs({ a: '' })).toBe('');
  });

  // A space becomes "+", so a real plus must become %2B to stay distinct. The marks !*'() are
  // escaped too, which encodeURIComponent alone would not do.
  it.each<[string, string]>([
    ['سارة أحمد', '%D8%B3%D8%A7%D8%B1%D8%A9+%D8%A3%D8%AD%D9%85%D8%AF'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["!*'()&=+/?#%", '%21%2A%27%28%29%26%3D%2B%2F%3F%23%25'],
    ['😀', '%F0%9F%98%80'],
  ])('encodes %p as %p', (value, encoded) => {
    expect(qs({ q: value })).toBe('?q=' + encoded);
  });

  it('encodes keys as well', () => {
    expect(qs({ 'a b': 1 })).toBe('?a+b=1');
  });
});
