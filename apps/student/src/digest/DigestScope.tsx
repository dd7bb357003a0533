// Where the digest lives in the view tree: start-up hands down the app-lived
// tap listener; the shell's `DigestHost` makes the account's `WeeklyDigest`
// from the student data, keeps it scheduled as the records refresh, and opens
// a child's home when its digest is tapped. Without a scope (a screen tested
// alone) there is no digest and its card and setting show nothing.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useObservedValue, useServices, useNavigator } from '@zindora/shared/ui';
import type { StudentData } from '../data/StudentData';
import type { DigestTaps } from './digestTaps';
import { WeeklyDigest, type DigestChild } from './WeeklyDigest';

const TapsContext = createContext<DigestTaps | undefined>(undefined);
const DigestContext = createContext<WeeklyDigest | undefined>(undefined);

export function DigestTapsScope({ taps, children }: { taps: DigestTaps | undefined; children: ReactNode }) {
  return <TapsContext.Provider value={taps}>{children}</TapsContext.Provider>;
}

const nothing = { subscribe: () => () => undefined, version: 0 };

/** The account's digest, redrawing the caller on its changes; undefined outside a host. */
export function useWeeklyDigest(): WeeklyDigest | undefined {
  const digest = useContext(DigestContext);
  useObservedValue(digest ?? nothing, (d) => d.version);
  return digest;
}

/** The children a digest is made for: the listed ones, or the student's own record. */
function childrenOf(data: StudentData): DigestChild[] {
  if (data.children.length > 0) return data.children.map((c) => ({ id: c.id, name: c.name }));
  return data.student ? [{ id: data.student.id, name: data.student.name }] : [];
}

export function DigestHost({ data, showHome, children }: { data: StudentData; showHome: () => void; children: ReactNode }) {
  const taps = useContext(TapsContext);
  const services = useServices();
  const nav = useNavigator();
  const userId = services.session.user?.id;
  const make = () =>
    taps && userId !== undefined
      ? new WeeklyDigest({ store: services.store, api: services.api, scheduler: taps.scheduler, userId, children: () => childrenOf(data) })
      : undefined;
  const [digest, setDigest] = useState(make);

  useEffect(() => {
    if (!digest) return;
    if (digest.isClosed) {
      setDigest(make());
      return;
    }
    void digest.load();
    // Each applied load of the student data has saved fresh copies: the digests are made again.
    let loadedAt = data.loadedAt;
    let listed = data.children;
    const remove = data.subscribe(() => {
      if (data.loadedAt === loadedAt && data.children === listed) return;
      loadedAt = data.loadedAt;
      listed = data.children;
      void digest.refresh().catch(() => undefined);
    });
    return () => {
      remove();
      // Signed out (or another user): the digests of this account's children go with it.
      void digest.close(services.session.user?.id !== userId).catch(() => undefined);
    };
    // `make` is rebuilt each render; the digest itself decides when a new one is needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [digest, data, services, userId]);

  // A tapped digest opens its child's home, once per tap, also when the tap launched the app.
  useEffect(() => {
    if (!taps) return;
    let live = true;
    const open = () => {
      const child = taps.openRequested.value;
      if (child === undefined || !live) return;
      taps.openRequested.value = undefined;
      requestAnimationFrame(() => {
        if (!live) return;
        while (nav.canPop() && nav.pop()) {
          // Back to the shell itself.
        }
        showHome();
        if (data.children.length === 0 || data.children.some((c) => c.id === child)) void data.select(child);
      });
    };
    const remove = taps.openRequested.subscribe(open);
    void taps.init().then(open, () => undefined);
    return () => {
      live = false;
      remove();
    };
  }, [taps, nav, data, showHome]);

  return <DigestContext.Provider value={digest}>{children}</DigestContext.Provider>;
}
