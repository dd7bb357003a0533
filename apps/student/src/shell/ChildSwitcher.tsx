// One button per child above the tabs, for accounts that see two or more
// students. A red dot marks a child with unread notifications, whoever is selected.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gradient, Sounds, firstGrapheme, font, palette, selectedState } from '@zindora/shared/ui';
import { useStudentData } from '../data/StudentDataScope';
import { firstWord } from './childName';

const AVATAR = 30;
const DOT = 10;
/**
 * The 30 high avatar leaves 5 above and below it, the same as the padding at the button's start,
 * so it sits evenly in the rounded end.
 */
const HEIGHT = 40;
/** The least finger-sized target; the strip's padding leaves room for it. */
const HIT = 48;
const CHANGE_MS = 200;
/**
 * Drawn as a layer over the idle background; selecting a child fades this layer in, so the
 * gradient itself is not animated.
 */
const selectedStops = [
  { offset: 0, color: palette.periwinkle },
  { offset: 1, color: palette.violet },
];
const colors = {
  idleBackground: '#f3f4f6',
  idleName: '#1f2937',
  idleInitial: '#4f46e5',
  dot: '#ef4444',
};

/**
 * Draws a button for each child in the order of the data and keeps no selection of its own. A tap
 * asks the data to select a child, and the buttons change when the data gives a new studentId.
 */
export function ChildSwitcher() {
  const data = useStudentData();
  // Stands after the hook, so the same hooks run whether the account has one child or several.
  if (data.children.length < 2) return null;
  const current = data.studentId;
  return (
    <View style={styles.strip} testID="child-switcher">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {data.children.map((child) => {
          const id = child.id;
          return (
            <ChildButton
              key={id}
              name={child.name}
              selected={id === current}
              unread={data.unreadFor(id)}
              onTap={() => {
                Sounds.click();
                // The promise is not awaited, so the tap handler returns before the child's data
                // has been loaded.
                void data.select(id);
              }}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

interface ChildButtonProps {
  name: string;
  selected: boolean;
  /**
   * Decides only whether the dot is drawn; the number itself is not shown.
   */
  unread: number;
  onTap: () => void;
}

/**
 * Lays an invisible Pressable over an animated drawing. One value, running from 0 for idle to 1
 * for selected, drives the gradient's opacity, the text and avatar colours and the shadow, so they
 * change in step.
 */
function ChildButton({ name, selected, unread, onTap }: ChildButtonProps) {
  // '  ليان   سامر الحلبي' is drawn as 'ليان'; the initial is taken from this word, so spaces
  // before the name do not matter.
  const shown = firstWord(name);
  const initial = firstGrapheme(shown);
  // Starts at the state the button is first drawn in, so nothing moves on mounting. The ref keeps
  // the same value across renders; a new one each time would cut the animation short.
  const on = useRef(new Animated.Value(selected ? 1 : 0)).current;
  useEffect(() => {
    // The native driver stays off because the value also feeds colours and a shadow string, and
    // one animated value cannot run on the native driver for some styles and in JavaScript for
    // others.
    const a = Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    // Stops a running change when the selection flips again or the button goes away. The next one
    // starts from the value reached so far, so quick switching does not jump.
    return () => a.stop();
  }, [selected, on]);
  const nameColor = on.interpolate({ inputRange: [0, 1], outputRange: [colors.idleName, palette.white] });
  const initialColor = on.interpolate({ inputRange: [0, 1], outputRange: [colors.idleInitial, palette.white] });
  // Goes from solid white to a faint white, which lets the gradient show through behind the
  // initial.
  const avatarBackground = on.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(255,255,255,1)', 'rgba(255,255,255,0.22)'],
  });
  // Both ends have the same offsets and blur and differ only in opacity, so the shadow fades
  // without moving.
  const boxShadow = on.interpolate({
    inputRange: [0, 1],
    outputRange: ['0px 4px 12px 0px rgba(118,75,162,0)', '0px 4px 12px 0px rgba(118,75,162,0.35)'],
  });
  return (
    <View style={styles.slot} testID="child-slot">
      <Animated.View style={[styles.button, { boxShadow }]}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: on }]} pointerEvents="none">
          <Gradient stops={selectedStops} from={{ x: 0, y: 0 }} to={{ x: 1, y: 1 }} />
        </Animated.View>
        <View>
          <Animated.View style={[styles.avatar, { backgroundColor: avatarBackground }]}>
            <Animated.Text style={[font(14, 800), styles.initial, { color: initialColor }]}>{initial}</Animated.Text>
          </Animated.View>
          {unread > 0 ? <View style={styles.dot} testID="child-unread-dot" /> : null}
        </View>
        <Animated.Text style={[font(14, 700), { color: nameColor }]} numberOfLines={1} testID="child-name">
          {shown}
        </Animated.Text>
      </Animated.View>
      {/* The button lies over the drawing, a finger high: named by the full name
          alone, while the drawing shows the initial and the first word. */}
      <Pressable
        role="button"
        accessibilityLabel={name}
        {...selectedState(selected)}
        testID="child-button"
        // The selected child is already shown: tapping it does nothing.
        onPress={selected ? undefined : onTap}
        style={styles.hit}
      />
    </View>
  );
}

/**
 * The slot adds (48 - 40) / 2 = 4 of padding above and below the drawing and takes it back with a
 * margin of -4. The touch area is 48 high while the layout still counts 40, and the row's padding
 * of 8 holds the overhang.
 */
const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  row: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: HEIGHT,
    paddingStart: 5,
    paddingEnd: 14,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.idleBackground,
  },
  // A finger high, taking no more room than the drawing; the button fills it.
  slot: { paddingVertical: (HIT - HEIGHT) / 2, marginVertical: -(HIT - HEIGHT) / 2 },
  hit: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
  initial: { textAlign: 'center', includeFontPadding: false },
  dot: {
    position: 'absolute',
    top: -1,
    end: -1,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.dot,
    borderWidth: 1.5,
    borderColor: palette.white,
  },
});
