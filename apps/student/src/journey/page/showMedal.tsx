// The medal sheet: rises from the bottom over a dimmed page, its coin popping
// in with an elastic swing, and tells how the medal was won or how to win it.
// The page holds one host; its tiles open the sheet through `_showMedal`.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, Pill, Sounds, Tone, backHandlers, fadeIn, toneColors, useReducedMotion } from '@zindora/shared/ui';
import { Curves, cssColor, type Medal } from '../model';
import { Bar } from './Bar';
import { MedalCoin } from './MedalCoin';
import { PageGlyph } from './glyphs';
import { sheetText } from './pageText';

export const coinPopMs = 700;
const riseMs = 250;
const sinkMs = 200;
/** A drag down of this much lets the sheet go. */
const dismissDrag = 80;

export interface MedalSheets {
  open(medal: Medal): void;
}

/**
 * The null default lets a tile be drawn without a host around it.
 */
const SheetsContext = createContext<MedalSheets | null>(null);

/** The sheets of the enclosing host; null outside one. */
export function useMedalSheets(): MedalSheets | null {
  return useContext(SheetsContext);
}

/** Plays the click and opens the sheet of `medal`. */
export function _showMedal(sheets: MedalSheets | null, medal: Medal): void {
  // The click sounds even when there is no host and nothing opens.
  Sounds.click();
  sheets?.open(medal);
}

function SheetBody({ medal }: { medal: Medal }) {
  // Runs from 0 to 1 once per mounted sheet and drives either the coin's scale or, with reduced
  // motion, its opacity. The choice is kept from the first render, so a changed preference does
  // not switch styles halfway.
  const pop = useRef(new Animated.Value(0)).current;
  // Without animations the coin fades in at its size.
  const fadeOnly = useRef(useReducedMotion()).current;
  useEffect(() => {
    const a = fadeOnly
      ? fadeIn(pop, false)
      : Animated.timing(pop, { toValue: 1, duration: coinPopMs, easing: Curves.elasticOut, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [pop, fadeOnly]);
  // The elastic easing swings past 1, and extending the range lets the coin follow: a value of 1.1
  // gives a scale of 1.05. Clamping would flatten the swing.
  const scale = fadeOnly ? 1 : pop.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], extrapolate: 'extend' });
  const words = sheetText(medal);
  const foot = words.foot;
  return (
    <View style={styles.body}>
      <Animated.View style={fadeOnly ? { opacity: pop } : { transform: [{ scale }] }} testID="medal-sheet-coin">
        <MedalCoin medal={medal} size={92} />
      </Animated.View>
      <AppText size={21} weight={900} align="center" style={styles.title} testID="medal-sheet-title">
        {medal.title}
      </AppText>
      <AppText size={15} color="#6b7280" align="center" style={styles.sentence} testID="medal-sheet-text">
        {words.body}
      </AppText>
      {foot.kind === 'won' ? (
        <View style={styles.foot}>
          <Pill tone={Tone.success} icon={<VerifiedGlyph />} text={foot.text} testID="medal-sheet-won" />
        </View>
      ) : null}
      {foot.kind === 'progress' ? (
        <View style={[styles.foot, styles.progress]}>
          <Bar value={foot.value} height={10} radius={8} track="#f1f1f4" fill={cssColor(medal.color)} label={foot.text} testID="medal-sheet-bar" />
          <AppText size={14.5} weight={700} style={styles.progressText} testID="medal-sheet-progress">
            {foot.text}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

function VerifiedGlyph() {
  return <PageGlyph name="verified_rounded" size={15} color={toneColors[Tone.success].strong} />;
}

/**
 * One opening of the sheet, from rise to sink. `shown` carries the opening and closing, `drag` the
 * finger's offset; the panel's position is their sum, while the barrier's opacity follows `shown`
 * alone. The host must keep this mounted until `onGone`, or the sink is never seen.
 */
function Sheet({ medal, onGone }: { medal: Medal; onGone: () => void }) {
  const insets = useContext(SafeAreaInsetsContext);
  const shown = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  // Used as the travel distance until the panel's first layout reports its real height.
  const [height, setHeight] = useState(600);
  // A ref rather than state, so a second call to `close` sees it at once, without waiting for a
  // render.
  const closing = useRef(false);

  // Shared by the barrier, the back handler and the drag. Only the first call starts the sink;
  // `onGone` runs when that animation ends, and the host then removes the sheet.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(shown, { toValue: 0, duration: sinkMs, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(
      onGone,
    );
  }, [shown, onGone]);

  useEffect(() => {
    const a = Animated.timing(shown, { toValue: 1, duration: riseMs, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [shown]);
  // What `add` returns serves as the effect's cleanup, so the handler lasts as long as the sheet.
  // It returns true during the sink as well, when `close` itself does nothing more.
  useEffect(
    () =>
      backHandlers.add(() => {
        close();
        return true;
      }),
    [close],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it has moved more than 6 down and more down than sideways, so
        // a tap or a sideways swipe does not start a drag.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        // Upward movement counts as 0, which keeps the panel from lifting off the bottom edge.
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // Either distance or speed is enough: a short quick flick closes too, while a slow drag
          // of exactly 80 springs back.
          if (g.dy > dismissDrag || g.vy > 1) close();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, close],
  );

  // With a height of 400 and a drag of 100 the panel sits 100 down while open and ends 500 down.
  // Since closing leaves `drag` alone, the sheet sinks on from where the finger let go.
  const rise = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }), drag);
  return (
    <View style={StyleSheet.absoluteFill} testID="medal-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: shown }]}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="إغلاق" testID="medal-sheet-barrier" onPress={close} />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.panel, { paddingBottom: 24 + (insets?.bottom ?? 0), transform: [{ translateY: rise }] }]}
        accessibilityViewIsModal
        role="dialog"
        accessibilityLabel={medal.title}
      >
        <View style={styles.handle} />
        <SheetBody medal={medal} />
      </Animated.View>
    </View>
  );
}

/** Holds the page and, over it, the medal sheet when one is open. */
export function MedalSheetHost({ children }: { children: ReactNode }) {
  // The id becomes the sheet's key, so opening a medal while another is up, even the same one,
  // mounts a fresh sheet with its animations and closing flag reset.
  const [open, setOpen] = useState<{ id: number; medal: Medal } | null>(null);
  const next = useRef(1);
  // Memoised so that opening or closing a sheet does not re-render everything that reads the
  // context.
  const sheets = useMemo<MedalSheets>(() => ({ open: (medal) => setOpen({ id: next.current++, medal }) }), []);
  // Must keep its identity: `close` depends on it, and a new function on each render would
  // re-register the back handler and rebuild the pan responder, even in the middle of a drag.
  const gone = useCallback(() => setOpen(null), []);
  return (
    <SheetsContext.Provider value={sheets}>
      <View style={styles.fill}>
        {children}
        {open ? <Sheet key={open.id} medal={open.medal} onGone={gone} /> : null}
      </View>
    </SheetsContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopStartRadius: 28,
    borderTopEndRadius: 28,
    paddingStart: 24,
    paddingEnd: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#cac4d0',
    marginTop: 22,
    marginBottom: 22,
  },
  body: { alignItems: 'center' },
  title: { marginTop: 14 },
  sentence: { marginTop: 6, lineHeight: 15 * 1.5 },
  foot: { marginTop: 14 },
  progress: { alignSelf: 'stretch', alignItems: 'center' },
  progressText: { marginTop: 6 },
});
