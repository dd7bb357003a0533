// Which parts of the journey page are on screen. The page's list reports its
// scroll position; each part reports where it lies. A part is "shown" from
// the first moment it can be seen (its one-shot animations start then) and
// "visible" while it is on screen, nothing covers the journey (another page,
// the intro) and the app is in front (its repeating animations run only then).
import { createContext, useCallback, useContext, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useVisible } from '@zindora/shared/ui';

export class PageViewport {
  top = 0;
  height = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(top: number, height: number): void {
    if (top === this.top && height === this.height) return;
    this.top = top;
    this.height = height;
    for (const l of [...this.listeners]) l();
  }

  /** Whether the band [y, y + h) of the list's content meets the screen. */
  meets(y: number, h: number): boolean {
    return this.height > 0 && y < this.top + this.height && y + h > this.top;
  }
}

interface Scope {
  readonly viewport: PageViewport;
  /** Where the enclosing container starts in the list's content. */
  readonly base: number;
}

const ScopeContext = createContext<Scope | null>(null);

/** Places its children `offset` below the enclosing container's start. */
export function ViewportScope({
  viewport,
  offset = 0,
  children,
}: {
  viewport?: PageViewport;
  offset?: number;
  children: ReactNode;
}) {
  const outer = useContext(ScopeContext);
  const v = viewport ?? outer?.viewport;
  const base = (viewport ? 0 : (outer?.base ?? 0)) + offset;
  const value = useMemo(() => (v ? { viewport: v, base } : null), [v, base]);
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

const never = () => () => undefined;


export interface Seen {
  /** To be handed to the part's outer view. */
  readonly onLayout: (e: LayoutChangeEvent) => void;
  /** Has been on screen at least once. */
  readonly shown: boolean;
  /** On screen now, not covered by another page, and the app in front. */
  readonly visible: boolean;
}

/**
 * Where the caller lies against the screen. Outside a page's scope (a card
 * shown on its own) everything counts as on screen.
 */
export function useSeen(): Seen {
  const scope = useContext(ScopeContext);
  // Not covered by a page or the intro, and the app in front.
  const seeable = useVisible();
  const [box, setBox] = useState<{ y: number; h: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setBox((old) => (old && old.y === y && old.h === height ? old : { y, h: height }));
  }, []);
  const onScreen = useSyncExternalStore(scope ? scope.viewport.subscribe : never, () =>
    scope ? box !== null && scope.viewport.meets(scope.base + box.y, box.h) : true,
  );
  // A part's one-shot animations start when someone can first see it, not
  // while the intro still covers the page or the app is away.
  const once = useRef(false);
  if (onScreen && seeable) once.current = true;
  return { onLayout, shown: once.current, visible: onScreen && seeable };
}
