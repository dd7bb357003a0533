/*
 * Pins the edge between a fresh and an old load. The times are counted from one fixed date, so
 * 600,000 ms must give 'inbox' and 600,001 ms 'all'; a missing load must give 'all'.
 */
import { foregroundAction } from './foreground';

describe('what a return to the foreground reloads', () => {
  const loadedAt = new Date(2025, 2, 2, 10, 0, 0, 0);
  const later = (ms: number) => new Date(loadedAt.getTime() + ms);
  const minute = 60_000;

  it.each([
    ['9 minutes after the last load', later(9 * minute), 'inbox'],
    ['exactly 10 minutes after it', later(10 * minute), 'inbox'],
    ['a millisecond past 10 minutes', later(10 * minute + 1), 'all'],
    ['11 minutes after it', later(11 * minute), 'all'],
  ])('%s', (_when, now, expected) => {
    expect(foregroundAction(loadedAt, now)).toBe(expected);
  });

  it('reloads everything when no load was ever applied', () => {
    expect(foregroundAction(undefined, loadedAt)).toBe('all');
  });
});
