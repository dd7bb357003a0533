// Scores kept on the device until the host takes them.
import { callHost, HostError } from './host';

export interface Score {
  game: string;
  score: number;
  date: string;
  at: string;
}

const pendingKey = 'zindora.pendingScores';
const historyKey = 'zindora.history';

function readList(key: string): Score[] {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(key) ?? '[]');
    return Array.isArray(v) ? (v as Score[]).filter((s) => s && typeof s.game === 'string') : [];
  } catch {
    return [];
  }
}

function writeList(key: string, list: Score[]): void {
  try {
    localStorage.setItem(key, JSON.stringify(list.slice(-200)));
  } catch {
    // Storage full or off: the score still shows on screen.
  }
}

export function localHistory(): Score[] {
  return readList(historyKey);
}

/** Records a score on the device at once and sends every waiting score. */
export async function saveScore(token: string | undefined, s: Score): Promise<void> {
  writeList(historyKey, [...readList(historyKey), s]);
  writeList(pendingKey, [...readList(pendingKey), s]);
  await flushScores(token);
}

let flushing = false;

/** The host keeps each student's scores as one list under the store key "scores". */
export async function hostScores(token: string | undefined): Promise<Score[]> {
  try {
    const answer = await callHost<{ value?: unknown }>(token, 'GET', '/api/store/scores');
    return Array.isArray(answer.value) ? (answer.value as Score[]) : [];
  } catch (e) {
    if (e instanceof HostError && e.status === 404) return [];
    throw e;
  }
}

export async function flushScores(token: string | undefined): Promise<number> {
  if (!token || flushing) return 0;
  const waiting = readList(pendingKey);
  if (waiting.length === 0) return 0;
  flushing = true;
  try {
    const kept = await hostScores(token);
    const seen = new Set(kept.map((s) => `${s.game}|${s.at}`));
    const merged = [...kept, ...waiting.filter((s) => !seen.has(`${s.game}|${s.at}`))].slice(-300);
    await callHost(token, 'PUT', '/api/store/scores', { value: merged });
    // Only what was sent leaves the queue; scores added meanwhile stay.
    const sentKeys = new Set(waiting.map((s) => `${s.game}|${s.at}`));
    writeList(pendingKey, readList(pendingKey).filter((s) => !sentKeys.has(`${s.game}|${s.at}`)));
    return waiting.length;
  } catch {
    // No network or the host refused: the scores wait on the device.
    return 0;
  } finally {
    flushing = false;
  }
}

export function pendingCount(): number {
  return readList(pendingKey).length;
}
