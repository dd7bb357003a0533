// The learning world's games on the home screen: a dark card in gold.
import { Image, StyleSheet, View } from 'react-native';
import { AppText, Icon, densityPicture, palette, withAlpha } from '@zindora/shared/ui';
import { GradientCard } from './GradientCard';

/**
 * Resolved once when the module loads, not on each render. The path inside `require` has to stay a
 * literal, because the bundler finds the image by reading it.
 */
const picture = densityPicture(require('../../../assets/images/zindora.webp'));
const gold = palette.gold;

/**
 * Where the press leads is left to the caller through `onOpen`. The picture is hidden from screen
 * readers since the card carries its own label, and the capsule's text shrinks before it would
 * need a third line.
 */
export function ZindoraCard({ onOpen }: { onOpen: () => void }) {
  return (
    <GradientCard
      label="زندورا"
      testID="home-zindora-card"
      onPress={onOpen}
      style={styles.card}
      gradient={{ from: { x: 0, y: 0 }, to: { x: 0, y: 1 }, stops: [{ offset: 0, color: '#2b1c0e' }, { offset: 1, color: '#17110b' }] }}
    >
      <View style={styles.row}>
        <Image source={picture} style={styles.picture} accessible={false} />
        <View style={styles.words}>
          <AppText size={23} weight={900} color={gold}>
            زندورا
          </AppText>
          <AppText size={12.5} color={withAlpha('#fff1c9', 0.82)}>
            تمرين اليوم: ثلاث ألعاب قصيرة تُبقي عقلك نشيطًا
          </AppText>
          <View style={styles.capsule}>
            <AppText size={11.5} weight={700} color={gold} numberOfLines={2} adjustsFontSizeToFit>
              الذاكرة • الانتباه • التفكير • اللغة
            </AppText>
          </View>
        </View>
        <Icon name="forward" size={22} color={gold} />
      </View>
    </GradientCard>
  );
}

/**
 * `alignSelf` lets the capsule hug its text instead of stretching across the column, while
 * `maxWidth` holds it inside the column when the text is long. The start and end paddings follow
 * the reading direction.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 22,
    borderWidth: 1,
    borderColor: withAlpha(gold, 0.55),
    backgroundColor: '#17110b',
    boxShadow: `0px 8px 18px ${withAlpha('#2b1c0e', 0.3)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  picture: { width: 62, height: 62 },
  words: { flex: 1, gap: 2 },
  capsule: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingStart: 10,
    paddingEnd: 10,
    paddingTop: 3,
    paddingBottom: 3,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(gold, 0.7),
    maxWidth: '100%',
  },
});
