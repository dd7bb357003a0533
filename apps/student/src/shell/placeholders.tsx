// Stand-in bodies for the five tabs until their real screens exist. Each reads
// the selected child through the scope like a real screen, and shows the
// child's name and a few real figures, so switching and reloading can be seen.
import { StyleSheet, View } from 'react-native';
import { useState, type ReactNode } from 'react';
import { AppCard, AppText, InfoRow, OutlinedButton, useServices } from '@zindora/shared/src/ui';
import { palette } from '@zindora/shared/src/ui/theme';
import type { StudentData } from '../data/StudentData';
import { useStudentData } from '../data/StudentDataScope';
import { StudentPage } from '../data/StudentPage';

/**
 * Only undefined becomes a dash: 0 is shown as "0" and an empty string stays empty.
 */
const orDash = (v: string | number | undefined): string => (v === undefined ? '—' : String(v));
/**
 * Rounds to a whole percent, so 87.5 shows as "88%". An unknown rate is a dash, which keeps it
 * apart from a real 0%.
 */
const percent = (v: number | undefined): string => (v === undefined ? '—' : `${Math.round(v)}%`);

interface FrameProps {
  title: string;
  testID: string;
  /**
   * A function rather than ready rows, so that the figures are read from the scope's data at each
   * render of the frame.
   */
  rows: (d: StudentData) => [string, string][];
  children?: ReactNode;
}

/**
 * Lays out what the five tabs share: the child's name, the rows and a closing note, with children
 * placed between the card and the note. Each label doubles as the React key, so labels must differ
 * within a tab. The name's test id is the tab's own with "-name" added, such as "tab-home-name".
 */
function Frame({ title, testID, rows, children }: FrameProps) {
  const data = useStudentData();
  return (
    <StudentPage title={title} testID={testID}>
      <AppCard>
        <AppText size={18} weight={800} testID={`${testID}-name`}>
          {data.student?.name ?? ''}
        </AppText>
        <View style={styles.rows}>
          {rows(data).map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </View>
      </AppCard>
      {children}
      <AppText size={12.5} color={palette.muted} style={styles.note}>
        هذه الصفحة قيد الإعداد
      </AppText>
    </StudentPage>
  );
}

export function HomePlaceholder() {
  return (
    <Frame
      title="الرئيسية"
      testID="tab-home"
      rows={(d) => [
        ['الصف', orDash(d.student?.sectionLabel)],
        ['نسبة الحضور', percent(d.attendanceRate)],
        ['المعدل', percent(d.average)],
        ['إشعارات غير مقروءة', String(d.unread)],
      ]}
    />
  );
}

export function GradesPlaceholder() {
  return (
    <Frame
      title="العلامات"
      testID="tab-grades"
      rows={(d) => [
        ['عدد العلامات', String(d.report.length)],
        ['المعدل', percent(d.average)],
      ]}
    />
  );
}

export function AttendancePlaceholder() {
  return (
    <Frame
      title="الحضور"
      testID="tab-attendance"
      rows={(d) => [
        ['أيام الدوام', String(d.attendance.length)],
        ['الغياب', String(d.absences)],
        ['التأخر', String(d.lates)],
        ['نسبة الحضور', percent(d.attendanceRate)],
      ]}
    />
  );
}

/**
 * Without a payment the status row says that there is no fee information and the remainder is a
 * dash. With one, an empty status is first turned into undefined, because orDash would let an
 * empty string through; a remainder of 0 still shows as "0".
 */
export function FeesPlaceholder() {
  return (
    <Frame
      title="الأقساط"
      testID="tab-fees"
      rows={(d) => [
        ['حالة القسط', d.payment ? orDash(d.payment.status || undefined) : 'لا توجد معلومات عن الأقساط'],
        ['المتبقي', d.payment ? String(d.payment.remaining) : '—'],
      ]}
    />
  );
}

/**
 * The one tab with an action of its own: it passes a sign-out button to the frame as children.
 */
export function ProfilePlaceholder() {
  const services = useServices();
  const [leaving, setLeaving] = useState(false);
  // The button turns busy before the request starts and is released only if logout rejects, so
  // that the user can try again. After a success it stays busy until the page is replaced.
  const signOut = () => {
    setLeaving(true);
    // The sign-in service ends the session whatever the network does; the root then shows the login.
    void services.auth.logout().catch(() => setLeaving(false));
  };
  return (
    <Frame
      title="حسابي"
      testID="tab-profile"
      rows={(d) => [
        ['رقم التسجيل', orDash(d.student?.registrationNumber)],
        ['الصف', orDash(d.student?.gradeTitle)],
      ]}
    >
      <OutlinedButton label="تسجيل الخروج" icon="logout" busy={leaving} onPress={signOut} style={styles.signOut} />
    </Frame>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: 8 },
  note: { marginTop: 12, textAlign: 'center' },
  signOut: { marginTop: 16 },
});
