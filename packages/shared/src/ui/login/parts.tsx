// The pieces of the login card: account-type tiles, the main button, the error
// box, the brand header and the cross-fade between the steps.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { AppText } from '../kit/AppText';
import { Gradient } from '../kit/Gradient';
import { Icon, type IconName } from '../kit/icons';
import { elasticOut, fadeIn, nativeDriver } from '../kit/motion';
import { selectedState } from '../kit/selectedState';
import { Spinner } from '../kit/Spinner';
import { useReducedMotion } from '../displayScope';
import { argb, palette, withAlpha } from '../theme';
import { GradientText } from '../kit/GradientText';

const indigo = argb(0xff4f46e5);
/**
 * These two colours are the ends of the gradient in the main button, the brand title and the
 * portal name; brandEnd also tints the button and logo shadows, so a change shows in all of them.
 */
const brandStart = argb(0xff667eea);
const brandEnd = argb(0xff764ba2);
const shineLight = argb(0xffb9a8f0);

/** An account-type tile: icon above label; the chosen one is tinted and outlined. */
export function ChoiceTile({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  // Starts at the value for the initial selection, so a tile that mounts selected is drawn that
  // way without animating. The ref keeps the same value across renders.
  const t = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver cannot animate a layout property such as borderWidth, and this value
    // drives it together with the colours, so the animation runs in JavaScript.
    const a = Animated.timing(t, { toValue: selected ? 1 : 0, duration: 180, useNativeDriver: false });
    a.start();
    // Stopping leaves the value where it was, so a quick change of selection continues from the
    // current tint instead of jumping.
    return () => a.stop();
  }, [selected, t]);
  // Icon and label colours switch at once with the selection; only background and border follow
  // the animated value.
  const ink = selected ? indigo : palette.muted;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      {...selectedState(selected)}
      onPress={onPress}
      style={styles.tileHit}
    >
      <Animated.View
        style={[
          styles.tile,
          {
            backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.indigoSoft] }),
            borderColor: t.interpolate({ inputRange: [0, 1], outputRange: [palette.line, indigo] }),
            borderWidth: t.interpolate({ inputRange: [0, 1], outputRange: [1, 1.8] }),
          },
        ]}
      >
        <Icon name={icon} size={28} color={ink} />
        <AppText size={14} weight={selected ? 800 : 700} color={selected ? indigo : palette.ink}>
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

/** The card's main action in the brand gradient; busy shows a small spinner instead of the label. */
export function PrimaryButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  // The accessibility label keeps the button's name available while the spinner replaces the
  // visible text. Busy outranks pressed in the opacity: 0.75 when busy, otherwise 0.9 while
  // pressed.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, { opacity: busy ? 0.75 : pressed ? 0.9 : 1 }]}
    >
      <Gradient
        from={{ x: 0, y: 0 }}
        to={{ x: 1, y: 1 }}
        stops={[
          { offset: 0, color: brandStart },
          { offset: 1, color: brandEnd },
        ]}
      />
      {busy ? (
        <Spinner size={22} stroke={2.6} color={palette.white} testID="login-busy" />
      ) : (
        <AppText size={16} weight={800} color={palette.white}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/** A namesake: an outlined button with its label centred (a phone hint reads left to right). */
export function CandidateButton({
  label,
  ltr,
  disabled,
  onPress,
}: {
  label: string;
  ltr: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.candidate,
        { backgroundColor: pressed ? palette.indigoSoft : palette.white, opacity: disabled ? 0.55 : 1 },
      ]}
    >
      <AppText size={15} weight={700} color={indigo} align="center" style={ltr ? styles.ltr : null}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The alert role marks the text as an urgent message for assistive technology. The box has no
 * empty state, so the caller decides whether to mount it.
 */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.error} role="alert" testID="login-error">
      <Icon name="error" size={22} color={argb(0xffdc2626)} />
      <AppText size={14} weight={700} color={argb(0xff991b1b)} style={styles.errorText}>
        {text}
      </AppText>
    </View>
  );
}

