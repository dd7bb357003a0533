// The photo header of the home screen: the two doors to the learning world and
// the bell along the top, the student's greeting, name and chips at the foot.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppText, GlowAvatar, Icon, PhotoHero, densityPicture, greetingNow, type IconName, argb, withAlpha } from '@zindora/shared/ui';
import { badgeText } from './figures';

/**
 * Both pictures are set up once when the module loads, not on each render. The paths are literals
 * because the Metro bundler has to find `require` assets without running the code.
 */
const heroPicture = densityPicture(require('../../../assets/images/image3.webp'));
const zindoraPicture = densityPicture(require('../../../assets/images/zindora.webp'));

const white = '#ffffff';
/**
 * The resting fill of the round buttons; `styles.pressed` raises the same white from 0.2 to 0.3
 * opacity.
 */
const glass = withAlpha(white, 0.2);

/** A round button on a translucent white disc; its label is what assistive technologies read. */
export function _TopDoor({
  label,
  action,
  icon,
  testID,
}: {
  label: string;
  action: () => void;
  /**
   * A node rather than an icon name, because one door shows a picture and the other a drawn icon.
   */
  icon: ReactNode;
  testID?: string;
}) {
  // The press state reaches the inner disc through the function child, so the 48-pixel target
  // keeps its size and only the disc lightens. `styles.pressed` must come after `styles.door` in
  // the array, since the later background wins.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={action}
      style={styles.hit}
      testID={testID}
    >
      {({ pressed }) => <View style={[styles.door, pressed ? styles.pressed : null]}>{icon}</View>}
    </Pressable>
  );
}

/** A small capsule of translucent white with a white icon and text. */
export function _Chip({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  // The text may shrink and the capsule is limited to its parent's width, so a long section name
  // ends in an ellipsis on one line. Without `flexShrink` on the text, React Native would let it
  // run past the capsule.
  return (
    <View style={styles.chip} testID={testID}>
      <Icon name={icon} size={13} color={white} />
      <AppText size={12} weight={600} color={white} numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The header keeps no state of its own: names, count and actions come from the parent, and the
 * greeting is worked out anew on each render.
 */
export interface HomeHeaderProps {
  name: string;
  section: string;
  /** The family chip, for a parent's account only. */
  role: string | undefined;
  /**
   * Goes through `badgeText`; when that returns undefined, the bell has no badge and its label no
   * figure.
   */
  unread: number;
  openGames: () => void;
  openWorld: () => void;
  openInbox: () => void;
}

/**
 * Two stretching spacers make the layout. The one in the top row pushes the bell to the far end,
 * and the one in the column pushes the avatar and words to the foot. Both depend on `inner`
 * filling the fixed height of 200.
 */
export function HomeHeader({ name, section, role, unread, openGames, openWorld, openInbox }: HomeHeaderProps) {
  // Worked out once, so the figure drawn on the bell and the one in its accessibility label cannot
  // differ. A badge of "3" gives the label "الإشعارات 3".
  const badge = badgeText(unread);
  return (
    <PhotoHero picture={heroPicture} height={200} pictureOpacity={0.5} testID="home-hero">
      <View style={styles.inner}>
        <View style={styles.topRow}>
          <_TopDoor
            label="زندورا"
            action={openGames}
            icon={<Image source={zindoraPicture} style={styles.doorPicture} accessible={false} />}
            testID="home-door-games"
          />
          <_TopDoor
            label="عالمي"
            action={openWorld}
            icon={<Icon name="compass" size={22} color={argb(0xfffff1c9)} />}
            testID="home-door-world"
          />
          <View style={styles.fill} />
          <Pressable
            role="button"
            // The badge's figure is part of the name, as it is part of what shows.
            accessibilityLabel={badge === undefined ? 'الإشعارات' : 'الإشعارات ' + badge}
            onPress={openInbox}
            style={styles.hit}
            testID="home-bell"
          >
            {({ pressed }) => (
              <View style={[styles.door, pressed ? styles.pressed : null]}>
                <Icon name="bell" size={22} color={white} />
                {badge !== undefined ? (
                  <View style={styles.badge} testID="home-bell-badge">
                    <AppText size={10.5} weight={800} color={white} style={styles.badgeText}>
                      {badge}
                    </AppText>
                  </View>
                ) : null}
              </View>
            )}
          </Pressable>
        </View>
        <View style={styles.fill} />
        <View style={styles.identity}>
          <GlowAvatar name={name} size={32} />
          <View style={styles.words}>
            <AppText size={13.5} color={withAlpha(white, 0.92)} numberOfLines={1}>
              {greetingNow()}
            </AppText>
            <AppText size={21} weight={900} color={white} numberOfLines={1} ellipsizeMode="tail" testID="tab-home-name">
              {name}
            </AppText>
            <View style={styles.chips}>
              <_Chip icon="school" text={section} testID="home-chip-section" />
              {role !== undefined ? <_Chip icon="family" text={role} testID="home-chip-family" /> : null}
            </View>
          </View>
        </View>
      </View>
    </PhotoHero>
  );
}

/**
 * Sides are given as start and end, so paddings and the badge's corner swap over in a
 * right-to-left layout. Several sizes depend on each other. A radius of 21 is half the 42 disc,
 * and the margin of -3 on each side brings the 48 target back to 42 in the row, so neighbouring
 * discs sit 8 apart and their targets 2 apart. The badge is a circle at its minimum width of 18
 * and becomes a pill with longer text; its borders leave 15 of the height, enough for the line
 * height of 13.
 */
const styles = StyleSheet.create({
  // The sheet below covers the header's last 24 pixels.
  inner: {
    flex: 1,
    paddingStart: 14,
    paddingEnd: 14,
    paddingTop: 10,
    paddingBottom: 36,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  // A finger-sized target around the 42 disc, taking no more room than the disc.
  hit: { width: 48, height: 48, margin: -3, alignItems: 'center', justifyContent: 'center' },
  door: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withAlpha(white, 0.3) },
  doorPicture: { width: 30, height: 30 },
  badge: {
    position: 'absolute',
    top: 2,
    end: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingStart: 4,
    paddingEnd: 4,
    backgroundColor: '#ef4444',
    borderWidth: 1.5,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { includeFontPadding: false, lineHeight: 13 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    maxWidth: '100%',
    paddingStart: 8,
    paddingEnd: 8,
    paddingTop: 3,
    paddingBottom: 3,
    borderRadius: 12,
    backgroundColor: withAlpha(white, 0.18),
    borderWidth: 1,
    borderColor: withAlpha(white, 0.3),
  },
  chipText: { flexShrink: 1 },
});
