// A small screen stack: the home view at the bottom, pushed pages on top, each
// sliding in from the start side. Pages below stay mounted so their state lives.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { backHandlers } from './backHandlers';
import { onHardwareBack } from './hardwareBack';
import type { NavigatorHandle, NavigatorKey, PageOptions } from './navigatorKey';
import { palette } from '../theme';

interface Entry {
  id: number;
  page: ReactElement;
  options: PageOptions;
  anim: Animated.Value;
  leaving: boolean;
}

const NavContext = createContext<NavigatorHandle | null>(null);

/** The screen stack of the nearest navigator; fails hard outside one. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

const SLIDE_MS = 260;

export function Navigator({ children, navKey }: { children: ReactNode; navKey?: NavigatorKey }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  entriesRef.current = entries;
  const nextId = useRef(1);

  const remove = useCallback((id: number) => {
    setEntries((list) => list.filter((e) => e.id !== id));
  }, []);

  const handle = useMemo<NavigatorHandle>(
    () => ({
      push(page, options = {}) {
        const entry: Entry = { id: nextId.current++, page, options, anim: new Animated.Value(0), leaving: false };
        setEntries((list) => [...list, entry]);
        Animated.timing(entry.anim, {
          toValue: 1,
          duration: options.durationMs ?? SLIDE_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        }).start();
      },
      pop() {
        const live = entriesRef.current.filter((e) => !e.leaving);
        const top = live[live.length - 1];
        if (!top) return false;
        top.leaving = true;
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

  return (
    <NavContext.Provider value={handle}>
      <View style={styles.fill}>
        <View style={styles.fill} importantForAccessibility={entries.length ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
        {entries.map((e, i) => (
          <Animated.View
            key={e.id}
            accessibilityLabel={e.options.label}
            importantForAccessibility={i < entries.length - 1 ? 'no-hide-descendants' : 'auto'}
            style={[
              styles.page,
              {
                opacity: e.anim,
                transform:
                  e.options.transition === 'fade'
                    ? []
                    : [{ translateX: e.anim.interpolate({ inputRange: [0, 1], outputRange: [-48, 0] }) }],
              },
            ]}
          >
            {e.page}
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
