// The two lists at the foot of the home screen: the three latest marks and the
// three latest notifications, each with its empty state.
import { StyleSheet, View } from 'react-native';
import { Fmt, type InboxItem, type ReportRow } from '@zindora/shared';
import { AppCard, AppText, EmptyView, EnterAnimation, ScoreRing, SectionTitle, TextButton, NotificationIcon } from '@zindora/shared/ui';
import { examKind, latestMarks, marksText } from './figures';

/**
 * Shared by the secondary texts of both lists and by the icon of a notification already read.
 */
const muted = '#6b7280';

/**
 * Takes the whole report and leaves the choice and order to latestMarks, so a caller need not cut
 * or sort it. Rows are keyed by position because the list is short and replaced as a whole; after
 * a load, the row at a position is updated in place.
 */
export function LatestMarks({ report, showAll }: { report: readonly ReportRow[]; showAll: () => void }) {
  const rows = latestMarks(report);
  return (
    <View>
      <SectionTitle title="آخر العلامات" trailing={<TextButton label="الكل" onPress={showAll} testID="home-marks-all" />} />
      {rows.length === 0 ? (
        <AppCard testID="home-marks-empty">
          <EmptyView icon="grades" title="لا توجد علامات بعد" text="ستظهر النتائج هنا فور نشرها." />
        </AppCard>
      ) : (
        <AppCard padding={{ start: 14, top: 6, end: 14, bottom: 6 }} testID="home-marks">
          {rows.map((row, i) => (
            <View key={i} style={[styles.markRow, i > 0 ? styles.divided : null]} testID="home-mark">
              <ScoreRing percentage={row.percentage} size={46} />
              <View style={styles.markWords}>
                <AppText size={14.5} weight={700} numberOfLines={2} testID="home-mark-subject">
                  {row.subjectTitle}
                </AppText>
                <AppText size={12} color={muted} numberOfLines={2}>
                  {examKind(row) + ' • ' + Fmt.dateShort(row.date)}
                </AppText>
              </View>
              {/* Obtained over total reads left to right, like the numbers themselves. */}
              <AppText size={14} weight={800} color="#374151" style={styles.ltr} testID="home-mark-marks">
                {marksText(row)}
              </AppText>
            </View>
          ))}
        </AppCard>
      )}
    </View>
  );
}

/**
 * Nothing is sorted here: the inbox must arrive with the latest first. The tiles and the link in
 * the title all call the same open, so a tap leads to the inbox and not to one particular
 * notification. The optional now is passed on to the formatting of the age, which lets a caller
 * fix the moment it is measured from.
 */
export function LatestNotifications({ inbox, open, now }: { inbox: readonly InboxItem[]; open: () => void; now?: Date }) {
  // A shorter inbox simply gives fewer tiles, and an empty one leads to the empty card.
  const items = inbox.slice(0, 3);
  return (
    <View>
      <SectionTitle title="الإشعارات الأخيرة" trailing={<TextButton label="الكل" onPress={open} testID="home-inbox-all" />} />
      {items.length === 0 ? (
        <AppCard testID="home-inbox-empty">
          <EmptyView icon="bellOff" title="لا توجد إشعارات جديدة" />
        </AppCard>
      ) : (
        <View style={styles.list}>
          {items.map((item, i) => {
            // The read state changes the circle's colour, the icon's colour and the weight of the
            // title, 600 against 700; the texts themselves stay the same.
            const read = item.isRead;
            // An item without an id falls back to its position, and the letter in front keeps such
            // a key, like i1, from clashing with a numeric id of 1. The tiles enter one after the
            // other, at 0, 100 and 200.
            return (
              <EnterAnimation key={item.id ?? `i${i}`} delay={100 * i}>
                <AppCard padding={12} onTap={open} testID="home-notification" accessibilityLabel={item.title}>
                  <View style={styles.noteRow}>
                    <View style={[styles.avatar, { backgroundColor: read ? '#f3f4f6' : '#eef2ff' }]}>
                      <NotificationIcon type={item.type} size={20} color={read ? muted : '#4f46e5'} />
                    </View>
                    <View style={styles.noteWords}>
                      <AppText size={14} weight={read ? 600 : 700} numberOfLines={3} testID="home-notification-title">
                        {item.title}
                      </AppText>
                      <AppText size={12.5} color={muted} numberOfLines={1} ellipsizeMode="tail" testID="home-notification-message">
                        {item.message}
                      </AppText>
                    </View>
                    <AppText size={11} color={muted}>
                      {Fmt.ago(Fmt.stamp(item.createdAt), now)}
                    </AppText>
                  </View>
                </AppCard>
              </EnterAnimation>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * The minWidth of 0 lets the text columns shrink below the width of their content, so a long
 * subject or title wraps or is cut inside its column and does not push the marks or the age off
 * the card. The avatar's radius is half its side, 21 of 42, which makes it a circle. The divider
 * belongs to the top of a row and is skipped for the first one.
 */
const styles = StyleSheet.create({
  markRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: 8,
    paddingBottom: 8,
  },
  divided: { borderTopWidth: 1, borderTopColor: '#f1f2f6' },
  markWords: { flex: 1, minWidth: 0, gap: 2 },
  ltr: { writingDirection: 'ltr' },
  list: { gap: 10 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteWords: { flex: 1, minWidth: 0, gap: 2 },
});
