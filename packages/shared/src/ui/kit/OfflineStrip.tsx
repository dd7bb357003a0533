// A dark strip across the top while the server cannot be reached.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useServices } from '../servicesScope';
import { useObservedValue } from '../useObserved';
import { palette } from '../theme';
import { AppText } from './AppText';
import { Icon } from './icons';
import type { OnlineSource } from './sources';

const STRIP_HEIGHT = 36;

export function useOnline(net: OnlineSource): boolean {
  return useObservedValue(net, readOnline);
}

/**
 * Defined at module level, so each render passes the same function to the hook.
 */
function readOnline(net: OnlineSource): boolean {
  return net.online;
}

/** Listens to the tracker it is given, else to the one of the services scope. */
export function OfflineStrip({ net }: { net?: OnlineSource }) {
  // The choice is between two components, not around a hook: `useServices` runs only in
  // `ScopedStrip`, so a strip given its own source does not look up the services.
  return net ? <Strip net={net} /> : <ScopedStrip />;
}

function ScopedStrip() {
  return <Strip net={useServices().net} />;
}

function Strip({ net }: { net: OnlineSource }) {
  const online = useOnline(net);
  // The first height already matches the current state, so a strip mounted offline starts at 36
  // and its first animation runs from 36 to 36.
  const height = useRef(new Animated.Value(online ? 0 : STRIP_HEIGHT)).current;
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    const a = Animated.timing(height, {
      toValue: online ? 0 : STRIP_HEIGHT,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    a.start();
    // Stops the running animation before the next one starts; if the connection flips midway, the
    // strip turns round from the height it has reached.
    return () => a.stop();
  }, [online, height]);
  return (
    <Animated.View
      style={[styles.strip, { height }]}
      testID="offline-strip"
      aria-hidden={online}
      importantForAccessibility={online ? 'no-hide-descendants' : 'auto'}
      accessibilityLiveRegion="polite"
    >
      {/* Kept while collapsing so the strip slides away with its text. */}
      <View style={styles.row}>
        <Icon name="wifiOff" size={17} color={palette.white} />
        <AppText size={12.5} weight={700} color={palette.white} numberOfLines={1} style={styles.text}>
          غير متصل — عملك يُحفظ ويُرفع تلقائياً
        </AppText>
      </View>
    </Animated.View>
  );
}

/**
 * The row keeps its full 36 while the strip around it shrinks and clips it, so the text is cut off
 * rather than squeezed.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', backgroundColor: '#374151', overflow: 'hidden', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 12, height: STRIP_HEIGHT },
  text: { flexShrink: 1 },
});
