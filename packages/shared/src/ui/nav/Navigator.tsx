// A small screen stack: the home view at the bottom, pushed pages on top, each
// sliding in from the start side (or fading). Pages below stay mounted so their
// state lives; once a page above has fully come in they are told they are
// covered, so that they can stop animating what nobody sees.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { backHandlers } from './backHandlers';
import { onHardwareBack } from './hardwareBack';
import type { NavigatorHandle, NavigatorKey, PageOptions } from './navigatorKey';
import { palette } from '../theme';
import { useReducedMotion } from '../displayScope';

interface Entry {
  id: number;
  page: ReactElement;
  options: PageOptions;
  anim: Animated.Value;
  leaving: boolean;
  /** Its entrance has finished: what lies below is hidden. */
  settled: boolean;
}

const NavContext = createContext<NavigatorHandle | null>(null);

/** The screen stack of the nearest navigator; fails hard outside one. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

/** Whether a page on top hides the caller's page; false outside a navigator. */
export function usePageCovered(): boolean {
  return useContext(CoveredContext);
}

const CoveredContext = createContext(false);

const SLIDE_MS = 260;
const easeOut = Easing.bezier(0.25, 0.1, 0.25, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Opacity and transform of a page at entrance value `anim` (0 to 1); only the fade when the phone asks for no animations. */
function pageMotion(anim: Animated.Value, transition: PageOptions['transition'], fadeOnly: boolean) {
  if (fadeOnly) return { opacity: anim, transform: [] };
  switch (transition) {
    case 'fade':
      return { opacity: anim, transform: [] };
    case 'fadeScale':
      // Driven linearly; each property takes its own curve.
      return {
        opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut }),
        transform: [{ scale: anim.interpolate({ inputRange: [0, 1], outputRange: [1.08, 1], easing: easeOutCubic }) }],
      };
    default:
      return {
        opacity: anim,
        transform: [{ translateX: anim.interpolate({ inputRange: [0, 1], outputRange: [-48, 0] }) }],
      };
  }
}

export function Navigator({ children, navKey }: { children: ReactNode; navKey?: NavigatorKey }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const fadeOnly = useReducedMotion();
  const entriesRef = useRef<Entry[]>([]);
  entriesRef.current = entries;
  const nextId = useRef(1);

  const remove = useCallback((id: number) => {
    setEntries((list) => list.filter((e) => e.id !== id));
  }, []);

  const handle = useMemo<NavigatorHandle>(
    () => ({
      push(page, options = {}) {
        const entry: Entry = {
          id: nextId.current++,
          page,
          options,
          anim: new Animated.Value(0),
          leaving: false,
          settled: false,
        };
        setEntries((list) => [...list, entry]);
        Animated.timing(entry.anim, {
          toValue: 1,
          duration: options.durationMs ?? SLIDE_MS,
          easing: options.transition === 'fadeScale' ? Easing.linear : Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (!finished || entry.leaving) return;
          entry.settled = true;
          setEntries((list) => [...list]);
        });
      },
      pop() {
        const live = entriesRef.current.filter((e) => !e.leaving);
        const top = live[live.length - 1];
        if (!top) return false;
        top.leaving = true;
        // The page below shows again from the first frame of the exit.
        setEntries((list) => [...list]);
        Animated.timing(top.anim, {
          toValue: 0,
          duration: SLIDE_MS - 60,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }).start(() => {
          remove(top.id);
          top.options.onClosed?.();
        });
        return true;
      },
      canPop() {
        return entriesRef.current.some((e) => !e.leaving);
      },
      depth() {
        return entriesRef.current.filter((e) => !e.leaving).length;
      },
    }),
    [remove],
  );

  useEffect(() => navKey?.attach(handle), [navKey, handle]);

  // Pages on the stack take the back gesture before the home view's own rule.
  useEffect(() => backHandlers.add(() => handle.pop()), [handle]);
  useEffect(() => onHardwareBack(() => backHandlers.dispatch()), []);

  // Layer i is covered when a settled page that is not leaving lies above it
  // (layer 0 is the home view).
  const hidden: boolean[] = [];
  let above = false;
  for (let i = entries.length - 1; i >= -1; i--) {
    hidden[i + 1] = above;
    const e = entries[i];
    if (e && e.settled && !e.leaving) above = true;
  }

  return (
    <NavContext.Provider value={handle}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={entries.length ? 'no-hide-descendants' : 'auto'}>
          <CoveredContext.Provider value={hidden[0] ?? false}>{children}</CoveredContext.Provider>
        </View>
        {entries.map((e, i) => (
          <Animated.View
            key={e.id}
            accessibilityLabel={e.options.label}
            importantForAccessibility={i < entries.length - 1 ? 'no-hide-descendants' : 'auto'}
            style={[styles.page, pageMotion(e.anim, e.options.transition, fadeOnly)]}
          >
            <CoveredContext.Provider value={hidden[i + 1] ?? false}>{e.page}</CoveredContext.Provider>
          </Animated.View>
        ))}
      </View>
    </NavContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: palette.page },
});
