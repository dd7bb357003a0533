// "شاهِد رحلتي": the gold-edged night pill that opens the short story with a fade.
import { Pressable, StyleSheet, View } from 'react-native';
import { Gradient, Sounds, useNavigator, withAlpha } from '@zindora/shared/ui';
import { cssColor, nightGradient, type Journey } from '../model';
import { Night } from '../drawings';
import { PageGlyph } from './glyphs';
import { journeyStory } from './storyLink';

export const storyFadeMs = 500;
/**
 * Worked out once when the module loads. Colours and positions are paired by index, so both lists
 * of `nightGradient` need the same length.
 */
const nightStops = nightGradient.colors.map((c, i) => ({ offset: nightGradient.positions[i]!, color: cssColor(c) }));

export function WatchButton({ journey, name, gender }: { journey: Journey; name: string; gender?: string | null }) {
  const nav = useNavigator();
  // The click sounds before the story is looked up, so it is heard even when there is none and the
  // press does nothing more. The lookup happens at each press, not at render. The story closes by
  // popping the navigator it was pushed on, and a missing gender reaches it as null.
  const open = () => {
    Sounds.click();
    const Story = journeyStory();
    if (!Story) return;
    nav.push(<Story journey={journey} studentName={name} gender={gender ?? null} onClose={() => nav.pop()} />, {
      transition: 'fade',
      durationMs: storyFadeMs,
      label: 'قصة رحلتي',
    });
  };
  // Only the gradient's own layer is clipped to the rounded shape; the pill itself has no overflow
  // rule, as it also carries the shadow. The glyph sits in a View after that layer so that it is
  // painted above it.
  return (
    <View style={styles.centre}>
      <Pressable role="button" accessibilityLabel="شاهد رحلتي" testID="journey-watch" onPress={open} style={styles.pill}>
        <View style={[StyleSheet.absoluteFill, styles.clip]}>
          <Gradient from={{ x: 0, y: 0 }} to={{ x: 0, y: 1 }} stops={nightStops} />
        </View>
        <View>
          <PageGlyph name="auto_awesome_rounded" size={22} color="#f3c969" />
        </View>
        <View style={styles.gap} />
        {Night.goldText('شاهِد رحلتي', 18)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingStart: 26,
    paddingEnd: 26,
    paddingTop: 14,
    paddingBottom: 14,
    borderWidth: 1.5,
    borderColor: '#f3c969',
    backgroundColor: '#302b63',
    boxShadow: `0px 6px 20px ${withAlpha('#f3c969', 0.35)}`,
  },
  clip: { borderRadius: 40, overflow: 'hidden' },
  gap: { width: 8 },
});
