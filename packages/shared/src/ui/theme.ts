// The app's single light theme as typed tokens. Screens take colours, type and
// component shapes from here; the journey's night scenes and the learning world
// draw their own.
import type { TextStyle } from 'react-native';
import { goldArgb } from '../core/colors';
import { darkenToRatio, isLargeText, largeTextRatio, parseHex, relativeLuminance, textRatio, toHex, type Rgb } from '../core/contrast';
import { Tone, toneColors, type ToneColors } from './kit/tone';

/** Colours as CSS-style strings; `argb(0xFF4F46E5)` converts the designers' 32-bit values. */
export function argb(v: number): string {
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a >= 1) return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  return `rgba(${r},${g},${b},${Math.round(a * 1000) / 1000})`;
}

/** A colour with the given opacity (0..1). */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = Number.parseInt(m[1]!, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

export const palette = {
  indigo: '#4f46e5',
  indigoSoft: '#eef2ff',
  violet: '#764ba2',
  periwinkle: '#667eea',
  page: '#f4f5fa',
  white: '#ffffff',
  ink: '#1f2937',
  muted: '#6b7280',
  line: '#e5e7eb',
  error: '#ef4444',
  success: '#10b981',
  warning: '#f59e0b',
  whatsapp: '#25d366',
  whatsappDark: '#128c7e',
  gold: argb(goldArgb),
} as const;

/** Font families, one per weight: native platforms register each weight as its own family. */
export const fontFamilies = {
  400: 'Tajawal_400Regular',
  500: 'Tajawal_500Medium',
  700: 'Tajawal_700Bold',
  800: 'Tajawal_800ExtraBold',
  900: 'Tajawal_900Black',
} as const;
export type FontWeight = keyof typeof fontFamilies;

/** The font files shipped with the shared package ("packages/shared/Tajawal"). */
export const fontSources = {
  Tajawal_400Regular: require('../../Tajawal/Tajawal_400Regular.ttf'),
  Tajawal_500Medium: require('../../Tajawal/Tajawal_500Medium.ttf'),
  Tajawal_700Bold: require('../../Tajawal/Tajawal_700Bold.ttf'),
  Tajawal_800ExtraBold: require('../../Tajawal/Tajawal_800ExtraBold.ttf'),
  Tajawal_900Black: require('../../Tajawal/Tajawal_900Black.ttf'),
} as const;

/** A text style in Tajawal at the nearest shipped weight. */
export function font(size: number, weight: number = 400, color: string = palette.ink): TextStyle {
  const shipped = ([400, 500, 700, 800, 900] as const).reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return { fontFamily: fontFamilies[shipped], fontSize: size, color };
}

// ---- more contrast ----

/** The light surfaces the kit sets text on: the page, cards and the tones' light fills. */
export const textSurfaces: readonly string[] = [
  palette.page,
  palette.white,
  ...Object.values(toneColors).map((c) => c.light),
];

/**
 * The text colours drawn on those surfaces: the palette's, the tones' strong
 * colours and the few that screens set themselves (the journey page's gold
 * points and locked labels, the fee and attendance reds and ambers). Text on
 * dark or coloured grounds (white, gold on the night) is not among them and
 * never changes.
 */
export const lightSurfaceTextColors: readonly string[] = [
  palette.ink,
  palette.muted,
  palette.indigo,
  palette.error,
  palette.success,
  palette.warning,
  palette.whatsappDark,
  ...Object.values(toneColors).map((c) => c.strong),
  '#374151',
  '#9ca3af',
  '#b7791f',
  '#dc2626',
  '#991b1b',
  '#b45309',
  '#92400e',
];

/** The darkest surface decides: a shade that reads there reads on all of them. */
const darkestSurface: Rgb = textSurfaces
  .map((c) => parseHex(c)!)
  .reduce((a, b) => (relativeLuminance(b) < relativeLuminance(a) ? b : a));

function shadesFor(ratio: number): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const c of lightSurfaceTextColors) {
    const shade = toHex(darkenToRatio(parseHex(c)!, darkestSurface, ratio));
    if (shade !== c.toLowerCase()) out.set(c.toLowerCase(), shade);
  }
  return out;
}

let bodyShades: ReadonlyMap<string, string> | undefined;
let largeShades: ReadonlyMap<string, string> | undefined;

/**
 * The colours that change under more contrast, with their shades, for body text and for large text.
 * Worked out when first asked for: only a reader who asks for more contrast needs them, and their
 * search is a few milliseconds of a slow phone's start-up.
 */
