// A rounded progress bar of the journey's cards: a track and a fill to a share.
import { StyleSheet, View } from 'react-native';

export function Bar({
  value,
  height,
  radius,
  track,
  fill,
  label,
  testID,
}: {
  value: number;
  height: number;
  radius: number;
  track: string;
  fill: string;
  /** What the bar measures, for screen readers (a progress bar must be named). */
  label: string;
  testID?: string;
}) {
  const share = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={[styles.track, { height, borderRadius: radius, backgroundColor: track }]}
    >
      <View style={{ width: `${share * 100}%`, height, borderRadius: radius, backgroundColor: fill }} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden', flexDirection: 'row' },
});
