// The account tab: the student's record as the school keeps it (read only),
// the way to the notifications and to the signed-in devices, sign-out, and the
// links to the information pages.
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppCard, AppText, Icon, InfoRow, NameAvatar, Pill, Tone, confirmDialog, errorText, showToast, useServices, type IconSource, PathIcon, pushDevices, pushInbox, startAligned, useNavigator, palette, withAlpha } from '@zindora/shared/ui';
import { useStudentData } from '../../data/StudentDataScope';
import { StudentPage } from '../../data/StudentPage';
import { InfoPagesMargin } from '../info/InfoPagesMargin';
import { ContrastSetting } from './ContrastSetting';
import { DigestSetting } from '../../digest/DigestSetting';
import { badgeParts } from './badgeGlyph';
import { studentInboxOptions } from './inboxOptions';
import { adminRows, basicRows, sectionLine, signOutLabel, unreadPill, type ProfileRow } from './profileRows';

const red = '#ef4444';
/**
 * Also colours the icon of the devices entry.
 */
const bell = '#4f46e5';

/**
 * The name card and the two record cards need a loaded student; settings, entries and information
 * links are drawn without that condition. Signing out changes nothing on this screen directly: it
 * clears the session through the auth service.
 */
export function ProfileScreen() {
  const data = useStudentData();
  const services = useServices();
  const nav = useNavigator();
  // May be absent, so the parent pill is then left out and signOutLabel gives its text without a
  // name.
  const user = services.session.user;
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it, and no render is needed because nothing drawn depends on it.
  const leaving = useRef(false);

  const signOut = async () => {
    // Ignores presses while the dialog is open or a logout is still running; otherwise two quick
    // taps would ask twice.
    if (leaving.current) return;
    leaving.current = true;
    try {
      const ok = await confirmDialog('تسجيل الخروج', 'هل تريد تسجيل الخروج من هذا الجهاز؟', 'تسجيل الخروج', true);
      // The root shows the login screen once the session is cleared.
      if (ok) await services.auth.logout();
    } catch (e) {
      // A failed logout leaves the user on this screen with a message, and the entry can be
      // pressed again.
      showToast(errorText(e));
    } finally {
      // Runs after declining, success and failure alike. Without it, one declined dialog would
      // leave the entry dead for as long as the screen stays mounted.
      leaving.current = false;
    }
  };

  const student = data.student;
  // For example 2 unread gives '2 جديد' and 0 gives undefined. The undefined is passed on as the
  // trailing part, which makes the entry draw its chevron.
  const pill = unreadPill(data.unread);

  return (
    <StudentPage title="حسابي" testID="tab-profile">
      {student ? (
        <>
          <AppCard padding={20} style={styles.gap}>
            <View style={styles.center}>
              <NameAvatar name={student.name} size={76} />
              <AppText size={19} weight={900} align="center" style={styles.name} testID="profile-name">
                {student.name}
              </AppText>
              <AppText size={13.5} color={palette.muted} align="center" style={styles.section}>
                {sectionLine(student)}
              </AppText>
              {user?.isParent ? (
                <View style={styles.pill}>
                  <Pill text={'تسجيل الدخول: ' + user.roleLabel} tone={Tone.primary} />
                </View>
              ) : null}
            </View>
          </AppCard>
          <RecordCard title="البيانات الأساسية" icon="school" rows={basicRows(student)} testID="profile-basic" />
          <RecordCard
            title="البيانات الإدارية"
            icon={<PathIcon parts={badgeParts} size={20} color={palette.indigo} />}
            rows={adminRows(student)}
            testID="profile-admin"
          />
          <AppText size={12.5} color={palette.muted} align="center" style={styles.note}>
            لتعديل أي من هذه البيانات، يرجى مراجعة مكتب المدرسة.
          </AppText>
        </>
      ) : null}
      <DigestSetting />
      <ContrastSetting />
      <AppCard padding={0} style={styles.gap}>
        <Entry
          icon={<Icon name="bell" size={22} color={bell} />}
          label="الإشعارات"
          trailing={pill !== undefined ? <Pill text={pill} tone={Tone.primary} compact testID="profile-unread" /> : undefined}
          onPress={() => pushInbox(nav, studentInboxOptions(data))}
          testID="profile-inbox"
        />
        <Divider />
        <Entry
          icon={<Icon name="devices" size={22} color={bell} />}
          label="الأجهزة المسجّلة"
          onPress={() => pushDevices(nav)}
          testID="profile-devices"
        />
        <Divider />
        <Entry
          icon={<Icon name="logout" size={22} color={red} />}
          label={signOutLabel(user?.name)}
          color={red}
          onPress={() => void signOut()}
          chevron={false}
          testID="profile-sign-out"
        />
      </AppCard>
      <InfoPagesMargin />
      <AppText size={12} color={palette.muted} align="center" style={styles.version}>
        devira — الإصدار 2.0
      </AppText>
    </StudentPage>
  );
}

/**
 * The label serves as the key, so labels must be unique within a card. Rows without a value are
 * still passed on and leave themselves out, while the card and its title are drawn even if no row
 * has a value.
 */
function RecordCard({ title, icon, rows, testID }: { title: string; icon: IconSource; rows: ProfileRow[]; testID: string }) {
  return (
    <AppCard title={title} icon={icon} padding={{ start: 16, top: 4, end: 16, bottom: 10 }} style={styles.gap} testID={testID}>
      {rows.map(([label, value]) => (
        // Numbers and Latin text (phone, national id) sit on the start side like the Arabic values.
        <InfoRow key={label} label={label} value={startAligned(value)} />
      ))}
    </AppCard>
  );
}

interface EntryProps {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /**
   * Takes the place of the chevron, whatever the chevron setting says.
   */
  trailing?: ReactNode;
  /**
   * Colours the label only. The icon arrives as a finished element, so a caller who wants both
   * alike, as sign-out does, sets the colour twice.
   */
  color?: string;
  /**
   * Set to false for an action that opens no page, such as sign-out.
   */
  chevron?: boolean;
  testID: string;
}

/**
 * One pressable line of the lower card: icon, label, then the trailing part, the chevron or
 * nothing. The label takes the free width, which pushes what follows to the end edge, and wraps to
 * at most two lines.
 */
function Entry({ icon, label, onPress, trailing, color = palette.ink, chevron = true, testID }: EntryProps) {
  return (
    // Named by what it shows (the label, and the unread pill when there is one).
    <Pressable
      role="button"
      onPress={onPress}
      android_ripple={{ color: withAlpha(palette.indigo, 0.08) }}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {icon}
      <AppText size={15} weight={700} color={color} style={styles.entryLabel} numberOfLines={2}>
        {label}
      </AppText>
      {trailing ?? (chevron ? <Icon name="forward" size={20} color={palette.muted} /> : null)}
    </Pressable>
  );
}

/**
 * The line starts 50 in from the edge, level with the labels: 16 of entry padding, 22 of icon and
 * 12 of gap. Change one of these and the margin has to follow.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The card around the entries has no padding, so the padding sits on the entry itself and the
 * pressed background reaches the card's edges.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  center: { alignItems: 'center' },
  name: { marginTop: 12 },
  section: { marginTop: 4 },
  pill: { marginTop: 10 },
  note: { marginBottom: 14, lineHeight: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 15 },
  pressed: { backgroundColor: withAlpha(palette.indigo, 0.05) },
  entryLabel: { flex: 1 },
  divider: { height: 1, backgroundColor: palette.line, marginStart: 50 },
  version: { marginTop: 10 },
});
