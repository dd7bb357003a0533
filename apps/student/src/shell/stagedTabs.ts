// The tab pages besides the current one are built after the home has painted
// its first content, one per frame, so that signing in renders the home alone.
// They are all built within a few frames, before anybody can reach for them;
// a tab that is chosen earlier is built at once.
import { useEffect, useRef, useState } from 'react';
import type { TabName } from './shellContext';
import { tabs } from './tabs';

export function useStagedTabs(ready: boolean, current: TabName): (name: TabName) => boolean {
  // Tabs in bar order up to `count` are built; the home is first.
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (!ready || count >= tabs.length) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's paint comes after its callbacks: the next tab waits for it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount((c) => c + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, count]);
  const chosen = useRef(new Set<TabName>());
  chosen.current.add(current);
  return (name) => chosen.current.has(name) || tabs.findIndex((t) => t.name === name) < count;
}
