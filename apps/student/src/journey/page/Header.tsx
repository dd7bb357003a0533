// The night header of the journey page: a 45-star sky twinkling on a
// 30-second cycle under a warm glow, the back and listen buttons, the lamp
// playing its opening, and the greeting.
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';
import { useDerivedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, Gradient, VisibleScope, useNavigator, useReducedMotion, withAlpha } from '@zindora/shared/ui';
import { cssColor, firstName, nightGradient } from '../model';
import { LiveLamp, Night, StarSky, useAmbientClock } from '../drawings';
import { PageGlyph } from './glyphs';
import { useTooltip } from './tooltip';
import { useSeen } from './viewport';

/**
 * The least height of the header, and also the measure of the warm glow, whose radius is 0.8 of
 * it, or 209.6.
 */
export const headerHeight = 262;
/**
 * The sky's time wraps at this many seconds.
 */
const skyCycleSeconds = 30;
/**
 * Colours and positions are matched by index, so both lists of the gradient need the same length.
 */
const nightStops = nightGradient.colors.map((c, i) => ({ offset: nightGradient.positions[i]!, color: cssColor(c) }));
const cream = '#fff1c9';

/** The star field, twinkling only while the header is on screen (its stars step 30 times a second). */
function HeaderSky({ running }: { running: boolean }) {
  // With reduced motion the clock is never set running, so the stars are drawn but do not twinkle,
  // even while the header is visible.
  const still = useReducedMotion();
  const seconds = useAmbientClock({ rate: 30, running: running && !still });
  // Wraps the running clock into one cycle, so 42 seconds becomes 12. As a derived value it
  // follows the clock without rendering the component again.
  const time = useDerivedValue(() => seconds.value % skyCycleSeconds);
  return <StarSky time={time} count={45} fade={1} testID="journey-header-sky" />;
}

/** The warm glow: a radial gradient near the top of the end side, drawn in screen terms. */
function WarmGlow() {
  // With userSpaceOnUse the centre is a share of the drawing's width and height while the radius
  // is a plain length, so the glow stays a circle on wide screens. Its opacity falls from 0x40 /
  // 255, about a quarter, to 0 at the edge. The layer takes no touches.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <RadialGradient id="journeyWarmGlow" cx="87.5%" cy="45%" r={0.8 * headerHeight} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor="#ffb347" stopOpacity={0x40 / 255} />
          <Stop offset={1} stopColor="#ffb347" stopOpacity={0} />
        </RadialGradient>
        <Rect x={0} y={0} width="100%" height="100%" fill="url(#journeyWarmGlow)" />
      </Svg>
    </View>
  );
}

export function Header({ name, listen }: { name: string; listen: () => void }) {
  // The navigator is used by the back button alone; listening is left to the caller through
  // listen.
  const nav = useNavigator();
  // Read from the context instead of the library's hook, which throws when there is no provider.
  // Here a missing provider gives null, and the top inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // onLayout has to stay on the outer View, as it reports where the header lies. The one visible
  // flag then steers both the sky's clock and the lamp's scope, so the two stop and resume
  // together.
  const { onLayout, visible } = useSeen();
  const backTip = useTooltip('رجوع', 'journey-back');
  return (
    <View style={styles.header} onLayout={onLayout} testID="journey-header">
      <Gradient from={{ x: 0, y: 0 }} to={{ x: 0, y: 1 }} stops={nightStops} />
      <HeaderSky running={visible} />
      <WarmGlow />
      <View style={[styles.safe, { paddingTop: (insets?.top ?? 0) + 4 }]}>
        <View style={styles.topRow}>
          <View>
            <Pressable
              ref={backTip.ref}
              role="button"
              accessibilityLabel="رجوع"
              testID="journey-back"
              onPress={() => {
                // When there is nothing to go back to, the press does nothing.
                if (nav.canPop()) nav.pop();
              }}
              onLongPress={backTip.show}
              style={styles.back}
            >
              <PageGlyph name="arrow_back_rounded" size={24} color="#ffffff" />
            </Pressable>
            {backTip.bubble}
          </View>
          <View style={styles.fill} />
          <Pressable role="button" accessibilityLabel="استمع" testID="journey-listen" onPress={listen} style={styles.listen}>
            <PageGlyph name="play_circle_fill_rounded" size={20} color={cream} />
            <AppText size={14.5} weight={700} color={cream}>
              استمع
            </AppText>
          </Pressable>
        </View>
        <View style={styles.fill} />
        <View style={styles.bottomRow}>
          {/* The lamp's clock holds while the header is scrolled away, covered or the app hidden. */}
          <VisibleScope visible={visible}>
            <LiveLamp size={74} animate testID="journey-header-lamp" />
          </VisibleScope>
          <View style={styles.words}>
            <AppText size={19} weight={700} color="#ffffff" numberOfLines={1} testID="journey-greeting">
              {'مرحباً ' + firstName(name) + '…'}
            </AppText>
            {Night.goldText('هذه رحلتك.', 27, { align: 'start', testID: 'journey-title' })}
            <AppText size={13} color={withAlpha('#ffffff', 0.7)}>
              رحلتك الدراسية… كما لم ترها من قبل.
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The fill style serves twice: in the top row it pushes the listen button to the far end, and in
 * the column it pushes the greeting to the bottom. The header clips what its background layers
 * draw beyond its edges.
 */
const styles = StyleSheet.create({
  // Grows past its height only when larger text needs the room.
  header: { minHeight: headerHeight, overflow: 'hidden', backgroundColor: '#0f0c29' },
  safe: { flex: 1, paddingStart: 8, paddingEnd: 8, paddingBottom: 40 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingStart: 12,
    paddingEnd: 12,
    borderRadius: 20,
  },
  fill: { flex: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 8 },
  words: { flex: 1, marginStart: 12, gap: 2 },
});
