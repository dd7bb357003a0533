/*
 * Checks the game rules and the progress figures as pure functions, with no DOM and no host. Fixed
 * seeds drive the puzzle builders, so a rule such as the odd shape lying inside the grid is tested
 * on repeatable rounds. The score cases sit on and beyond the limits, where clamping decides the
 * result. Progress gets a fixed clock, so streak and today do not depend on when the tests run.
 */
import { attentionRounds, attentionScore, memoryScore, seeded, todaysGames, wordRounds } from './gamesCatalog';
import { progressSummary } from './progress';

describe('today’s set from the host', () => {
  it.each([
    ['ids in order', { games: ['language', 'memory'] }, ['language', 'memory']],
    ['objects with ids, duplicates dropped', { games: [{ id: 'attention' }, { id: 'attention' }] }, ['attention']],
    ['unknown ids only → the full set', { games: ['chess'] }, ['memory', 'attention', 'language']],
    ['not an object → the full set', 'oops', ['memory', 'attention', 'language']],
    ['a bare list', ['memory'], ['memory']],
  ])('%s', (_label, answer, expected) => {
    expect(todaysGames(answer)).toEqual(expected);
  });
});

describe('puzzles', () => {
  it('are the same for the same seed and differ for another', () => {
    expect(wordRounds(seeded('2026-12-19'))).toEqual(wordRounds(seeded('2026-12-19')));
    expect(wordRounds(seeded('2026-12-19'))).not.toEqual(wordRounds(seeded('2026-12-20')));
  });
  it('word rounds hold the answer once among three different choices', () => {
    for (const r of wordRounds(seeded('x'), 6)) {
      // A set of size three proves that no wrong word was drawn twice.
      expect(new Set(r.choices).size).toBe(3);
      expect(r.choices.filter((c) => c === r.answer)).toHaveLength(1);
    }
  });
  it('attention rounds put the odd one inside a square grid', () => {
    for (const r of attentionRounds(seeded('y'))) {
      expect(Number.isInteger(Math.sqrt(r.size))).toBe(true);
      expect(r.oddIndex).toBeGreaterThanOrEqual(0);
      expect(r.oddIndex).toBeLessThan(r.size);
      expect(r.odd).not.toBe(r.common);
    }
  });
});

describe('scores', () => {
  it.each([
    [6, 100], // every move a pair
    [10, 76],
    [100, 10], // never below the floor
  ])('memory in %i moves scores %i', (moves, score) => {
    expect(memoryScore(moves)).toBe(score);
  });
  it('attention rewards right and fast taps, never above 100', () => {
    const fast = Array.from({ length: 6 }, () => ({ right: true, ms: 500 }));
    // 20000 ms gives 1 - 18500/8000, about -1.31, which is raised to 0.5, so six right taps earn
    // half of 100.
    const slow = Array.from({ length: 6 }, () => ({ right: true, ms: 20000 }));
    expect(attentionScore(fast)).toBe(100);
    expect(attentionScore(slow)).toBe(50);
    expect(attentionScore([{ right: false, ms: 100 }])).toBe(0);
  });
});

describe('progress', () => {
  // Month 11 is December, and local date parts match the local date that progressSummary builds,
  // so the time zone does not matter.
  const now = new Date(2026, 11, 19, 10);
  const s = (date: string, game: string, score: number) => ({ date, game, score });
  it('counts the best score per game and day, days, streak and today', () => {
    const p = progressSummary(
      [s('2026-12-19', 'memory', 60), s('2026-12-19', 'memory', 90), s('2026-12-18', 'language', 50), s('2026-12-16', 'attention', 40)],
      now,
    );
    expect(p.points).toBe(90 + 50 + 40);
    expect(p.days).toBe(3);
    // The 19th and 18th count; the empty 17th ends the run before the 16th is reached.
    expect(p.streak).toBe(2);
    expect(p.today).toBe(1);
    expect(p.best).toEqual({ memory: 90, language: 50, attention: 40 });
  });
  it('keeps a streak alive before today is played, and ignores bad entries', () => {
    // The 19th has no score, so counting starts at the 18th; 'bad' fails the date pattern and adds
    // no day.
    const p = progressSummary([s('2026-12-18', 'memory', 70), s('2026-12-17', 'memory', 70), s('bad', 'memory', 99)], now);
    expect(p.streak).toBe(2);
    expect(p.days).toBe(2);
  });
});
