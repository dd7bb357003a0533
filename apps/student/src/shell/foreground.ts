// What a return to the foreground reloads: a fresh load only needs its
// notifications brought up to date, an old or missing one is loaded again.

/** Ten minutes; a load exactly this old still counts as fresh. */
export const freshForMs = 10 * 60 * 1000;

export type ForegroundAction = 'inbox' | 'all';

export function foregroundAction(loadedAt: Date | undefined, now: Date): ForegroundAction {
  if (loadedAt === undefined) return 'all';
  return now.getTime() - loadedAt.getTime() <= freshForMs ? 'inbox' : 'all';
}
