/*
 * Checks the digest's calendar arithmetic, its memory of what was told and its evening labels,
 * with fixed instants passed in as `now`, so no clock is mocked. Expected instants come from
 * `damascus`, which takes three hours off a wall time by plain arithmetic instead of calling
 * `wallClockIn` or `instantOf`; a mistake in those helpers therefore cannot appear on both sides
 * of a comparison. The memory cases take one digest from pending to told, and then through JSON
 * and back.
 */
import { defaultEvening, eveningFrom, eveningLabel, everyEveningText, nextEvening, weekEndingAt } from './evening';
import { afterScheduling, memoryFrom, memoryJson, toldAt } from './toldMemory';

// Damascus keeps UTC+3 all year.
const damascus = (date: string, hh: number, mm = 0) => new Date(Date.parse(date + 'T00:00:00Z') + ((hh - 3) * 60 + mm) * 60_000);

// From Monday the 21st the distance is (4 - 1 + 7) % 7 = 3 days, hence the 24th. At Thursday 18:00
// sharp the distance is 0 and the candidate equals `now`; the comparison is strict, so the pass
// with 7 extra days answers with the 31st.
describe('the next digest evening', () => {
  it.each([
    ['Monday morning: this Thursday', damascus('2026-12-21', 10), defaultEvening, damascus('2026-12-24', 18)],
    ['Thursday a minute before', damascus('2026-12-24', 17, 59), defaultEvening, damascus('2026-12-24', 18)],
    ['Thursday at 18:00 exactly: next week', damascus('2026-12-24', 18), defaultEvening, damascus('2026-12-31', 18)],
    ['Friday: next Thursday, across the year', damascus('2026-12-25', 9), defaultEvening, damascus('2026-12-31', 18)],
    ['a Saturday evening chosen', damascus('2026-12-21', 10), { weekday: 6, hour: 20, minute: 30 }, damascus('2026-12-26', 20, 30)],
    // Thursday 21:30 UTC is already Friday in Damascus.
    ['the device zone does not matter', new Date('2026-12-24T21:30:00Z'), defaultEvening, damascus('2026-12-31', 18)],
  ])('%s', (_l, now, evening, expected) => {
    expect(nextEvening(now, evening).toISOString()).toBe(expected.toISOString());
  });
});

// Six days before 5 March is day -1 of March, which `Date.UTC` rolls back to 27 February; the
// January row crosses the year start the same way.
describe('the week of an evening', () => {
  it.each([
    [damascus('2026-12-24', 18), '2026-12-18', '2026-12-24'],
    [damascus('2027-01-07', 18), '2027-01-01', '2027-01-07'],
    [damascus('2026-03-05', 18), '2026-02-27', '2026-03-05'],
    // 00:30 on the Damascus clock is still the previous day in UTC.
    [damascus('2026-12-25', 0, 30), '2026-12-19', '2026-12-25'],
  ])('%s', (at, first, last) => {
    expect(weekEndingAt(at)).toEqual({ first, last });
  });
});

describe('a stored evening', () => {
  // The third row holds the first value past each range, and the last shows that one usable field
  // survives while the missing ones fall back.
  it.each([
    [undefined, defaultEvening],
    [{ weekday: 0, hour: 21, minute: 30 }, { weekday: 0, hour: 21, minute: 30 }],
    [{ weekday: 7, hour: 24, minute: 60 }, defaultEvening],
    [{ weekday: '5', hour: 18.5, minute: -1 }, defaultEvening],
    [{ weekday: 5 }, { ...defaultEvening, weekday: 5 }],
  ])('%j reads as %j', (raw, expected) => {
    expect(eveningFrom(raw)).toEqual(expected);
  });
});

describe('what the digests told', () => {
  const thursday = damascus('2026-12-24', 18);
  const pending = { marks: ['a', 'b'], fee: 'مسدد', at: thursday.toISOString() };
  // The boundary is inclusive: at exactly `pending.at` the digest already counts as told, and the
  // result drops `at`.
  it.each([
    ['nothing yet', undefined, damascus('2026-12-21', 10), undefined],
    ['the scheduled one before its evening', { told: { marks: ['a'] }, pending }, damascus('2026-12-24', 17), { marks: ['a'] }],
    ['the scheduled one from its evening on', { told: { marks: ['a'] }, pending }, thursday, { marks: ['a', 'b'], fee: 'مسدد' }],
  ])('%s', (_l, memory, now, expected) => {
    expect(toldAt(memory, now)).toEqual(expected);
  });

  it('scheduling keeps the last told, or moves the passed one there; an unknown fee keeps the told one', () => {
    // Friday is past the pending Thursday, so that digest moves to `told`. The new content carries
    // no fee, so the status just moved there is copied into the new pending digest too.
    const friday = damascus('2026-12-25', 9);
    const next = damascus('2026-12-31', 18);
    const after = afterScheduling({ pending }, friday, { marks: ['a', 'b', 'c'] }, next);
    expect(after).toEqual({ told: { marks: ['a', 'b'], fee: 'مسدد' }, pending: { marks: ['a', 'b', 'c'], fee: 'مسدد', at: next.toISOString() } });
    expect(memoryFrom(JSON.parse(JSON.stringify(memoryJson(after))))).toEqual(after);
  });

  // The last row has usable marks but a time that does not parse, which discards the whole pending
  // part; with nothing told either, no memory remains.
  it.each([
    [null],
    ['x'],
    [{ told: { marks: 'a' } }],
    [{ pending: { marks: [], at: 'not a time' } }],
  ])('a malformed memory %j reads as none', (v) => {
    expect(memoryFrom(v)).toBeUndefined();
  });
});

describe('the evening as text', () => {
  it.each([
    [defaultEvening, 'مساء الخميس، 18:00'],
    [{ weekday: 0, hour: 9, minute: 5 }, 'مساء الأحد، 09:05'],
    [{ weekday: 6, hour: 20, minute: 30 }, 'مساء السبت، 20:30'],
  ])('%j', (e, text) => {
    expect(eveningLabel(e)).toBe(text);
  });
  // The leading article goes after «كل», so the name differs from the one `eveningLabel` shows for
  // the same weekday.
  it.each([
    [defaultEvening, 'مساء كل خميس الساعة 18:00'],
    [{ weekday: 1, hour: 17, minute: 0 }, 'مساء كل إثنين الساعة 17:00'],
    [{ weekday: 5, hour: 21, minute: 0 }, 'مساء كل جمعة الساعة 21:00'],
  ])('every %j', (e, text) => {
    expect(everyEveningText(e)).toBe(text);
  });
});
