// The signed-in app: one StudentData for the signed-in user, five tabs kept
// alive together under the bottom bar, the learning world as a sixth entry, the
// child switcher above the tabs, and the reactions to the back gesture, the
// return to the foreground, a push shown in the foreground and the daily reminder.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View, type AppStateStatus } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Push } from '@zindora/shared';
import {
  AppText,
  OfflineStrip,
  Sounds,
  VisibleScope,
  confirmExit,
  exitApp,
  useObservedValue,
  useServices,
  backHandlers,
  useNavigator,
  theme,
} from '@zindora/shared/ui';
import { StudentData } from '../data/StudentData';
import { StudentDataScope } from '../data/StudentDataScope';
import { DigestHost } from '../digest/DigestScope';
import { ZindoraPlace } from '../zindora/place';
import { useWorldServices } from '../zindora/worldScope';
import { ChildSwitcher } from './ChildSwitcher';
import { foregroundAction } from './foreground';
import { GlowingWorld } from './GlowingWorld';
import { TabIcon } from './tabIcons';
import { ShellContext, type StudentShellHandle, type TabName } from './shellContext';
import { useStagedTabs } from './stagedTabs';
import { homeTab, isTab, tabs, worldEntry } from './tabs';
import { openLearningWorld } from './world';

/** The bottom bar's labels grow with the system's text size up to this (checked whole there). */
const barTextLimit = 1.3;

export interface StudentShellProps {
  /** The push wrapper whose foreground handler the shell points at its notifications refresh. */
  push?: Pick<Push, 'onShown'>;
}

/** A fresh StudentData for this shell, made again if a previous mount already disposed it. */
function useOwnStudentData(): StudentData {
  const services = useServices();
  const [data, setData] = useState(() => new StudentData(services));
  useEffect(() => {
    if (data.disposed) {
      setData(new StudentData(services));
      return;
    }
    void data.load();
    return () => data.dispose();
  }, [data, services]);
  return data;
}

export function StudentShell({ push }: StudentShellProps) {
  const services = useServices();
  const nav = useNavigator();
  const data = useOwnStudentData();
  const world = useWorldServices();
  const { reminder } = world;
  const [tab, setTab] = useState<TabName>(homeTab);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const go = useCallback((name: TabName) => {
    if (isTab(name)) setTab(name);
  }, []);

  const openWorld = useCallback(
    (place: ZindoraPlace) => openLearningWorld(nav, place, data, services, world),
    [nav, data, services, world],
  );

  const _select = useCallback(
    (name: TabName | typeof worldEntry.name) => {
      if (name !== tabRef.current) Sounds.page();
      if (name === worldEntry.name) {
        openWorld(ZindoraPlace.world);
        return;
      }
      go(name);
    },
    [go, openWorld],
  );

  // Back: pages pushed on top pop first (the stack's own rule); then another tab
  // goes home, and on home the user is asked before the app closes.
  useEffect(() => {
    const _onBack = (): boolean => {
      if (nav.canPop()) return false;
      if (tabRef.current !== homeTab) {
        go(homeTab);
        return true;
      }
      void confirmExit().then((leave) => {
        if (leave && shown.current) exitApp();
      });
      return true;
    };
    return backHandlers.add(_onBack);
  }, [nav, go]);

  // A notification shown while the app is open reloads the inbox.
  useEffect(() => {
    if (!push) return;
    const refresh = () => void data.refreshInbox();
    push.onShown = refresh;
    return () => {
      // A signed-out shell has nothing to refresh; a newer shell has set its own.
      if (push.onShown === refresh) push.onShown = undefined;
    };
  }, [push, data]);

  // Back in the foreground: only the notifications when the last load is at most
  // ten minutes old, everything otherwise.
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && last !== 'active';
      last = next;
      if (!resumed) return;
      if (foregroundAction(data.loadedAt, new Date()) === 'inbox') void data.refreshInbox();
      else void data.load();
    });
    return () => sub?.remove();
  }, [data]);

  // The daily reminder opens the games, once per tap, also when the tap launched the app.
  useEffect(() => {
    const _fromReminder = () => {
      if (!reminder.openRequested.value || !shown.current) return;
      reminder.openRequested.value = false;
      requestAnimationFrame(() => {
        if (shown.current) openWorld(ZindoraPlace.games);
      });
    };
    const remove = reminder.openRequested.subscribe(_fromReminder);
    void reminder.init().then(_fromReminder, () => undefined);
    return () => {
      remove();
    };
  }, [openWorld, reminder]);

  // The home has its first content once the first load has ended either way.
  const homeReady = useObservedValue(data, (d) => d.loadedAt !== undefined || d.error !== undefined);
  const built = useStagedTabs(homeReady, tab);

  const handle = useMemo<StudentShellHandle>(() => ({ go, tab }), [go, tab]);
  const showHome = useCallback(() => go(homeTab), [go]);
  const insets = useContext(SafeAreaInsetsContext);

  return (
    <ShellContext.Provider value={handle}>
      <StudentDataScope data={data}>
        <DigestHost data={data} showHome={showHome}>
        <View style={[styles.fill, { paddingTop: insets?.top ?? 0 }]} testID="student-shell">
          <OfflineStrip net={services.net} />
          <ChildSwitcher />
          <View style={styles.fill}>
            {tabs.map(({ Screen, name }, i) => (
              <View
                key={name}
                style={[styles.fill, name === tab ? null : styles.hidden]}
                importantForAccessibility={name === tab ? 'auto' : 'no-hide-descendants'}
                aria-hidden={name !== tab}
                testID={`tab-page-${i}`}
              >
                <VisibleScope visible={name === tab}>{built(name) ? <Screen /> : null}</VisibleScope>
              </View>
            ))}
          </View>
          <BottomBar tab={tab} onSelect={_select} bottomInset={insets?.bottom ?? 0} />
        </View>
        </DigestHost>
      </StudentDataScope>
    </ShellContext.Provider>
  );
}

