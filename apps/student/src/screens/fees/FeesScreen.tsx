// The fees tab: whether this month's instalment is paid, the school's figures,
// the tuition and transport fees, and where payments are made.
import { StyleSheet, View } from 'react-native';
import { AppCard, AppText, EmptyView, InfoRow, StatTile, TileGrid, toneColors, palette, withAlpha } from '@zindora/shared/ui';
import { useStudentData } from '../../data/StudentDataScope';
import { StudentPage } from '../../data/StudentPage';
import { detailTopic, feeBanner, feeDetails, feeFigures, feesNote, type FeeBanner } from './feeFigures';
import { feeIcon } from './glyphs';
import { AskSchool, useAskAddress } from '../ask/AskSchool';
import { instalmentRecord } from '../ask/model/askMessage';

export function FeesScreen() {
  const data = useStudentData();
  // Called ahead of the early return because React needs the same hooks in the same order on every
  // render, with or without a fee record.
  const ask = useAskAddress();
  const payment = data.payment;

  // Only an undefined payment leads to the empty card. A summary whose amounts are all absent
  // still gets the full page, with a no-instalment banner and $0 tiles.
  if (payment === undefined) {
    return (
      <StudentPage title="الأقساط" testID="fees-page">
        <AppCard>
          <EmptyView icon="cash" title="لا توجد بيانات أقساط" testID="fees-empty" />
        </AppCard>
      </StudentPage>
    );
  }

  // The status row has an empty value when the summary has no status, and the filter drops it
  // here, since feeDetails returns its three rows regardless. Labels serve as keys, so they must
  // stay unique within each list. detailTopic changes only the wording of the question to the
  // school; the row itself keeps its short label.
  return (
    <StudentPage title="الأقساط" testID="fees-page">
      <_Banner banner={feeBanner(payment)} address={ask(instalmentRecord(payment))} />
      <View style={styles.block}>
        <TileGrid testID="fees-figures">
          {feeFigures(payment).map((f) => (
            <StatTile
              key={f.label}
              icon={feeIcon(f.glyph, 21, toneColors[f.tone].strong)}
              value={f.value}
              label={f.label}
              note={f.note}
              tone={f.tone}
              testID="fees-figure"
            />
          ))}
        </TileGrid>
      </View>
      <AppCard title="تفاصيل القسط" icon="receipt" style={styles.block} testID="fees-details">
        {feeDetails(data.student, payment).filter((r) => r.value).map((r) => (
          <AskSchool
            key={r.label}
            address={ask({ kind: 'feeLine', label: detailTopic(r.label), value: r.value, month: payment.currentMonth })}
            testID="fees-detail"
          >
            <InfoRow label={r.label} value={r.value} />
          </AskSchool>
        ))}
      </AppCard>
      <AppText size={12.5} color={palette.muted} align="center" style={styles.note}>
        {feesNote}
      </AppText>
    </StudentPage>
  );
}

/**
 * Draws what feeBanner decided and chooses nothing itself except whether there is a second line.
 * An empty subtitle, as for a paid month with no paid-through month, leaves the element out so
 * that its top margin takes no space.
 */
function _Banner({ banner, address }: { banner: FeeBanner; address: string | undefined }) {
  // One tone supplies the background, border, icon and title colours, so they change together.
  const c = toneColors[banner.tone];
  return (
    <AskSchool
      address={address}
      style={[styles.banner, { backgroundColor: c.light, borderColor: withAlpha(c.strong, 0.3) }]}
      testID="fees-banner"
    >
      {feeIcon(banner.glyph, 38, c.strong)}
      <View style={styles.bannerText}>
        <AppText size={17} weight={900} color={c.strong} testID="fees-banner-title">
          {banner.title}
        </AppText>
        {banner.subtitle !== '' ? (
          <AppText size={13.5} weight={600} style={styles.subtitle} testID="fees-banner-subtitle">
            {banner.subtitle}
          </AppText>
        ) : null}
      </View>
    </AskSchool>
  );
}

/**
 * bannerText takes the width left beside the icon, which lets a long title wrap inside the banner.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 18, borderWidth: 1, padding: 16 },
  bannerText: { flex: 1 },
  subtitle: { marginTop: 4 },
  block: { marginTop: 14 },
  note: { marginTop: 18, lineHeight: 20 },
});
