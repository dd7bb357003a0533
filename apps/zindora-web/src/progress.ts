// Progress figures of the world page from a list of scores. Pure.
import type { GameId } from './gamesCatalog';

export interface ScoreLike {
  game: string;
  score: number;
  date: string;
}

export interface Progress {
  points: number;
  days: number;
  streak: number;
  today: number;
  best: Partial<Record<GameId, number>>;
}

function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function progressSummary(scores: ScoreLike[], now: Date): Progress {
  const valid = scores.filter((s) => typeof s.score === 'number' && Number.isFinite(s.score) && /^\d{4}-\d{2}-\d{2}$/.test(s.date));
  // Points count the best score of each game on each day, so replaying is not farming.
  const bestPerDayGame = new Map<string, number>();
  for (const s of valid) {
    const key = `${s.date}|${s.game}`;
    bestPerDayGame.set(key, Math.max(bestPerDayGame.get(key) ?? 0, Math.max(0, Math.min(100, s.score))));
  }
  let points = 0;
  for (const v of bestPerDayGame.values()) points += Math.round(v);
  const days = new Set(valid.map((s) => s.date));
  let streak = 0;
  const cursor = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // A streak still counts when today has not been played yet.
  if (!days.has(dayText(cursor))) cursor.setDate(cursor.getDate() - 1);
  while (days.has(dayText(cursor))) {
    streak++;
    cursor.setDate(cursor.getDate() - 1);
  }
  const todayKey = dayText(now);
  const today = new Set(valid.filter((s) => s.date === todayKey).map((s) => s.game)).size;
  const best: Partial<Record<GameId, number>> = {};
  for (const s of valid) {
    const g = s.game as GameId;
    best[g] = Math.max(best[g] ?? 0, s.score);
  }
  return { points, days: days.size, streak, today, best };
}
