// The five tabs of the student area, in the order of the pages and of the
// bottom bar. Each screen is a component without props that reads the selected
// child through `useStudentData()`; a real screen takes its placeholder's place here.
import type { ComponentType } from 'react';
import {
  AttendancePlaceholder,
  FeesPlaceholder,
  GradesPlaceholder,
  HomePlaceholder,
  ProfilePlaceholder,
} from './placeholders';
import type { TabIconName } from './tabIcons';

export interface TabEntry {
  label: string;
  icon: TabIconName;
  Screen: ComponentType;
}

export const tabs: readonly TabEntry[] = [
  { label: 'الرئيسية', icon: 'home', Screen: HomePlaceholder },
  { label: 'العلامات', icon: 'grading', Screen: GradesPlaceholder },
  { label: 'الحضور', icon: 'event', Screen: AttendancePlaceholder },
  { label: 'الأقساط', icon: 'payments', Screen: FeesPlaceholder },
  { label: 'حسابي', icon: 'person', Screen: ProfilePlaceholder },
];

/** The bottom bar's sixth entry: no page, it opens the learning world. */
export const worldEntry = { index: 5, label: 'عالمي' } as const;

export const homeTab = 0;
