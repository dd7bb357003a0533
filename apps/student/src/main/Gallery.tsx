// A page of the shared kit's pieces for looking at them in the browser build.
// Not part of the app: a developer mounts it in place of the root view.
import { useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  AnimatedBrandBackground,
  AppCard,
  AppText,
  EmptyView,
  EnterAnimation,
  ErrorView,
  FilledButton,
  FilterChips,
  GlowAvatar,
  Icon,
  iconPaths,
  InfoRow,
  NameAvatar,
  OfflineStrip,
  OutlinedButton,
  OverlayHost,
  PhotoHero,
  Pill,
  Pulse,
  RateBar,
  SavedCopyNote,
  ScoreRing,
  SectionTitle,
  StatTile,
  TextButton,
  TileGrid,
  Tone,
  confirmDialog,
  greetingNow,
  gradeTone,
  showToast,
  type IconName,
} from '@zindora/shared/src/ui';
import { ApiException } from '@zindora/shared/src/core/apiException';
import { palette } from '@zindora/shared/src/ui/theme';

/**
 * A fixed connection state for OfflineStrip: online is false, so the strip is given the
 * disconnected case whatever the browser's real connection is. The value never changes, so
 * subscribe ignores its listener and hands back an unsubscribe function that does nothing, which a
 * caller can still run on cleanup. Being at module level, it is the same object on every render.
 */
const offline = { online: false, subscribe: () => () => undefined };

/**
 * Lays out the pieces with fixed sample data; the chosen month is the only thing that changes
 * here. The marks are spread from 95 down to 41, and one is undefined: its row still draws a
 * ScoreRing but leaves out the RateBar. The two take different scales: for 89.5 the ring and
 * gradeTone get 89.5, while the bar gets 89.5 / 100 = 0.895. One InfoRow is given an empty value
 * on purpose of showing that case.
 */
