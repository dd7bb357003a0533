// The tooltip of the night scenes' icon buttons: shown for a moment on a long
// press, and on the web also the element's title (the browser's own hover hint,
// which screen readers announce as the button's description).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { AppText } from '@zindora/shared/ui';

const tooltipMs = 1500;

export interface Tooltip {
  /** For the button's long press. */
  readonly show: () => void;
  /** For the button's ref: puts the hint on the web element. */
  readonly ref: (node: unknown) => void;
  /** The bubble under the button while shown, or nothing. */
  readonly bubble: React.ReactElement | null;
}

export function useTooltip(text: string, testID?: string): Tooltip {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setTip(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTip(false);
    }, tooltipMs);
  }, []);
  const ref = useCallback(
    (node: unknown) => {
      if (Platform.OS !== 'web' || !node || typeof (node as Element).setAttribute !== 'function') return;
      (node as Element).setAttribute('title', text);
    },
    [text],
  );
  const bubble = tip ? (
    <View style={styles.tip} pointerEvents="none" testID={testID ? `${testID}-tooltip` : undefined}>
      <AppText size={12} weight={500} color="#ffffff" numberOfLines={1}>
        {text}
      </AppText>
    </View>
  ) : null;
  return { show, ref, bubble };
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    top: '100%',
    marginTop: 6,
    alignSelf: 'center',
    paddingStart: 8,
    paddingEnd: 8,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(97,97,97,0.92)',
  },
});
