// One of the four figures under the header: an icon on a square of the card's
// colour, the value in that colour and its label; a tap leads to its tab.
import { StyleSheet, View } from 'react-native';
import { AppCard, AppText, Gradient, Icon, useFontScale, type IconName, withAlpha } from '@zindora/shared/ui';

/** From this text size on the icon stands above the words, which then have the card's whole width. */
export const stackedFrom = 1.5;

export interface StatCardProps {
  label: string;
  value: string;
  icon: IconName;
  /** "#rrggbb" */
  color: string;
  action: () => void;
  testID?: string;
}

// Named value first, as the card reads: the visible words must be part of the name.
export function StatCard({ label, value, icon, color, action, testID }: StatCardProps) {
  const stacked = useFontScale() >= stackedFrom;
  return (
    <AppCard padding={12} onTap={action} testID={testID} accessibilityLabel={value + ' ' + label}>
      <View style={stacked ? styles.column : styles.row} testID={testID ? `${testID}-layout` : undefined}>
        <View style={[styles.square, { boxShadow: `0px 4px 10px ${withAlpha(color, 0.35)}` }]}>
          <View style={styles.clip}>
            <Gradient
              from={{ x: 0, y: 0 }}
              to={{ x: 1, y: 1 }}
              stops={[
                { offset: 0, color, opacity: 0.85 },
                { offset: 1, color },
              ]}
            />
          </View>
          {/* A view of its own keeps the icon above the gradient in the browser too. */}
          <View>
            <Icon name={icon} size={22} color="#ffffff" />
          </View>
        </View>
        <View style={styles.words}>
          <AppText
            size={20}
            weight={900}
            color={color}
            numberOfLines={1}
            adjustsFontSizeToFit
            testID={testID ? `${testID}-value` : undefined}
          >
            {value}
          </AppText>
          {/* Larger text wraps the label rather than cutting it. */}
          <AppText size={12.5} color="#6b7280" numberOfLines={2}>
            {label}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  square: {
    width: 44,
    height: 44,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 13,
    overflow: 'hidden',
  },
  words: { flex: 1, minWidth: 0 },
});
