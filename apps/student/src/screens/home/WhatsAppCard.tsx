// The school administration's WhatsApp line: a green card with the drawn logo.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Group, Path, Skia } from '@shopify/react-native-skia';
import { AppText, Icon, Sounds, iconPaths, useServices, withAlpha } from '@zindora/shared/ui';
import { DrawingCanvas } from '@zindora/shared/canvas';
import { whatsappChat } from './figures';
import { GradientCard } from './GradientCard';

/** The open ring with its speech-bubble tail on a square of side `s`, as path data. */
export function whatsAppOutline(s: number): { ring: string; tail: string } {
  // For a side of 100 the centre is 50 and the radius 42, so the ring runs from 8 to 92. That
  // leaves 8 on each side for half the stroke, which the logo draws 9 wide.
  const c = s / 2;
  const r = 0.42 * s;
  // In radians. 2.35 points to the lower left, since y grows downwards, and the sweep of 5.6 stops
  // about 0.68 short of a full turn. The opening therefore lies between the bottom of the ring and
  // the tail.
  const start = 2.35;
  const sweep = 5.6;
  const at = (a: number) => `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  // Sweeps past half a turn, so the large-arc flag is set; positive angles run clockwise on screen.
  const ring = `M ${at(start)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`;
  // The first point, -0.7 and 0.71, is the rounded cosine and sine of `start`, so the tail begins
  // where the ring does. Changing `start` means changing this pair too.
  const tail = `M ${c + r * -0.7} ${c + r * 0.71} L ${0.04 * s} ${0.96 * s} L ${c + r * -0.98} ${c + r * 0.18}`;
  return { ring, tail };
}

// The handset in the middle: the filled part of the app's WhatsApp icon.
const handset = iconPaths.whatsapp.find((p): p is { d: string; fill: true } => typeof p !== 'string')!.d;

/**
 * Paths are parsed once per size. `MakeFromSVGString` gives null for data it can't read, and an
 * empty path then stands in, so the rest of the logo still draws.
 */
export function WhatsAppLogo({ size }: { size: number }) {
  const { ring, tail, phone, phoneTransform } = useMemo(() => {
    const o = whatsAppOutline(size);
    const p = Skia.Path.MakeFromSVGString(handset) ?? Skia.Path.Make();
    // Tight bounds follow the curve itself and leave out control points beyond it, which would
    // push the glyph off centre.
    const b = p.computeTightBounds();
    // The glyph is set at half the square's size and centred in it.
    const k = size / 2 / Math.max(b.width, b.height, 1);
    // The scale applies to a point first and the translations after it. With size 28 and a glyph
    // 20 wide starting at x 2, k is 0.7 and the shift 14 - 0.7 * 12 = 5.6, so the glyph's middle,
    // 12, lands on 14. The 1 inside the maximum above keeps an empty path from dividing by zero.
    return {
      ring: Skia.Path.MakeFromSVGString(o.ring) ?? Skia.Path.Make(),
      tail: Skia.Path.MakeFromSVGString(o.tail) ?? Skia.Path.Make(),
      phone: p,
      phoneTransform: [
        { translateX: size / 2 - k * (b.x + b.width / 2) },
        { translateY: size / 2 - k * (b.y + b.height / 2) },
        { scale: k },
      ],
    };
  }, [size]);
  const stroke = 0.09 * size;
  // The paths and transform keep their identity until `size` changes, so the canvas gets the same
  // element on other renders.
  const drawing = useMemo(
    () => (
      <Group>
        <Path path={ring} style="stroke" strokeWidth={stroke} strokeCap="round" color="white" />
        <Path path={tail} style="stroke" strokeWidth={stroke} strokeCap="round" strokeJoin="round" color="white" />
        <Group transform={phoneTransform}>
          <Path path={phone} color="white" />
        </Group>
      </Group>
    ),
    [ring, tail, phone, phoneTransform, stroke],
  );
  return (
    <DrawingCanvas width={size} height={size} still>
      {drawing}
    </DrawingCanvas>
  );
}

export function WhatsAppCard() {
  const services = useServices();
  // The number is read at the press, not at render. A launch that rejects is swallowed, so it
  // leaves no unhandled rejection behind.
  const open = () => {
    Sounds.click();
    // Whether anything opened is not looked at.
    services.launcher.open(whatsappChat(services.settings.adminWhatsApp)).catch(() => undefined);
  };
  return (
    <GradientCard
      label="تواصل مع الإدارة"
      testID="home-whatsapp-card"
      onPress={open}
      style={styles.card}
      gradient={{ from: { x: 1, y: 0 }, to: { x: 0, y: 1 }, stops: [{ offset: 0, color: '#25d366' }, { offset: 1, color: '#128c7e' }] }}
    >
      <View style={styles.row}>
        <View style={styles.circle}>
          <WhatsAppLogo size={28} />
        </View>
        <View style={styles.words}>
          <AppText size={16} weight={800} color="#ffffff">
            تواصل مع الإدارة
          </AppText>
          <AppText size={12} color={withAlpha('#ffffff', 0.9)}>
            يمكنكم التواصل مع الإدارة مباشرة عبر الواتس اب
          </AppText>
        </View>
        <View style={styles.arrow}>
          <Icon name="arrowLeft" size={18} color="#ffffff" />
        </View>
      </View>
    </GradientCard>
  );
}

/**
 * Both round backgrounds use half their side as radius, 23 of 46 and 15 of 30, so size and radius
 * must change together. `words` takes the width left between them, which makes long text wrap
 * rather than push the arrow out.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    backgroundColor: '#1fb574',
    boxShadow: `0px 8px 18px ${withAlpha('#25d366', 0.35)}`,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: withAlpha('#ffffff', 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: 3 },
  arrow: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: withAlpha('#ffffff', 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