/** The logo in a white circle with a purple glow: pops in once, then floats up and down. */
export function LogoBubble({ source }: { source: ImageSourcePropType }) {
  // Drives the opacity when motion is reduced and the scale otherwise. It starts at 0 in both
  // cases, so the logo stays invisible until the effect below runs.
  const pop = useRef(new Animated.Value(0)).current;
  const float = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  useEffect(() => {
    // Without animations the logo only fades in, and stays where it is.
    if (still) {
      const fade = fadeIn(pop, nativeDriver);
      fade.start();
      return () => fade.stop();
    }
    const popIn = Animated.timing(pop, { toValue: 1, duration: 1400, easing: elasticOut, useNativeDriver: nativeDriver });
    const ease = Easing.inOut(Easing.ease);
    // One cycle takes six seconds: three up to -8 and three back to 0. Because the sequence ends
    // where it began, the loop restarts without a jump.
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(float, { toValue: 1, duration: 3000, easing: ease, useNativeDriver: nativeDriver }),
        Animated.timing(float, { toValue: 0, duration: 3000, easing: ease, useNativeDriver: nativeDriver }),
      ]),
    );
    popIn.start();
    bob.start();
    // The loop has no end of its own, so it must be stopped on unmount and when the reduced-motion
    // setting changes.
    return () => {
      popIn.stop();
      bob.stop();
    };
  }, [pop, float, still]);
  return (
    <Animated.View
      style={[
        styles.logoRing,
        still
          ? { opacity: pop }
          : {
          transform: [
            { translateY: float.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }) },
            { scale: pop },
          ],
            },
      ]}
    >
      <View style={styles.logoClip}>
        <Image source={source} resizeMode="contain" style={styles.logoImage} accessibilityIgnoresInvertColors />
      </View>
    </Animated.View>
  );
}

