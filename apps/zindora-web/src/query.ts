// The query the app passes to both pages ("app", "k").

export interface PageQuery {
  /** The page runs inside the app (it can send channel messages). */
  inApp: boolean;
  /** The learning-world token, when the app obtained one. */
  token: string | undefined;
}

export function readQuery(search: string = location.search): PageQuery {
  const q = new URLSearchParams(search);
  const k = q.get('k') ?? '';
  return { inApp: q.get('app') === '1', token: k.length > 0 ? k : undefined };
}