export const contrastShades = {
  get text(): ReadonlyMap<string, string> {
    return (bodyShades ??= shadesFor(textRatio));
  },
  get large(): ReadonlyMap<string, string> {
    return (largeShades ??= shadesFor(largeTextRatio));
  },
} as const;

/** The colour text of this size and weight takes: its darker shade under more contrast, else itself. */
export function contrastText(color: string, moreContrast: boolean, size = 14.5, weight = 400): string {
  if (!moreContrast) return color;
  const table = isLargeText(size, weight) ? contrastShades.large : contrastShades.text;
  return table.get(color.toLowerCase()) ?? color;
}

/** The kit's tones; under more contrast their strong colours (figures, labels) take the text shades. */
export function tonesFor(moreContrast: boolean): Readonly<Record<Tone, ToneColors>> {
  if (!moreContrast) return toneColors;
  const out = {} as Record<Tone, ToneColors>;
  for (const t of Object.values(Tone)) out[t] = { ...toneColors[t], strong: contrastText(toneColors[t].strong, true) };
  return out;
}

export interface Theme {
  colors: {
    primary: string;
    onPrimary: string;
    surface: string;
    error: string;
    background: string;
    text: string;
    textMuted: string;
    divider: string;
    primaryContainer: string;
  };
  text: {
    titleLarge: TextStyle;
    titleMedium: TextStyle;
    bodyMedium: TextStyle;
    bodySmall: TextStyle;
  };
  topBar: { background: string; foreground: string; elevation: number; scrolledElevation: number; title: TextStyle };
  card: { background: string; radius: number; elevation: number };
  filledButton: { minHeight: number; radius: number; label: TextStyle };
  outlinedButton: { minHeight: number; radius: number; borderColor: string; borderWidth: number; label: TextStyle };
  field: {
    background: string;
    radius: number;
    padH: number;
    padV: number;
    border: string;
    borderWidth: number;
    focused: string;
    focusedWidth: number;
    errorBorder: string;
  };
  bottomBar: {
    height: number;
    background: string;
    elevation: number;
    pill: string;
    selected: TextStyle;
    unselected: TextStyle;
    iconSelected: string;
    iconUnselected: string;
  };
  divider: { color: string; thickness: number };
  chipRadius: number;
  /** Theme changes are animated over this many milliseconds. */
  changeMs: number;
}

export interface ThemeOptions {
  /** The phone or the user asks for more contrast: text colours take their darker shades. */
  moreContrast?: boolean;
}

export const AppTheme = {
  light({ moreContrast = false }: ThemeOptions = {}): Theme {
    const ink = contrastText(palette.ink, moreContrast);
    const muted = contrastText(palette.muted, moreContrast);
    const indigo = contrastText(palette.indigo, moreContrast);
    return {
      colors: {
        primary: palette.indigo,
        onPrimary: palette.white,
        surface: palette.white,
        error: palette.error,
        background: palette.page,
        text: ink,
        textMuted: muted,
        divider: palette.line,
        primaryContainer: palette.indigoSoft,
      },
      text: {
        titleLarge: font(20, 800, ink),
        titleMedium: font(16, 700, ink),
        bodyMedium: { ...font(14.5, 400, ink), lineHeight: 14.5 * 1.45 },
        bodySmall: font(12.5, 400, muted),
      },
      topBar: {
        background: palette.page,
        foreground: ink,
        elevation: 0,
        scrolledElevation: 0.5,
        title: font(19, 800, ink),
      },
      card: { background: palette.white, radius: 16, elevation: 0 },
      filledButton: { minHeight: 48, radius: 12, label: font(15, 700, palette.white) },
      outlinedButton: {
        minHeight: 46,
        radius: 12,
        borderColor: palette.line,
        borderWidth: 1,
        label: font(14.5, 700, indigo),
      },
      field: {
        background: palette.white,
        radius: 12,
        padH: 14,
        padV: 13,
        border: palette.line,
        borderWidth: 1,
        focused: palette.indigo,
        focusedWidth: 1.6,
        errorBorder: palette.error,
      },
      bottomBar: {
        height: 66,
        background: palette.white,
        elevation: 3,
        pill: palette.indigoSoft,
        selected: font(12, 800, indigo),
        unselected: font(12, 500, muted),
        iconSelected: palette.indigo,
        iconUnselected: palette.muted,
      },
      divider: { color: palette.line, thickness: 1 },
      chipRadius: 20,
      changeMs: 200,
    };
  },
};

/** The one theme, built once for module-level style sheets. */
export const theme: Theme = AppTheme.light();