/** The brand lettering, with a band of light sweeping across it every 4 seconds. */
export function BrandTitle({ text }: { text: string }) {
  const [v, setV] = useState(0);
  const still = useReducedMotion();
  useEffect(() => {
    // Without animations the lettering rests with its light at the start.
    if (still) return undefined;
    // Holds the id of the latest scheduled frame. Each tick overwrites it, so the cleanup cancels
    // the pending frame and not merely the first one.
    let frame = 0;
    let last = 0;
    const started = Date.now();
    const tick = () => {
      const now = Date.now();
      // About 30 redraws a second are plenty for a slow sweep.
      if (now - last >= 33) {
        last = now;
        // Position within the four-second cycle, from 0 up to but not including 1: 5000 ms after
        // the start gives 1000 / 4000 = 0.25.
        setV(((now - started) % 4000) / 4000);
      }
      // Scheduled even when the redraw was skipped; otherwise the first skipped frame would end
      // the sweep.
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [still]);
  // Centre of the light, running from -0.3 to 1.3. With a half-width of 0.25 the band lies wholly
  // outside the text at both ends of the cycle; halfway through, the stops are 0.25, 0.5 and 0.75.
  const x = 1.6 * v - 0.3;
  // Keeps the offsets within 0 to 1 while the band is partly outside the text; their ascending
  // order is preserved, though some may coincide.
  const clamp = (n: number) => Math.min(1, Math.max(0, n));
  return (
    <GradientText
      text={text}
      size={44}
      weight={900}
      glow={withAlpha(palette.violet, 0.35)}
      testID="login-brand"
      stops={[
        { offset: clamp(x - 0.25), color: brandStart },
        { offset: clamp(x), color: shineLight },
        { offset: clamp(x + 0.25), color: brandEnd },
      ]}
    />
  );
}

/**
 * Uses the same two brand colours as the title above, but with fixed stops, so it needs no frame
 * loop.
 */
export function PortalName({ text }: { text: string }) {
  return (
    <GradientText
      text={text}
      size={18}
      weight={800}
      stops={[
        { offset: 0, color: brandStart },
        { offset: 1, color: brandEnd },
      ]}
    />
  );
}

export function TitlePill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <AppText size={12.5} weight={700} color={indigo}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Cross-fades between steps over 220 ms: the outgoing step stays on top of the
 * incoming one while it fades out, inert and hidden from assistive technology.
 */
export function CrossFade({ stepKey, render }: { stepKey: string; render: (key: string, leaving: boolean) => ReactNode }) {
  // Each change gets its own value, so no animation is ever bound to a view that has gone.
  const [layers, setLayers] = useState<{ shown: string; leaving?: string; fade: Animated.Value }>(() => ({
    shown: stepKey,
    fade: new Animated.Value(1),
  }));
  // A new step replaces the shown one at once; the old one becomes the fading layer.
  if (layers.shown !== stepKey) setLayers({ shown: stepKey, leaving: layers.shown, fade: new Animated.Value(0) });
  // Keyed on the whole layers object, since each step change creates a new one with its own fade.
  // Going from 'name' to 'code' gives shown 'code', leaving 'name' and a fade at 0.
  useEffect(() => {
    // Nothing fades on the first mount or after a fade has been cleaned up, and the value already
    // rests at 1 then.
    if (layers.leaving === undefined) return;
    const a = Animated.timing(layers.fade, { toValue: 1, duration: 220, useNativeDriver: nativeDriver });
    // An interrupted animation reports finished as false and must not remove a layer. The identity
    // check also ignores a completion that belongs to an older change. Keeping the same fade value
    // leaves the shown step fully opaque.
    a.start(({ finished }) => {
      if (finished) setLayers((now) => (now === layers ? { shown: now.shown, fade: now.fade } : now));
    });
    // If the step changes during a fade, the old run stops and the step that was coming in becomes
    // the leaving one. The earlier leaving step is dropped, so no more than two layers are
    // mounted.
    return () => a.stop();
  }, [layers]);
  const { shown, leaving, fade } = layers;
  // One value drives both layers: at 0.25 the incoming step has opacity 0.25 and the outgoing
  // 0.75. The 'leaving-' prefix keeps the two keys distinct, which also means the outgoing step is
  // mounted afresh, so local state inside it starts over. The render callback learns through its
  // second argument which copy it is drawing.
  return (
    <View style={leaving !== undefined ? styles.fading : null}>
      <Animated.View key={shown} style={{ opacity: fade }}>
        {render(shown, false)}
      </Animated.View>
      {leaving !== undefined ? (
        <Animated.View
          key={'leaving-' + leaving}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          {...fadingOut}
          style={[styles.leaving, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        >
          {render(leaving, true)}
        </Animated.View>
      ) : null}
    </View>
  );
}

// In the browser the fading layer's controls must not take keyboard focus either.
const fadingOut = { inert: true } as object;

/**
 * Some entries depend on each other. The leaving layer is positioned absolutely, so the incoming
 * step alone sets the container height, and the overflow rule of fading clips a taller outgoing
 * step. The logo ring and its clip use half their size as radius to stay circular, with (108 - 92)
 * / 2 = 8 points of white between them. The button's hidden overflow cuts its gradient to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  tileHit: { flex: 1 },
  tile: {
    minHeight: 86,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  primary: {
    minHeight: 52,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: brandEnd,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  candidate: {
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: withAlpha(palette.indigo, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  ltr: { direction: 'ltr', writingDirection: 'ltr' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: argb(0xfffee2e2),
    borderColor: argb(0xfffecaca),
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  errorText: { flex: 1, lineHeight: 21 },
  logoRing: {
    alignSelf: 'center',
    width: 108,
    height: 108,
    borderRadius: 54,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: brandEnd,
    shadowOpacity: 0.45,
    shadowRadius: 26,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  logoClip: { width: 92, height: 92, borderRadius: 46, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 92, height: 92 },
  pill: {
    alignSelf: 'center',
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: withAlpha(palette.indigo, 0.1),
    borderWidth: 1,
    borderColor: withAlpha(palette.indigo, 0.16),
  },
  fading: { overflow: 'hidden' },
  leaving: { position: 'absolute', top: 0, start: 0, end: 0 },
});
