// A medal's coin: lit (its colours, a soft shadow of them) when won or when
// asked to be; otherwise grey with a small lock on the bottom corner of the end side.
import { StyleSheet, View } from 'react-native';
import { Gradient } from '@zindora/shared/ui';
import { cssColor, type Medal } from '../model';
import { PageGlyph } from './glyphs';

export function MedalCoin({ medal, size, lit = false, testID }: { medal: Medal; size: number; lit?: boolean; testID?: string }) {
  const on = lit || medal.wonOn !== undefined;
  const c = medal.color;
  return (
    <View
      testID={testID ?? `medal-coin-${medal.key}`}
      accessibilityState={{ checked: on }}
      style={[
        styles.coin,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: on ? '#fff1c9' : '#ffffff',
          boxShadow: on ? `0px 4px 12px ${cssColor(c, 0.4)}` : undefined,
        },
      ]}
    >
      <View style={[StyleSheet.absoluteFill, { borderRadius: size / 2, overflow: 'hidden' }]}>
        <Gradient
          from={{ x: 0, y: 0 }}
          to={{ x: 1, y: 1 }}
          stops={
            on
              ? [
                  { offset: 0, color: cssColor(c, 0.75) },
                  { offset: 1, color: cssColor(c) },
                ]
              : [
                  { offset: 0, color: '#ededf2' },
                  { offset: 1, color: '#dadae3' },
                ]
          }
        />
      </View>
      {/* A view of its own keeps the symbol above the gradient layer in the browser too. */}
      <View>
        <PageGlyph name={medal.icon} size={size / 2} color={on ? '#ffffff' : '#b0b0be'} />
      </View>
      {on ? null : (
        <View style={styles.lock} testID={`medal-lock-${medal.key}`}>
          <PageGlyph name="lock_rounded" size={13} color="#9ca3af" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  coin: { alignItems: 'center', justifyContent: 'center', borderWidth: 2.5 },
  lock: {
    position: 'absolute',
    bottom: -3,
    end: -3,
    padding: 3,
    borderRadius: 999,
    backgroundColor: '#ffffff',
  },
});