interface BottomBarProps {
  tab: TabName;
  onSelect: (name: TabName | typeof worldEntry.name) => void;
  bottomInset: number;
}

// Test ids number the entries in their order in the bar.
function BottomBar({ tab, onSelect, bottomInset }: BottomBarProps) {
  const bar = theme.bottomBar;
  return (
    <View style={[styles.bar, { height: bar.height + bottomInset, paddingBottom: bottomInset }]}>
      {/* A tab list holds tabs only: the world entry, which opens a page, sits beside it. */}
      <View role="tablist" style={[styles.tabList, { flex: tabs.length }]}>
        {tabs.map(({ name, label, icon }, i) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => onSelect(name)}
              style={styles.entry}
              testID={`nav-${i}`}
            >
              <View style={[styles.pill, selected ? { backgroundColor: bar.pill } : null]}>
                <TabIcon
                  name={icon}
                  selected={selected}
                  color={selected ? bar.iconSelected : bar.iconUnselected}
                  cutout={bar.pill}
                />
              </View>
              {/* Six labels share the phone's width: they grow up to the size they fit at. */}
              <AppText style={selected ? bar.selected : bar.unselected} numberOfLines={1} maxFontSizeMultiplier={barTextLimit}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={worldEntry.label}
        onPress={() => onSelect(worldEntry.name)}
        style={styles.entry}
        testID={`nav-${tabs.length}`}
      >
        <View style={styles.worldSlot}>
          <GlowingWorld size={30} />
        </View>
        <AppText style={bar.unselected} numberOfLines={1} maxFontSizeMultiplier={barTextLimit}>
          {worldEntry.label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.colors.background },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: theme.bottomBar.background,
    boxShadow: '0px -1px 6px rgba(17,24,39,0.08)',
    elevation: theme.bottomBar.elevation,
  },
  tabList: { flexDirection: 'row', alignItems: 'stretch' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, paddingTop: 6, paddingBottom: 6 },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  worldSlot: { height: 30, alignItems: 'center', justifyContent: 'center' },
});