function KitPage() {
  // The starting value has to match the first element of one of the FilterChips pairs below, or no
  // chip corresponds to the selection at first.
  const [month, setMonth] = useState('2025-01');
  // Three hours before the page mounted: 3 * 3600_000 = 10,800,000 ms. The empty dependency list
  // keeps one Date for the life of the page, so choosing another month does not move the saved
  // time.
  const savedAt = useMemo(() => new Date(Date.now() - 3 * 3600_000), []);
  // Handlers that only need to be present are no-ops. The dialog's answer is dropped with void, so
  // neither choice changes anything on this page. The icon grid is built from the keys of
  // iconPaths, so an icon added there appears here without an edit.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      <OfflineStrip net={offline} />
      <PhotoHero picture={require('../../assets/images/image3.png')}>
        <View style={styles.heroRow}>
          <GlowAvatar name="سامر الحلبي" size={32} />
          <View style={styles.heroText}>
            <AppText size={13.5} color="rgba(255,255,255,0.92)">
              {greetingNow()}
            </AppText>
            <AppText size={21} weight={900} color={palette.white} numberOfLines={1}>
              سامر الحلبي
            </AppText>
            <View style={styles.row}>
              <Pill text="الصف الخامس — أ" icon="school" compact />
              <Pill text="الأب" icon="family" compact tone={Tone.info} />
            </View>
          </View>
        </View>
      </PhotoHero>
      <View style={styles.body}>
        <SavedCopyNote time={savedAt} />
        <TileGrid>
          <EnterAnimation delay={0}>
            <StatTile icon="attendance" value="96%" label="نسبة الحضور" note="منذ بداية العام" tone={Tone.success} />
          </EnterAnimation>
          <EnterAnimation delay={80}>
            <StatTile icon="grades" value="88.5" label="المعدل العام" tone={Tone.info} />
          </EnterAnimation>
          <EnterAnimation delay={160}>
            <StatTile icon="wallet" value="$1,250,000" label="المتبقي" note="آخر دفعة 12 كانون الثاني" tone={Tone.warning} />
          </EnterAnimation>
          <EnterAnimation delay={240}>
            <StatTile icon="bell" value="3" label="إشعارات جديدة" tone={Tone.primary} />
          </EnterAnimation>
        </TileGrid>
        <SectionTitle title="آخر العلامات" trailing={<TextButton label="الكل" />} />
        <AppCard title="العلامات" icon="star">
          {[
            ['الرياضيات', 89.5],
            ['العلوم', 95],
            ['اللغة العربية', 62],
            ['التاريخ', 41],
            ['الرسم', undefined],
          ].map(([subject, pct]) => (
            <View key={subject as string} style={styles.mark}>
              <ScoreRing percentage={pct as number | undefined} size={46} />
              <View style={styles.flex}>
                <AppText weight={700}>{subject}</AppText>
                {pct !== undefined ? <RateBar value={(pct as number) / 100} tone={gradeTone(pct as number)} /> : null}
              </View>
            </View>
          ))}
        </AppCard>
        <View style={{ height: 12 }} />
        <FilterChips
          items={[
            ['2024-12', 'كانون الأول 2024'],
            ['2025-01', 'كانون الثاني 2025'],
            ['2025-02', 'شباط 2025'],
          ]}
          selected={month}
          onChanged={setMonth}
        />
        <View style={{ height: 12 }} />
        <AppCard title="البيانات الأساسية" icon="school" onTap={() => undefined}>
          <View style={styles.center}>
            <NameAvatar name="ليلى خالد" size={76} />
          </View>
          <InfoRow label="الاسم" value="ليلى خالد" />
          <InfoRow label="الشعبة" value="الصف الخامس — أ" />
          <InfoRow label="الهاتف" value="" />
          <InfoRow label="تاريخ الميلاد" value="12 آذار 2014" />
        </AppCard>
        <View style={{ height: 12 }} />
        <AppCard>
          <ErrorView error={ApiException.network()} onRetry={() => undefined} />
        </AppCard>
        <View style={{ height: 12 }} />
        <AppCard>
          <EmptyView icon="bellOff" title="لا توجد إشعارات" text="ستظهر هنا رسائل المدرسة." />
        </AppCard>
        <View style={{ height: 12 }} />
        <View style={styles.buttons}>
          <FilledButton label="خطأ" icon="error" onPress={() => showToast('تعذّر تعليم الإشعار كمقروء')} testID="g-toast" />
          <OutlinedButton
            label="سؤال"
            icon="logout"
            onPress={() => void confirmDialog('تسجيل الخروج', 'هل تريد تسجيل الخروج من هذا الجهاز؟', 'تسجيل الخروج', true)}
            testID="g-dialog"
          />
          <FilledButton label="…" busy />
        </View>
        <View style={styles.icons}>
          {(Object.keys(iconPaths) as IconName[]).map((n) => (
            <Icon key={n} name={n} size={26} color={palette.indigo} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A still arrangement of the login look, with no fields or buttons. The background comes first
 * among the children, so the centred logo and title are drawn over it. Pulse wraps only the inner
 * clipped logo, which leaves the white circle and its shadow outside the animation.
 */
function LoginPage() {
  return (
    <View style={styles.page}>
      <AnimatedBrandBackground image={require('../../assets/images/image1.png')} veil={0.55} particles={10} />
      <View style={styles.loginCenter}>
        <View style={styles.logoCircle}>
          <Pulse>
            <View style={styles.logoClip}>
              <View style={styles.logoInner}>
                <Image source={require('../../assets/images/logo.png')} style={styles.logo} />
              </View>
            </View>
          </Pulse>
        </View>
        <AppText size={26} weight={900} color={palette.indigo}>
          بوّابة زِندورا
        </AppText>
        <View style={styles.row}>
          <ImageZindora size={62} />
          <ImageZindora size={30} />
        </View>
      </View>
    </View>
  );
}

/**
 * One size serves as both width and height, so the box is square; a picture of another shape would
 * be cropped by Image's default resize mode.
 */
function ImageZindora({ size }: { size: number }) {
  return <Image source={require('../../assets/images/zindora.png')} style={{ width: size, height: size }} />;
}

/**
 * Chooses one of the two pages and keeps a single OverlayHost after it, so overlays are drawn
 * above whichever page is shown.
 */
export default function Gallery() {
  // The typeof check avoids a ReferenceError where there is no location global, and the kit page
  // is shown there. The match is exact: '#login' gives the login page, an empty hash the kit page.
  // It is read during render with no listener, so a changed hash counts only at the next render.
  const login = typeof location !== 'undefined' && location.hash === '#login';
  return (
    <View style={styles.page}>
      {login ? <LoginPage /> : <KitPage />}
      <OverlayHost />
    </View>
  );
}

/**
 * The logo's sizes depend on each other: each radius is half its width (108 and 54, 96 and 48),
 * which makes circles, and (108 - 96) / 2 leaves a white ring 6 wide. The clip's hidden overflow
 * is what rounds the square 96 logo, so logo and logoClip should change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  pageContent: { paddingBottom: 40 },
  body: { padding: 16 },
  heroRow: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 12, padding: 16 },
  heroText: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  flex: { flex: 1, gap: 6 },
  center: { alignItems: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  loginCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  logoCircle: { width: 108, height: 108, borderRadius: 54, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center', boxShadow: '0px 8px 30px rgba(118,75,162,0.35)' },
  logoClip: { width: 96, height: 96, borderRadius: 48, overflow: 'hidden' },
  logoInner: { flex: 1 },
  logo: { width: 96, height: 96 },
});
