// The five tabs of the student area, in the order of the pages and of the
// bottom bar. Each screen is a component without props that reads the selected
// child through `useStudentData()` and frames itself with `StudentPage`.
import type { ComponentType } from 'react';
import { AttendanceScreen } from '../screens/attendance/AttendanceScreen';
import { FeesScreen } from '../screens/fees/FeesScreen';
import { GradesScreen } from '../screens/grades/GradesScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import type { TabName } from './shellContext';
import type { TabIconName } from './tabIcons';

export interface TabEntry {
  name: TabName;
  label: string;
  icon: TabIconName;
  Screen: ComponentType;
}

export const tabs: readonly TabEntry[] = [
  { name: 'home', label: 'الرئيسية', icon: 'home', Screen: HomeScreen },
  { name: 'marks', label: 'العلامات', icon: 'grading', Screen: GradesScreen },
  { name: 'attendance', label: 'الحضور', icon: 'event', Screen: AttendanceScreen },
  { name: 'fees', label: 'الأقساط', icon: 'payments', Screen: FeesScreen },
  { name: 'account', label: 'حسابي', icon: 'person', Screen: ProfileScreen },
];

/** The bottom bar's sixth entry, after the tabs: no page, it opens the learning world. */
export const worldEntry = { name: 'world', label: 'عالمي' } as const;

export const homeTab: TabName = 'home';

export function isTab(name: string): name is TabName {
  return tabs.some((t) => t.name === name);
}
