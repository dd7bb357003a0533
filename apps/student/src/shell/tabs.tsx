// The five tabs of the student area, in the order of the pages and of the
// bottom bar. Each screen is a component without props that reads the selected
// child through `useStudentData()` and frames itself with `StudentPage`.
import type { ComponentType } from 'react';
import { AttendanceScreen } from '../screens/AttendanceScreen';
import { FeesScreen } from '../screens/FeesScreen';
import { GradesScreen } from '../screens/GradesScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import type { TabIconName } from './tabIcons';

export interface TabEntry {
  label: string;
  icon: TabIconName;
  Screen: ComponentType;
}

export const tabs: readonly TabEntry[] = [
  { label: 'الرئيسية', icon: 'home', Screen: HomeScreen },
  { label: 'العلامات', icon: 'grading', Screen: GradesScreen },
  { label: 'الحضور', icon: 'event', Screen: AttendanceScreen },
  { label: 'الأقساط', icon: 'payments', Screen: FeesScreen },
  { label: 'حسابي', icon: 'person', Screen: ProfileScreen },
];

/** The bottom bar's sixth entry: no page, it opens the learning world. */
export const worldEntry = { index: 5, label: 'عالمي' } as const;

export const homeTab = 0;
