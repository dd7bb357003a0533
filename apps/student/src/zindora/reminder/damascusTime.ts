// Wall-clock arithmetic in a named zone with the platform's time-zone database
// (Intl), whatever the device's own zone is.

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function wallClockIn(zone: string, at: Date): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? '0');
  return { year: get('year'), month: get('month'), day: get('day'), hour: get('hour') % 24, minute: get('minute'), second: get('second') };
}

/** The instant at which the zone's clock shows the given wall time (two passes settle offset changes). */
export function instantOf(zone: string, w: Omit<WallClock, 'second'> & { second?: number }): Date {
  const target = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second ?? 0);
  let guess = target;
  for (let i = 0; i < 2; i++) {
    const seen = wallClockIn(zone, new Date(guess));
    const shown = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
    guess += target - shown;
  }
  return new Date(guess);
}

/** Today at hour:minute in the zone; when that is not after `now`, the same plus one day. */
export function firstRunAt(zone: string, now: Date, hour: number, minute: number): Date {
  const w = wallClockIn(zone, now);
  const today = instantOf(zone, { year: w.year, month: w.month, day: w.day, hour, minute });
  return today.getTime() > now.getTime() ? today : new Date(today.getTime() + 86_400_000);
}
