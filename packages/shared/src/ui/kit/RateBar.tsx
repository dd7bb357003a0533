// A thin bar filled to a share between 0 and 1.
import { StyleSheet, View } from 'react-native';
import { Tone, toneColors } from './tone';
import { clampUnit } from './unit';


/** `label` names the bar for assistive technologies (what it measures). */
export function RateBar({ value, tone = Tone.primary, label, testID }: { value: number; tone?: Tone; label?: string; testID?: string }) {
  const c = toneColors[tone];
  const share = clampUnit(value);
  return (
    <View
      testID={testID}
      role="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={[styles.track, { backgroundColor: c.light }]}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: c.strong }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 7, borderRadius: 7, overflow: 'hidden', alignSelf: 'stretch' },
  fill: { height: 7, borderRadius: 7 },
});
